import { createServer, request, type IncomingHttpHeaders, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fromPreviewAddress, parseRemotePath, RELAY_PATH, RELAY_STATUS_HEADER, toPreviewAddress } from '../src/platform/previewProxy';
import { createRemoteProxy, framingRefusal, PAGE_SCRIPT_PATH, rewriteSetCookie, type RemoteProxy } from './remoteProxy';

const PREVIEW = 'http://127.0.0.1:8090';

describe('preview addresses', () => {
  it.each([
    { real: 'https://painel.example/app/tickets?x=1#y', preview: `${PREVIEW}/__remote/https/painel.example/app/tickets?x=1#y` },
    { real: 'http://127.0.0.1:9000/', preview: `${PREVIEW}/__remote/http/127.0.0.1:9000/` },
    { real: 'https://PAINEL.example:443/a', preview: `${PREVIEW}/__remote/https/painel.example/a` },
  ])('maps $real there and back', ({ real, preview }) => {
    expect(toPreviewAddress(real, PREVIEW)).toBe(preview);
    expect(fromPreviewAddress(preview, PREVIEW)).toBe(new URL(real).href);
  });

  it.each([`${PREVIEW}/panel/x`, 'about:blank', 'data:text/plain,x'])('leaves %s as it is', (address) => {
    expect(toPreviewAddress(address, PREVIEW)).toBe(address);
    expect(fromPreviewAddress(address, PREVIEW)).toBe(address);
  });

  it.each(['/__remote/ftp/host/x', '/__remote/https/user@host/x', '/__remote/https/', '/__remote/https/ho%20st/x', '/remote/https/host/x'])(
    'reads no server from %s',
    (path) => {
      expect(parseRemotePath(path)).toBeNull();
    },
  );
});

