import { createServer, type IncomingHttpHeaders, request, type RequestListener, type Server } from 'node:http';
import { type AddressInfo, createServer as createNetServer, type Server as NetServer } from 'node:net';
import { gzipSync } from 'node:zlib';

import { RELAY_PATH, RELAY_STATUS_HEADER } from '../src/platform/http/previewRelay.web';
import { fromPreviewAddress, parseRemotePath, toPreviewAddress } from '../src/platform/webView/previewAddress.web';
import { framingRefusal, HTML_LIMIT_BYTES, PAGE_SCRIPT_PATH, REMOTE_PAGE_COOKIE } from './pageProxy';
import { rewriteSetCookie } from './relayCookies';
import { createRemoteProxy, type RemoteProxy } from './remoteProxy';

const PREVIEW = 'http://127.0.0.1:8090';

describe('preview addresses', () => {
  it.each([
    {
      real: 'https://painel.example/app/tickets?x=1#y',
      preview: `${PREVIEW}/__remote/https/painel.example/app/tickets?x=1#y`,
    },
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

  it.each([
    '/__remote/ftp/host/x',
    '/__remote/https/user@host/x',
    '/__remote/https/',
    '/__remote/https/ho%20st/x',
    '/remote/https/host/x',
  ])('reads no server from %s', (path) => {
    expect(parseRemotePath(path)).toBeNull();
  });
});

describe('framingRefusal', () => {
  it.each<{ label: string; headers: IncomingHttpHeaders; refusal: string | null }>([
    { label: 'no framing headers', headers: {}, refusal: null },
    { label: 'X-Frame-Options DENY', headers: { 'x-frame-options': 'deny' }, refusal: 'X-Frame-Options: deny' },
    {
      label: 'X-Frame-Options SAMEORIGIN (the proxy is the same origin)',
      headers: { 'x-frame-options': 'SAMEORIGIN' },
      refusal: null,
    },
    {
      label: "frame-ancestors 'none'",
      headers: { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
      refusal: "Content-Security-Policy: frame-ancestors 'none'",
    },
    {
      label: 'frame-ancestors naming only the real origin',
      headers: { 'content-security-policy': 'frame-ancestors https://painel.example' },
      refusal: 'Content-Security-Policy: frame-ancestors https://painel.example',
    },
    {
      label: "frame-ancestors 'self', over X-Frame-Options DENY",
      headers: { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'DENY' },
      refusal: null,
    },
    {
      label: 'a second policy that refuses',
      headers: { 'content-security-policy': "script-src 'self', frame-ancestors 'none'" },
      refusal: "Content-Security-Policy: frame-ancestors 'none'",
    },
  ])('$label', ({ headers, refusal }) => {
    expect(framingRefusal(headers)).toBe(refusal);
  });
});

describe('rewriteSetCookie', () => {
  const prefix = '/__remote/https/painel.example';
  it.each([
    {
      cookie: 'sid=1; Domain=painel.example; Path=/app; HttpOnly; Secure',
      kept: `sid=1; Path=${prefix}/app; HttpOnly; Secure`,
    },
    { cookie: 'sid=1', kept: `sid=1; Path=${prefix}/` },
    { cookie: 'sid=a=b; path=/; SameSite=Lax', kept: `sid=a=b; Path=${prefix}/; SameSite=Lax` },
    // The browser drops a __Host- cookie whose path is not "/": another name keeps it.
    {
      cookie: '__Host-sid=1; Path=/; Secure; HttpOnly',
      kept: `__preview-host-sid=1; Path=${prefix}/; Secure; HttpOnly`,
    },
  ])("keeps $cookie under the server's proxy path, without its domain", ({ cookie, kept }) => {
    expect(rewriteSetCookie(cookie, prefix)).toBe(kept);
  });
});

/** What a test's upstream server was asked: method, path, cookies and body, one entry per request it parsed. */
const SCRIPT_TAG = `<script src="${PAGE_SCRIPT_PATH}"></script>`;
const HEADED_PAGE_WITH_SCRIPT: Record<string, string> = {
  'a head tag with attributes': `<!DOCTYPE html><html lang="pt-BR"><head lang="pt-BR">${SCRIPT_TAG}<title>t</title></head><body>ok</body></html>`,
  'a head tag written in capitals': `<!doctype html><HTML><HEAD>${SCRIPT_TAG}<title>t</title></HEAD><body>ok</body></HTML>`,
  'no head tag, but a header element': `<!doctype html>${SCRIPT_TAG}<html><body><header>topo</header>ok</body></html>`,
  'no head tag at all': `<!doctype html>${SCRIPT_TAG}<p>ok</p>`,
  'no doctype and no head tag': `${SCRIPT_TAG}<p>ok</p>`,
};
/** The same pages as their server sends them. */
const HEADED_PAGES = Object.fromEntries(
  Object.entries(HEADED_PAGE_WITH_SCRIPT).map(([name, page]) => [name, page.replace(SCRIPT_TAG, '')]),
);

interface Seen {
  method: string;
  url: string;
  cookie: string | undefined;
  acceptEncoding: string | undefined;
  body: string;
}

describe('the proxy over real connections', () => {
  let upstream: Server;
  let upstreamOrigin: string;
  /** A second relayed site, to see what of the first one's it gets. */
  let other: Server;
  let otherOrigin: string;
  const seen: Seen[] = [];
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
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.once('end', () => {
        seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          cookie: req.headers.cookie,
          acceptEncoding: req.headers['accept-encoding'],
          body,
        });
        answer(req, res);
      });
    };
    const answer: RequestListener = (req, res) => {
      if (req.url === '/moved') return void res.writeHead(302, { Location: '/app/page' }).end('moved');
      if (req.url === '/app/page')
        return void res
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end('<html><head><title>t</title></head><body>ok</body></html>');
      const headed = /^\/app\/headed\/(.*)$/.exec(req.url ?? '');
      if (headed)
        return void res
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end(HEADED_PAGES[decodeURIComponent(headed[1])]);
      if (req.url === '/login')
        return void res.writeHead(200, { 'Set-Cookie': ['sid=a; HttpOnly', '__Host-key=k; Path=/; Secure'] }).end('in');
      if (req.url === '/broken-move') return void res.writeHead(302, { Location: 'http://[::1' }).end();
      if (req.url === '/worker')
        return void res
          .writeHead(200, {
            'Content-Type': 'text/javascript',
            'Service-Worker-Allowed': '/',
            'Clear-Site-Data': '"*"',
          })
          .end('//');
      if (req.url === '/endless') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        const chunk = `<p>${'x'.repeat(64 << 10)}</p>`;
        const more = () => {
          if (!res.destroyed) res.write(chunk, () => setImmediate(more));
        };
        return void more();
      }
      res.writeHead(404).end();
    };
    upstream = createServer(pages);
    upstreamOrigin = await listen(upstream);
    other = createServer(pages);
    otherOrigin = await listen(other);
    proxy = createRemoteProxy({ log: (line) => notes.push(line) });
    front = createServer((req, res) => {
      if (!proxy.handle(req, res)) res.writeHead(418).end();
    });
    frontOrigin = await listen(front);
  });

  afterAll(async () => {
    proxy.close();
    for (const server of [front, upstream, other]) {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });

  beforeEach(() => {
    seen.length = 0;
    notes.length = 0;
  });

  type Answer = { status: number; headers: IncomingHttpHeaders; body: string };

  function call(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const sent = request(`${frontOrigin}${path}`, { method, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      }).once('error', reject);
      if (body !== undefined) sent.write(body);
      sent.end();
    });
  }

  const get = (path: string, headers: Record<string, string> = {}) => call('GET', path, headers);

  const remote = (origin = upstreamOrigin) => `/__remote/http/${new URL(origin).host}`;
  const relay = (url: string) => `${RELAY_PATH}?url=${encodeURIComponent(url)}`;

  it('hands the download one answer at a time, a redirect as it came, behind a 200', async () => {
    const answer = await get(relay(`${upstreamOrigin}/moved`), { 'X-Preview-Relay': '1' });
    expect(answer.status).toBe(200);
    expect(answer.headers[RELAY_STATUS_HEADER.toLowerCase()]).toBe('302');
    expect(answer.headers.location).toBe('/app/page');
    expect(answer.body).toBe('moved');
  });

  it.each<{ label: string; path: () => string; headers: Record<string, string>; status: number }>([
    {
      label: "without its header (another site's page)",
      path: () => relay(`${upstreamOrigin}/moved`),
      headers: {},
      status: 403,
    },
    {
      label: 'for another scheme',
      path: () => relay('file:///etc/passwd'),
      headers: { 'X-Preview-Relay': '1' },
      status: 400,
    },
    {
      label: "to another site's page",
      path: () => relay(`${upstreamOrigin}/moved`),
      headers: { 'X-Preview-Relay': '1', 'Sec-Fetch-Site': 'cross-site' },
      status: 403,
    },
    {
      label: 'under a name other than the loopback address',
      path: () => relay(`${upstreamOrigin}/moved`),
      headers: { 'X-Preview-Relay': '1', Host: 'rebound.example:8090' },
      status: 403,
    },
    {
      label: 'to a page on another port of this machine (same site, another origin)',
      path: () => relay(`${upstreamOrigin}/moved`),
      headers: { 'X-Preview-Relay': '1', 'Sec-Fetch-Site': 'same-site' },
      status: 403,
    },
    {
      label: "and the proxy to another site's page",
      path: () => `${remote()}/app/page`,
      headers: { 'Sec-Fetch-Site': 'cross-site' },
      status: 403,
    },
    {
      label: 'and the proxy to a page on another port of this machine',
      path: () => `${remote()}/app/page`,
      headers: { 'Sec-Fetch-Site': 'same-site' },
      status: 403,
    },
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

  it("keeps a page's redirect under the proxy and gives the page its script first", async () => {
    const moved = await get(`${remote()}/moved`, { 'Sec-Fetch-Dest': 'iframe' });
    expect(moved.status).toBe(302);
    expect(moved.headers.location).toBe(`${frontOrigin}${remote()}/app/page`);
    const page = await get(`${remote()}/app/page`, { 'Sec-Fetch-Dest': 'iframe' });
    expect(page.body).toBe(
      `<html><head><script src="${PAGE_SCRIPT_PATH}"></script><title>t</title></head><body>ok</body></html>`,
    );
  });

  // The script goes right after the head tag, whatever the tag carries, and never before the doctype: a page whose
  // first bytes are not its doctype is shown in quirks mode.
  it.each(Object.entries(HEADED_PAGE_WITH_SCRIPT))(
    'gives the page its script first and keeps its doctype first: %s',
    async (name, expected) => {
      const page = await get(`${remote()}/app/headed/${encodeURIComponent(name)}`, { 'Sec-Fetch-Dest': 'iframe' });
      expect(page.body).toBe(expected);
    },
  );

  it("passes the download none of the site's cookies, and keeps none for the site", async () => {
    const answer = await get(relay(`${upstreamOrigin}/login`), { 'X-Preview-Relay': '1' });
    expect(answer.headers[RELAY_STATUS_HEADER.toLowerCase()]).toBe('200');
    expect(answer.body).toBe('in');
    expect(answer.headers).not.toHaveProperty('set-cookie');
    await get(relay(`${upstreamOrigin}/app/page`), { 'X-Preview-Relay': '1', Cookie: 'sid=a' });
    expect(seen.map((asked) => asked.cookie)).toEqual([undefined, undefined]);
  });

  it("asks the site for gzip as the phone's client does, and a page for plain bytes", async () => {
    await get(relay(`${upstreamOrigin}/app/page`), { 'X-Preview-Relay': '1', 'Accept-Encoding': 'br, zstd' });
    await get(`${remote()}/app/page`, { 'Sec-Fetch-Dest': 'iframe', 'Accept-Encoding': 'gzip, br' });
    expect(seen.map((asked) => asked.acceptEncoding)).toEqual(['gzip', 'identity']);
  });

  it("sends a proxied page's root-relative request back to its own server, and leaves the app's own alone", async () => {
    const fromPage = await get('/app/page?x=1', { Referer: `${frontOrigin}${remote()}/app/other` });
    expect(fromPage.status).toBe(307);
    expect(fromPage.headers.location).toBe(`${remote()}/app/page?x=1`);
    expect((await get('/app/page', { Referer: `${frontOrigin}/` })).status).toBe(418);
    expect((await get('/__demo/requests', { Referer: `${frontOrigin}${remote()}/app/other` })).status).toBe(418);
  });

  it('gives each relayed site only the cookies it set itself, under their own names', async () => {
    const login = await get(`${remote()}/login`);
    const kept = (login.headers['set-cookie'] ?? []).map((cookie) => cookie.split(';')[0]);
    expect(kept).toEqual(['sid=a', '__preview-host-key=k']);
    // What the browser sends for 127.0.0.1 under the path: the site's cookies, the app's own, another local server's.
    const jar = [...kept, 'demo_sessao=1', 'other_app=2'].join('; ');
    await get(`${remote()}/app/page`, { Cookie: jar });
    await get(`${remote(otherOrigin)}/app/page`, { Cookie: jar });
    expect(seen.filter(({ url }) => url === '/app/page').map(({ cookie }) => cookie)).toEqual([
      'sid=a; __Host-key=k',
      undefined,
    ]);
  });

  it('passes on no header that widens a service worker over the app or wipes its data, and relays no worker script', async () => {
    for (const path of [`${remote()}/worker`, relay(`${upstreamOrigin}/worker`)]) {
      const answer = await get(path, { 'X-Preview-Relay': '1' });
      expect(answer.status).toBe(200);
      expect(answer.headers).not.toHaveProperty('service-worker-allowed');
      expect(answer.headers).not.toHaveProperty('clear-site-data');
    }
    seen.length = 0;
    const install = await get(`${remote()}/worker`, { 'Service-Worker': 'script', 'Sec-Fetch-Dest': 'serviceworker' });
    expect(install.status).toBe(403);
    expect(seen).toEqual([]);
    expect(notes).toEqual([expect.stringContaining('as a service worker')]);
  });

  it.each([
    'http://169.254.169.254/latest/meta-data/',
    'http://10.0.0.1:8080/',
    'http://[fd00::1]/',
    'https://painel.example.evil/',
    'https://evilpainel.example/',
  ])('reaches %s neither for the download nor for a page: not a host of the settings', async (address) => {
    const hosts = createRemoteProxy({ log: (line) => notes.push(line), hosts: ['painel.example'] });
    const guarded = createServer((req, res) => {
      if (!hosts.handle(req, res)) res.writeHead(418).end();
    });
    const origin = await listen(guarded);
    try {
      const url = new URL(address);
      const viaRelay = await fetch(`${origin}${relay(address)}`, { headers: { 'X-Preview-Relay': '1' } });
      const viaPage = await fetch(`${origin}/__remote/${url.protocol.slice(0, -1)}/${url.host}${url.pathname}`);
      expect([viaRelay.status, viaPage.status]).toEqual([403, 403]);
      expect(await viaRelay.text()).toMatch(/--relay-any-host/);
      expect(notes.every((line) => line.includes(url.hostname) && line.includes('--relay-any-host'))).toBe(true);
    } finally {
      hosts.close();
      guarded.closeAllConnections();
      await new Promise((done) => guarded.close(done));
    }
  });

  it('reaches any host once the maker asks for it, and tells a page no more than "cannot reach"', async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.2', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    const address = `http://127.0.0.2:${port}/x`;
    const anyHost = createRemoteProxy({ log: (line) => notes.push(line), hosts: 'any' });
    const open = createServer((req, res) => void anyHost.handle(req, res));
    const origin = await listen(open);
    try {
      const answer = await fetch(`${origin}${relay(address)}`, { headers: { 'X-Preview-Relay': '1' } });
      expect(answer.status).toBe(502);
      expect(await answer.text()).toBe(`cannot reach ${address}\n`);
      expect(notes).toEqual([expect.stringMatching(/ECONNREFUSED/)]);
    } finally {
      anyHost.close();
      open.closeAllConnections();
      await new Promise((done) => open.close(done));
    }
  });

  it('answers 502 with a line for a redirect it cannot rewrite, and stays up', async () => {
    const broken = await get(`${remote()}/broken-move`);
    expect(broken.status).toBe(502);
    expect(notes).toEqual([
      expect.stringContaining(`${upstreamOrigin}/broken-move answered with headers the proxy cannot pass on`),
    ]);
    expect((await get(`${remote()}/app/page`)).status).toBe(200);
  });

  it('passes a chunked body of a DELETE on as one request with its body', async () => {
    const answer = await call('DELETE', `${remote()}/app/page`, { 'Transfer-Encoding': 'chunked' }, 'x=1');
    expect(answer.status).toBe(200);
    expect(seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'DELETE', url: '/app/page', body: 'x=1' },
    ]);
  });

  it('refuses a page longer than it holds, with a line, instead of growing without end', async () => {
    const answer = await get(`${remote()}/endless`, { 'Sec-Fetch-Dest': 'iframe' });
    expect(answer.status).toBe(502);
    expect(notes).toEqual([
      expect.stringContaining(`${upstreamOrigin}/endless sent more than ${HTML_LIMIT_BYTES >> 20} MB of HTML`),
    ]);
  });

  it('sends a root-relative request without a referrer to the server of the page the frame last took from the proxy', async () => {
    const page = await get(`${remote()}/app/page`, { 'Sec-Fetch-Dest': 'iframe' });
    const mark = (page.headers['set-cookie'] ?? []).find((cookie) => cookie.startsWith(`${REMOTE_PAGE_COOKIE}=`));
    expect(mark).toBeDefined();
    const cookie = `${mark?.split(';')[0]}; demo_sessao=1`;
    const style = await get('/app/style.css?v=2', { Cookie: cookie, 'Sec-Fetch-Dest': 'style' });
    expect(style.status).toBe(307);
    expect(style.headers.location).toBe(`${remote()}/app/style.css?v=2`);
    const home = await get('/', { Cookie: cookie, 'Sec-Fetch-Dest': 'iframe' });
    expect(home.headers.location).toBe(`${remote()}/`);
    // The app itself, opened in the browser's own window, stays the app's; so do the preview's own paths.
    expect((await get('/', { Cookie: cookie, 'Sec-Fetch-Dest': 'document' })).status).toBe(418);
    expect((await get('/__demo/requests', { Cookie: cookie, 'Sec-Fetch-Dest': 'empty' })).status).toBe(418);
    expect(
      (await get('/sw.js', { Cookie: cookie, 'Service-Worker': 'script', 'Sec-Fetch-Dest': 'serviceworker' })).status,
    ).toBe(403);
  });

  it("sends a site only the cookies it set itself, not ones a page's script planted under its path", async () => {
    const login = await get(`${remote(otherOrigin)}/login`);
    expect((login.headers['set-cookie'] ?? []).map((cookie) => cookie.split(';')[0])).toEqual([
      'sid=a',
      '__preview-host-key=k',
    ]);
    // Another relayed site's page wrote these with document.cookie and the other site's path; the browser sends them first.
    const jar = 'sid=PLANTED; __preview-host-key=planted; __preview-host-other=x; sid=a; __preview-host-key=k';
    await get(`${remote(otherOrigin)}/app/page`, { Cookie: jar });
    await get(`${remote()}/app/page`, { Cookie: 'sid=PLANTED; __preview-host-key=k2' });
    expect(seen.filter(({ url }) => url === '/app/page').map(({ cookie }) => cookie)).toEqual([
      'sid=a; __Host-key=k',
      undefined,
    ]);
  });

  describe('a server whose answer is broken', () => {
    let broken: NetServer;
    let brokenOrigin: string;
    const GZIPPED = gzipSync(Buffer.from('the package '.repeat(5000)));

    beforeAll(async () => {
      // Raw answers, which Node's own server would never write.
      broken = createNetServer((socket) => {
        socket.once('data', (head: Buffer) => {
          const path = head.toString('latin1').split(' ')[1];
          const status = /^\/status\/(\d+)$/.exec(path);
          if (status) return void socket.end(`HTTP/1.1 ${status[1]} X\r\nContent-Length: 0\r\n\r\n`);
          if (path === '/short')
            return void socket.end(
              'HTTP/1.1 200 OK\r\nContent-Type: application/octet-stream\r\nContent-Length: 100\r\n\r\nhello',
            );
          const body = path === '/half-gzip' ? GZIPPED.subarray(0, GZIPPED.length >> 1) : GZIPPED;
          socket.write(`HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: ${body.length}\r\n\r\n`);
          socket.end(body);
        });
      });
      await new Promise<void>((done) => broken.listen(0, '127.0.0.1', done));
      brokenOrigin = `http://127.0.0.1:${(broken.address() as AddressInfo).port}`;
    });

    afterAll(() => new Promise((done) => broken.close(done)));

    /** How the browser's transfer ends: whole, or failed; never waiting. */
    function transfer(path: string, headers: Record<string, string> = {}) {
      return new Promise<{ status: number; headers: IncomingHttpHeaders; whole: boolean; bytes: Buffer }>(
        (resolve, reject) => {
          request(`${frontOrigin}${path}`, { headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.once('error', () => undefined);
            res.once('close', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                whole: res.complete,
                bytes: Buffer.concat(chunks),
              }),
            );
          })
            .once('error', reject)
            .end();
        },
      );
    }

    const viaProxy = (path: string) => `/__remote/http/${new URL(brokenOrigin).host}${path}`;
    const viaRelay = (path: string) => relay(`${brokenOrigin}${path}`);
    const RELAYED = { 'X-Preview-Relay': '1' };

    it.each(['099', '000', '600'])(
      'answers status %s with a 502 and a line, for a page and for the download',
      async (status) => {
        const answers = [
          await transfer(viaProxy(`/status/${status}`)),
          await transfer(viaRelay(`/status/${status}`), RELAYED),
        ];
        expect(answers.map((answer) => answer.status)).toEqual([502, 502]);
        expect(notes).toEqual([
          expect.stringContaining(`answered with status ${Number(status)}`),
          expect.stringContaining(`answered with status ${Number(status)}`),
        ]);
        expect((await get(`${remote()}/app/page`)).status).toBe(200);
      },
    );

    it("fails the transfer of a body cut short, for a page's sub-resource and for the download", async () => {
      const answers = [await transfer(viaProxy('/short')), await transfer(viaRelay('/short'), RELAYED)];
      expect(answers.map(({ whole, bytes }) => ({ whole, bytes: bytes.toString() }))).toEqual([
        { whole: false, bytes: 'hello' },
        { whole: false, bytes: 'hello' },
      ]);
    });

    it('hands the download a gzip body decoded, and fails it when the stream stops inside a whole HTTP body', async () => {
      const whole = await transfer(viaRelay('/gzip'), RELAYED);
      expect(whole).toMatchObject({ whole: true, bytes: Buffer.from('the package '.repeat(5000)) });
      expect(whole.headers).not.toHaveProperty('content-encoding');
      // The relay may see the stream's broken end before or after its headers went out: a reset or a cut
      // answer, a failed transfer either way.
      const half = await transfer(viaRelay('/half-gzip'), RELAYED).catch((error: NodeJS.ErrnoException) => ({
        whole: false,
        code: error.code,
      }));
      expect(half).toMatchObject({ whole: false });
      if ('code' in half) expect(half.code).toBe('ECONNRESET');
    });
  });
});
