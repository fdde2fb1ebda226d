import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net';
import { createServer as createTlsServer } from 'node:tls';
import { gzipSync } from 'node:zlib';

import { createTestCertificate, type TestCertificate } from '../../download/testing/httpsServer';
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

describe('the Node client with a chunked body on a connection the server closes', () => {
  let certificate: TestCertificate;
  beforeAll(async () => {
    certificate = await createTestCertificate();
  });

  /**
   * A server that writes its answer byte for byte, as given, after the
   * request's head, then closes the connection cleanly (FIN, or TLS's
   * close_notify before it).
   */
  async function rawServer(kind: 'tcp' | 'tls', answer: string) {
    const onConnection = (socket: Socket) => {
      let head = '';
      socket.on('data', (data: Buffer) => {
        head += data.toString('latin1');
        if (head.includes('\r\n\r\n')) socket.end(answer, 'latin1');
      });
    };
    const listener: TcpServer =
      kind === 'tcp'
        ? createTcpServer(onConnection)
        : createTlsServer({ key: certificate.key, cert: certificate.cert }, onConnection);
    await new Promise<void>((done) => listener.listen(0, '127.0.0.1', done));
    const { port } = listener.address() as AddressInfo;
    const scheme = kind === 'tcp' ? 'http' : 'https';
    const rawClient = createNodeHttpClient({ ca: certificate.cert });
    return {
      get: () => rawClient.fetch(`${scheme}://127.0.0.1:${port}/apk`, { method: 'GET', redirect: 'manual' }),
      close: async () => {
        await rawClient.close();
        await new Promise((done) => listener.close(done));
      },
    };
  }

  const head = 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n';

  it.each([
    { cut: 'before the last chunk', kind: 'tcp', sent: '3\r\nabc\r\n' },
    { cut: 'before the last chunk', kind: 'tls', sent: '3\r\nabc\r\n' },
    { cut: 'inside a chunk', kind: 'tcp', sent: '6\r\nabc' },
    { cut: 'inside a chunk', kind: 'tls', sent: '6\r\nabc' },
    { cut: 'inside the chunk size line', kind: 'tcp', sent: '3\r\nabc\r\n1' },
    { cut: 'after the last chunk, without its final CRLF', kind: 'tcp', sent: '3\r\nabc\r\n0\r\n' },
  ] as const)('fails a body that ends $cut ($kind)', async ({ kind, sent }) => {
    const raw = await rawServer(kind, head + sent);
    try {
      const answer = await raw.get();
      await expect(readAll(answer.body)).rejects.toThrow(/chunked body ended before its last chunk/);
    } finally {
      await raw.close();
    }
  });

  it.each([
    { label: 'a whole chunked body', kind: 'tcp', answer: `${head}3\r\nabc\r\n0\r\n\r\n` },
    { label: 'a whole chunked body', kind: 'tls', answer: `${head}3\r\nabc\r\n0\r\n\r\n` },
    {
      label: 'a body that the connection’s end delimits, without length or chunks',
      kind: 'tcp',
      answer: 'HTTP/1.1 200 OK\r\nConnection: close\r\n\r\nabc',
    },
  ] as const)('hands over $label ($kind)', async ({ kind, answer }) => {
    const raw = await rawServer(kind, answer);
    try {
      const response = await raw.get();
      expect((await readAll(response.body)).toString()).toBe('abc');
    } finally {
      await raw.close();
    }
  });
});
