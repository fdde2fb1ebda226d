import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { createNodeHttpClient, type NodeHttpClient } from './node';

const WHOLE = Buffer.from('the package, compressed '.repeat(4000));
const GZIPPED = gzipSync(WHOLE);

/** What the server sends: a gzip stream, whole or cut, with a Content-Length that matches what it sends. */
let body: Buffer;
let server: Server;
let origin: string;
let client: NodeHttpClient;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) }).end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  client = createNodeHttpClient();
});

afterAll(async () => {
  await client.close();
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

async function readAll(stream: ReadableStream<Uint8Array> | null): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  const reader = (stream as ReadableStream<Uint8Array>).getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) chunks.push(read.value);
  return Buffer.concat(chunks);
}

describe('the Node client with a gzip body', () => {
  it('hands over the decoded bytes of a whole stream', async () => {
    body = GZIPPED;
    const answer = await client.fetch(`${origin}/apk`, { method: 'GET', redirect: 'manual' });
    expect((await readAll(answer.body)).equals(WHOLE)).toBe(true);
  });

  it.each([
    { label: 'the first half of the stream', cut: () => GZIPPED.subarray(0, GZIPPED.length >> 1) },
    { label: 'all but its checksum and length', cut: () => GZIPPED.subarray(0, GZIPPED.length - 8) },
  ])('fails the body when the HTTP body is whole but holds only $label', async ({ cut }) => {
    body = cut();
    const answer = await client.fetch(`${origin}/apk`, { method: 'GET', redirect: 'manual' });
    await expect(readAll(answer.body)).rejects.toThrow(/unexpected end of file/);
  });
});
