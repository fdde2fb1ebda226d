import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FRAME_NO_PAGE_PATH, type NoPageNotice, noPageSource } from '../src/platform/webView/previewAddress.web';
import { createFrameDownloads } from './frameDownloads';

const FRAME = { 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate' };

let server: Server;
let origin: string;
const downloads = createFrameDownloads();

beforeAll(async () => {
  server = createServer((req, res) => {
    if (downloads.handle(req, res)) return;
    downloads.watch(req, res);
    const empty = /^\/vazio\?status=(\d+)$/.exec(req.url ?? '');
    if (empty) return void res.writeHead(Number(empty[1])).end();
    const disposition = req.url === '/page' ? 'inline' : 'attachment; filename="extrato.csv"';
    // Both ways a route sends its headers: given to writeHead, or set first and sent with the body.
    if (req.headers['x-set-first']) {
      res.setHeader('Content-Disposition', disposition);
      res.setHeader('Content-Type', 'text/csv');
      res.write('a,b\n');
      res.end('1,2\n');
    } else {
      res.writeHead(200, { 'Content-Type': 'text/csv', 'Content-Disposition': disposition }).end('a,b\n1,2\n');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function get(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string; disposition?: string }> {
  return new Promise((resolve, reject) => {
    request(`${origin}${path}`, { headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, disposition: res.headers['content-disposition'] }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** The event stream, open once its answer has come (the server listens before it answers); its next message. */
async function nextNoPage(): Promise<{ told: Promise<NoPageNotice> }> {
  let opened!: () => void;
  const open = new Promise<void>((resolve) => (opened = resolve));
  const told = new Promise<NoPageNotice>((resolve, reject) => {
    request(`${origin}${FRAME_NO_PAGE_PATH}`, (res) => {
      opened();
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        const data = /^data: (.*)$/m.exec(chunk);
        if (!data) return;
        res.destroy();
        const notice = JSON.parse(data[1]) as NoPageNotice;
        // The web view reads the page it names with the app's own reader.
        expect(noPageSource(data[1])).toBe(notice.from);
        resolve(notice);
      });
    })
      .on('error', reject)
      .end();
  });
  await open;
  return { told };
}

describe('a file to save, answered', () => {
  it.each([
    { label: 'into a frame, headers given', headers: FRAME, status: 204, body: '' },
    { label: 'into a frame, headers set first', headers: { ...FRAME, 'x-set-first': '1' }, status: 204, body: '' },
    {
      label: "to the app's own fetch (the APK download)",
      headers: { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors' },
      status: 200,
      body: 'a,b\n1,2\n',
    },
    {
      label: "to the app's own window",
      headers: { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate' },
      status: 200,
      body: 'a,b\n1,2\n',
    },
    { label: 'to a client that names no destination', headers: {}, status: 200, body: 'a,b\n1,2\n' },
  ])('$label: $status', async ({ headers, status, body }) => {
    const answer = await get('/extrato.csv', headers);
    expect({ status: answer.status, body: answer.body }).toEqual({ status, body });
    if (status === 204) expect(answer.disposition).toBeUndefined();
  });

  it('leaves a page into a frame as it is', async () => {
    expect(await get('/page', FRAME)).toMatchObject({ status: 200, body: 'a,b\n1,2\n', disposition: 'inline' });
  });

  it("tells the app's windows which navigation got no page, and from which page", async () => {
    const { told } = await nextNoPage();
    await get('/arquivos/extrato.csv', {
      ...FRAME,
      'sec-fetch-site': 'same-origin',
      referer: `${origin}/panel/arquivos`,
    });
    await expect(told).resolves.toEqual({ path: '/arquivos/extrato.csv', from: `${origin}/panel/arquivos` });
  });

  it.each(['cross-site', 'same-site'])(
    'tells no window of a navigation a %s page started, and still saves nothing',
    async (site) => {
      const { told } = await nextNoPage();
      expect((await get('/de-fora.csv', { ...FRAME, 'sec-fetch-site': site })).status).toBe(204);
      // The next notice is the own page's, so the other site's was never sent.
      await get('/proprio.csv', FRAME);
      await expect(told).resolves.toEqual({ path: '/proprio.csv', from: null });
    },
  );

  // A navigation answered with no page at all keeps the frame's page and fires no load, as a file to save does.
  it.each([204, 205])(
    "tells the app's windows of a page's link the server answered %i, passed on as it is",
    async (status) => {
      const { told } = await nextNoPage();
      const path = `/vazio?status=${status}`;
      expect((await get(path, { ...FRAME, referer: `${origin}/panel` })).status).toBe(status);
      await expect(told).resolves.toEqual({ path, from: `${origin}/panel` });
    },
  );

  it.each([
    { label: "the app's own fetch", headers: { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors' } },
    { label: 'a page of another site', headers: { ...FRAME, 'sec-fetch-site': 'cross-site' } },
  ])('tells no window of an answer with no page to $label', async ({ headers }) => {
    const { told } = await nextNoPage();
    expect((await get('/vazio?status=204', headers)).status).toBe(204);
    await get('/proprio.csv', FRAME);
    await expect(told).resolves.toEqual({ path: '/proprio.csv', from: null });
  });
});