describe('framingRefusal', () => {
  it.each<{ label: string; headers: IncomingHttpHeaders; refusal: string | null }>([
    { label: 'no framing headers', headers: {}, refusal: null },
    { label: 'X-Frame-Options DENY', headers: { 'x-frame-options': 'deny' }, refusal: 'X-Frame-Options: deny' },
    { label: 'X-Frame-Options SAMEORIGIN (the proxy is the same origin)', headers: { 'x-frame-options': 'SAMEORIGIN' }, refusal: null },
    { label: "frame-ancestors 'none'", headers: { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" }, refusal: "Content-Security-Policy: frame-ancestors 'none'" },
    { label: 'frame-ancestors naming only the real origin', headers: { 'content-security-policy': 'frame-ancestors https://painel.example' }, refusal: 'Content-Security-Policy: frame-ancestors https://painel.example' },
    { label: "frame-ancestors 'self', over X-Frame-Options DENY", headers: { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'DENY' }, refusal: null },
    { label: 'a second policy that refuses', headers: { 'content-security-policy': "script-src 'self', frame-ancestors 'none'" }, refusal: "Content-Security-Policy: frame-ancestors 'none'" },
  ])('$label', ({ headers, refusal }) => {
    expect(framingRefusal(headers)).toBe(refusal);
  });
});

describe('rewriteSetCookie', () => {
  const prefix = '/__remote/https/painel.example';
  it.each([
    { cookie: 'sid=1; Domain=painel.example; Path=/app; HttpOnly; Secure', kept: `sid=1; Path=${prefix}/app; HttpOnly; Secure` },
    { cookie: 'sid=1', kept: `sid=1; Path=${prefix}/` },
    { cookie: 'sid=a=b; path=/; SameSite=Lax', kept: `sid=a=b; Path=${prefix}/; SameSite=Lax` },
  ])('keeps $cookie under the server\'s proxy path, without its domain', ({ cookie, kept }) => {
    expect(rewriteSetCookie(cookie, prefix)).toBe(kept);
  });
});

describe('the proxy over real connections', () => {
  let upstream: Server;
  let upstreamOrigin: string;
  let front: Server;
  let frontOrigin: string;
  let proxy: RemoteProxy;
  const notes: string[] = [];

  async function listen(server: Server): Promise<string> {
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  beforeAll(async () => {
    const pages: RequestListener = (req, res) => {
      if (req.url === '/moved') return void res.writeHead(302, { Location: '/app/page' }).end('moved');
      if (req.url === '/app/page') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><head><title>t</title></head><body>ok</body></html>');
      res.writeHead(404).end();
    };
    upstream = createServer(pages);
    upstreamOrigin = await listen(upstream);
    proxy = createRemoteProxy({ log: (line) => notes.push(line) });
    front = createServer((req, res) => {
      if (!proxy.handle(req, res)) res.writeHead(418).end();
    });
    frontOrigin = await listen(front);
  });

  afterAll(async () => {
    proxy.close();
    for (const server of [front, upstream]) {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });

  function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
    return new Promise((resolve, reject) => {
      request(`${frontOrigin}${path}`, { headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
        .once('error', reject)
        .end();
    });
  }

  const remote = () => `/__remote/http/${new URL(upstreamOrigin).host}`;
  const relay = (url: string) => `${RELAY_PATH}?url=${encodeURIComponent(url)}`;

  it('hands the download one answer at a time, a redirect as it came, behind a 200', async () => {
    const answer = await get(relay(`${upstreamOrigin}/moved`), { 'X-Preview-Relay': '1' });
    expect(answer.status).toBe(200);
    expect(answer.headers[RELAY_STATUS_HEADER.toLowerCase()]).toBe('302');
    expect(answer.headers.location).toBe('/app/page');
    expect(answer.body).toBe('moved');
  });

  it.each<{ label: string; path: () => string; headers: Record<string, string>; status: number }>([
    { label: 'without its header (another site\'s page)', path: () => relay(`${upstreamOrigin}/moved`), headers: {}, status: 403 },
    { label: 'for another scheme', path: () => relay('file:///etc/passwd'), headers: { 'X-Preview-Relay': '1' }, status: 400 },
    { label: 'to another site\'s page', path: () => relay(`${upstreamOrigin}/moved`), headers: { 'X-Preview-Relay': '1', 'Sec-Fetch-Site': 'cross-site' }, status: 403 },
    { label: 'under a name other than the loopback address', path: () => relay(`${upstreamOrigin}/moved`), headers: { 'X-Preview-Relay': '1', Host: 'rebound.example:8090' }, status: 403 },
    { label: 'and the proxy to another site\'s page', path: () => `${remote()}/app/page`, headers: { 'Sec-Fetch-Site': 'cross-site' }, status: 403 },
  ])('refuses the relay $label', async ({ path, headers, status }) => {
    expect((await get(path(), headers)).status).toBe(status);
  });

  it('answers 502 and says so when the site cannot be reached', async () => {
    const closed = createServer();
    const origin = await listen(closed);
    await new Promise((done) => closed.close(done));
    expect((await get(relay(`${origin}/x`), { 'X-Preview-Relay': '1' })).status).toBe(502);
    expect(notes.at(-1)).toMatch(new RegExp(`the download cannot reach ${origin}/x`));
  });

  it('keeps a page\'s redirect under the proxy and gives the page its script first', async () => {
    const moved = await get(`${remote()}/moved`, { 'Sec-Fetch-Dest': 'iframe' });
    expect(moved.status).toBe(302);
    expect(moved.headers.location).toBe(`${frontOrigin}${remote()}/app/page`);
    const page = await get(`${remote()}/app/page`, { 'Sec-Fetch-Dest': 'iframe' });
    expect(page.body).toBe(`<html><head><script src="${PAGE_SCRIPT_PATH}"></script><title>t</title></head><body>ok</body></html>`);
  });

  it('sends a proxied page\'s root-relative request back to its own server, and leaves the app\'s own alone', async () => {
    const fromPage = await get('/app/page?x=1', { Referer: `${frontOrigin}${remote()}/app/other` });
    expect(fromPage.status).toBe(307);
    expect(fromPage.headers.location).toBe(`${remote()}/app/page?x=1`);
    expect((await get('/app/page', { Referer: `${frontOrigin}/` })).status).toBe(418);
    expect((await get('/__demo/requests', { Referer: `${frontOrigin}${remote()}/app/other` })).status).toBe(418);
  });
});
