import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInNewContext } from 'node:vm';
import { crc32 } from 'node:zlib';

import { demoApkEntries } from './apk';
import {
  APK_PATH,
  CONTROL_PATHS,
  createDemoPanel,
  PANEL_PATHS,
  type RunningDemoPanel,
  startDemoPanel,
  VIDEO_PATH,
} from './demoPanel';
import { HTML_PAGES, STORAGE_KEY } from './pages';
import { titleOf } from './testing/pageTitle';
import { VIDEO_HEIGHT, VIDEO_WIDTH } from './video';

const SLOW_MS = 150;

let demo: RunningDemoPanel;

beforeAll(async () => {
  demo = await startDemoPanel({ port: 0, slowResourceMs: SLOW_MS });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => demo.clearRequests());

const get = (path: string, init?: RequestInit) => fetch(demo.origin + path, init);

function hrefsOf(html: string): string[] {
  return [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
}

describe('binding', () => {
  it('listens on 127.0.0.1 at a port the system picked, and derives the three base addresses from it', () => {
    const address = demo.server.address() as AddressInfo;
    expect(address.address).toBe('127.0.0.1');
    expect(address.port).toBeGreaterThan(0);
    expect(demo.origin).toBe(`http://127.0.0.1:${address.port}`);
    expect(demo.endpoints).toEqual({
      panelBaseUrl: `${demo.origin}/panel`,
      reportBaseUrl: `${demo.origin}/report`,
      siteBaseUrl: `${demo.origin}/site`,
    });
  });
});

describe('pages', () => {
  it.each([
    ['/panel', 'Painel Lumivo'],
    ['/panel/', 'Painel Lumivo'],
    ['/panel/tutorial', 'Tutoriais'],
    ['/panel/tickets', 'Chamados de suporte'],
    ['/panel/myplan/list', 'Meu plano'],
    ['/report', 'Ouvidoria'],
  ])('%s answers 200 with the page "%s"', async (path, title) => {
    const response = await get(path);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(titleOf(html)).toBe(title);
    expect(html).toContain('<meta name="viewport" content="width=device-width">');
  });

  it('every link of the home page and of the pages it links to leads to a page', async () => {
    const home = await (await get('/panel')).text();
    const reports = await (await get(PANEL_PATHS.reports)).text();
    // Two levels below home, for back navigation.
    expect(hrefsOf(home)).toContain(PANEL_PATHS.reports);
    expect(hrefsOf(reports)).toContain(PANEL_PATHS.reportDetail);
    const level1 = hrefsOf(home);
    expect(level1).toEqual(expect.arrayContaining(['/panel/tutorial', '/panel/tickets', '/panel/myplan/list']));
    for (const href of level1) {
      const page = await get(href);
      expect([href, page.status]).toEqual([href, 200]);
      for (const inner of hrefsOf(await page.text())) {
        expect([inner, (await get(inner)).status]).toEqual([inner, 200]);
      }
    }
  });

  it.each(['/panelx', '/panel/nada', '/report/nada', '/site', '/favicon.ico'])('%s answers 404', async (path) => {
    const response = await get(path);
    await response.arrayBuffer();
    expect(response.status).toBe(404);
  });

  it('the broken-image page has one image that fails at once and one that arrives late', async () => {
    const html = await (await get(PANEL_PATHS.brokenImage)).text();
    const sources = [...html.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1]);
    const timed = await Promise.all(
      sources.map(async (src) => {
        const started = Date.now();
        const response = await get(src);
        await response.arrayBuffer();
        return { status: response.status, ms: Date.now() - started };
      }),
    );
    const failed = timed.filter((t) => t.status === 404);
    const slow = timed.filter((t) => t.status === 200);
    expect([failed.length, slow.length]).toEqual([1, 1]);
    expect(failed[0].ms).toBeLessThan(SLOW_MS);
    expect(slow[0].ms).toBeGreaterThanOrEqual(SLOW_MS - 5);
  });

  it('the download page links to a response that is an attachment', async () => {
    const html = await (await get(PANEL_PATHS.downloads)).text();
    const [link] = hrefsOf(html).filter((href) => href !== PANEL_PATHS.home);
    const response = await get(link);
    await response.arrayBuffer();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toMatch(/^attachment;/);
  });
});

describe('storage page script', () => {
  // A browser reduced to what the script touches: one localStorage, one cookie jar.
  function browser() {
    const store = new Map<string, string>();
    let cookies = new Map<string, string>();
    return {
      store,
      clearStorageKeepCookies: () => store.clear(),
      clearCookies: () => {
        cookies = new Map();
      },
      open() {
        const html = HTML_PAGES.get(PANEL_PATHS.storage) ?? '';
        const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
        const elements = new Map<string, { textContent: string; click?: () => void }>();
        const element = (id: string) => {
          if (!elements.has(id)) elements.set(id, { textContent: '' });
          return elements.get(id)!;
        };
        const document = {
          getElementById: (id: string) => ({
            set textContent(value: string) {
              element(id).textContent = value;
            },
            addEventListener: (_type: string, listener: () => void) => {
              element(id).click = listener;
            },
          }),
          get cookie() {
            return [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
          },
          set cookie(value: string) {
            const [pair] = value.split(';');
            const [name, ...rest] = pair.split('=');
            cookies.set(name.trim(), rest.join('='));
          },
        };
        const localStorage = {
          getItem: (key: string) => store.get(key) ?? null,
          setItem: (key: string, value: string) => store.set(key, String(value)),
        };
        runInNewContext(script, { document, localStorage });
        return {
          counter: element('contador').textContent,
          cookie: element('cookie').textContent,
          cookieOrigin: element('cookie-origem').textContent,
          add: () => element('somar').click?.(),
          counterNow: () => element('contador').textContent,
        };
      },
    };
  }

  it('counts visits in localStorage and sets the cookie only when it is missing', () => {
    const b = browser();
    expect(b.open()).toMatchObject({ counter: '1', cookie: 'demo_sessao=1', cookieOrigin: 'criado agora' });
    const second = b.open();
    expect(second).toMatchObject({ counter: '2', cookie: 'demo_sessao=1', cookieOrigin: 'já existia' });
    second.add();
    expect([second.counterNow(), b.store.get(STORAGE_KEY)]).toEqual(['3', '3']);
  });

  it.each([
    ['web storage cleared, cookie kept', 'clearStorageKeepCookies', 'já existia', '1'],
    ['cookies cleared, web storage kept', 'clearCookies', 'criado agora', '3'],
  ] as const)('after %s the page tells which one survived', (_label, clear, cookieOrigin, counter) => {
    const b = browser();
    b.open();
    b.open();
    b[clear]();
    expect(b.open()).toMatchObject({ cookieOrigin, counter, cookie: 'demo_sessao=1' });
  });
});

describe('video', () => {
  interface Box {
    type: string;
    start: number;
    body: number;
    end: number;
  }

  function boxes(file: Buffer, start: number, end: number): Box[] {
    const out: Box[] = [];
    for (let at = start; at < end;) {
      const size = file.readUInt32BE(at);
      expect(size).toBeGreaterThanOrEqual(8);
      out.push({ type: file.toString('latin1', at + 4, at + 8), start: at, body: at + 8, end: at + size });
      at += size;
      expect(at).toBeLessThanOrEqual(end);
    }
    return out;
  }

  /** Follows a path of box types; a number skips that many header bytes before the children. */
  function find(file: Buffer, path: (string | number)[]): Box {
    let range = { body: 0, end: file.length };
    let found: Box | undefined;
    for (let i = 0; i < path.length; i += 1) {
      const step = path[i];
      if (typeof step === 'number') {
        range = { body: range.body + step, end: range.end };
        continue;
      }
      found = boxes(file, range.body, range.end).find((b) => b.type === step);
      if (!found) throw new Error(`no ${path.slice(0, i + 1).join('/')}`);
      range = found;
    }
    return found!;
  }

  class Bits {
    private at = 0;
    constructor(private readonly bytes: Uint8Array) {}
    u(n: number): number {
      let v = 0;
      for (let i = 0; i < n; i += 1, this.at += 1) v = v * 2 + ((this.bytes[this.at >> 3] >> (7 - (this.at & 7))) & 1);
      return v;
    }
    ue(): number {
      let zeros = 0;
      while (this.u(1) === 0) zeros += 1;
      return 2 ** zeros - 1 + this.u(zeros);
    }
    align(): void {
      while (this.at & 7) expect(this.u(1)).toBe(0);
    }
    skipBytes(n: number): void {
      this.at += n * 8;
    }
    get left(): number {
      return this.bytes.length * 8 - this.at;
    }
  }

  /** Removes emulation-prevention bytes and checks none of the escaped patterns remain. */
  function unescape(nal: Buffer): Uint8Array {
    for (let i = 2; i < nal.length; i += 1) {
      if (nal[i - 2] === 0 && nal[i - 1] === 0) expect(nal[i]).toBeGreaterThanOrEqual(3);
    }
    const out: number[] = [];
    let zeros = 0;
    for (const byte of nal) {
      if (zeros >= 2 && byte === 3) {
        zeros = 0;
        continue;
      }
      out.push(byte);
      zeros = byte === 0 ? zeros + 1 : 0;
    }
    return Uint8Array.from(out);
  }

  it('is served as video/mp4, whole and by byte range', async () => {
    const whole = await get(VIDEO_PATH);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await whole.arrayBuffer()).equals(demo.videoBytes)).toBe(true);

    const size = demo.videoBytes.length;
    const part = await get(VIDEO_PATH, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(demo.videoBytes.subarray(100, 200))).toBe(true);

    const tail = await get(VIDEO_PATH, { headers: { Range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(demo.videoBytes.subarray(size - 10))).toBe(true);

    const beyond = await get(VIDEO_PATH, { headers: { Range: `bytes=${size}-` } });
    await beyond.arrayBuffer();
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
  });

  it('is an MP4 whose index matches its media data and whose H.264 slices parse to the end', () => {
    const file = demo.videoBytes;
    expect(file.length).toBeLessThan(64 * 1024);
    expect(boxes(file, 0, file.length).map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    const mdat = find(file, ['mdat']);
    const stbl = ['moov', 'trak', 'mdia', 'minf', 'stbl'];
    const stsz = find(file, [...stbl, 'stsz']);
    const count = file.readUInt32BE(stsz.body + 8);
    const sizes = Array.from({ length: count }, (_, i) => file.readUInt32BE(stsz.body + 12 + 4 * i));
    const stco = find(file, [...stbl, 'stco']);
    expect(file.readUInt32BE(stco.body + 8)).toBe(mdat.body);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.end - mdat.body);

    const stts = find(file, [...stbl, 'stts']);
    const mdhd = find(file, ['moov', 'trak', 'mdia', 'mdhd']);
    expect(file.readUInt32BE(stts.body + 8) * file.readUInt32BE(stts.body + 12)).toBe(
      file.readUInt32BE(mdhd.body + 16),
    );
    expect(file.readUInt32BE(stts.body + 8)).toBe(count);

    const avcC = find(file, [...stbl, 'stsd', 8, 'avc1', 78, 'avcC']);
    const spsLength = file.readUInt16BE(avcC.body + 6);
    const sps = new Bits(unescape(file.subarray(avcC.body + 8, avcC.body + 8 + spsLength)));
    expect(sps.u(8) & 0x1f).toBe(7);
    expect(sps.u(8)).toBe(file[avcC.body + 1]); // profile as avcC declares it
    sps.u(16); // constraint flags, level
    const [, , pocType, , , widthMbs, heightMbs] = [
      sps.ue(),
      sps.ue(),
      sps.ue(),
      sps.ue(),
      sps.u(1),
      sps.ue() + 1,
      sps.ue() + 1,
    ];
    expect(pocType).toBe(2);
    expect([widthMbs * 16, heightMbs * 16]).toEqual([VIDEO_WIDTH, VIDEO_HEIGHT]);
    const avc1 = find(file, [...stbl, 'stsd', 8, 'avc1']);
    expect([file.readUInt16BE(avc1.body + 24), file.readUInt16BE(avc1.body + 26)]).toEqual([VIDEO_WIDTH, VIDEO_HEIGHT]);

    let at = mdat.body;
    const idrIds: number[] = [];
    for (const size of sizes) {
      const nalLength = file.readUInt32BE(at);
      expect(nalLength + 4).toBe(size);
      const slice = new Bits(unescape(file.subarray(at + 4, at + size)));
      at += size;
      expect(slice.u(8)).toBe(0x65); // IDR slice, reference
      const header = {
        firstMb: slice.ue(),
        type: slice.ue(),
        pps: slice.ue(),
        frameNum: slice.u(4),
        idrId: slice.ue(),
      };
      expect(header).toMatchObject({ firstMb: 0, type: 7, pps: 0, frameNum: 0 });
      idrIds.push(header.idrId);
      slice.u(2); // reference marking flags
      slice.ue(); // qp delta
      expect(slice.ue()).toBe(1); // deblocking off
      for (let mb = 0; mb < widthMbs * heightMbs; mb += 1) {
        expect(slice.ue()).toBe(25); // I_PCM
        slice.align();
        slice.skipBytes(256 + 128);
      }
      expect(slice.left).toBe(8);
      expect(slice.u(8)).toBe(0x80); // rbsp trailing bits, nothing else
    }
    for (let i = 1; i < idrIds.length; i += 1) expect(idrIds[i]).not.toBe(idrIds[i - 1]);
  });
});

describe('package file', () => {
  it('is a zip with intact entries, served as an Android package', async () => {
    const response = await get(APK_PATH);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const zip = Buffer.from(await response.arrayBuffer());
    expect(zip.equals(demo.apkBytes)).toBe(true);

    const end = zip.length - 22;
    expect(zip.readUInt32LE(end)).toBe(0x06054b50);
    const count = zip.readUInt16LE(end + 10);
    let at = zip.readUInt32LE(end + 16);
    const found: { name: string; data: Buffer }[] = [];
    for (let i = 0; i < count; i += 1) {
      expect(zip.readUInt32LE(at)).toBe(0x02014b50);
      const nameLength = zip.readUInt16LE(at + 28);
      const name = zip.toString('latin1', at + 46, at + 46 + nameLength);
      const local = zip.readUInt32LE(at + 42);
      expect(zip.readUInt32LE(local)).toBe(0x04034b50);
      const size = zip.readUInt32LE(local + 22);
      const dataStart = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(dataStart, dataStart + size);
      expect(crc32(data)).toBe(zip.readUInt32LE(at + 16));
      found.push({ name, data });
      at += 46 + nameLength;
    }
    // Buffer.equals: a deep equality walk over 256 KB takes seconds.
    const entries = demoApkEntries();
    expect(found.map((f) => f.name)).toEqual(entries.map((e) => e.name));
    entries.forEach((entry, i) => expect(found[i].data.equals(entry.data)).toBe(true));
    expect(zip.length).toBeGreaterThan(100 * 1024);
  });

  const post = (path: string) => get(path, { method: 'POST' }).then((r) => r.json());

  it.each([
    [
      'POST /__demo/apk/fail, then /__demo/apk/ok',
      () => post(CONTROL_PATHS.apkFail),
      () => post(CONTROL_PATHS.apkOk),
      404,
    ],
    [
      'POST /__demo/apk?status=503, then ?status=200',
      () => post(`${CONTROL_PATHS.apk}?status=503`),
      () => post(`${CONTROL_PATHS.apk}?status=200`),
      503,
    ],
    [
      'setApkFailure(404), then setApkFailure(null)',
      async () => demo.setApkFailure(404),
      async () => demo.setApkFailure(null),
      404,
    ],
  ])('%s switches the package to a failure and back', async (_label, fail, restore, status) => {
    await fail();
    expect(demo.apkFailure).toBe(status);
    const failed = await get(APK_PATH);
    await failed.arrayBuffer();
    expect(failed.status).toBe(status);
    await restore();
    const served = await get(APK_PATH);
    expect(served.status).toBe(200);
    expect((await served.arrayBuffer()).byteLength).toBe(demo.apkBytes.length);
  });

  it('refuses a status that is not a failure, leaving the package as it was', async () => {
    const response = await get(`${CONTROL_PATHS.apk}?status=302`, { method: 'POST' });
    await response.arrayBuffer();
    expect(response.status).toBe(400);
    expect(demo.apkFailure).toBeNull();
  });

  it('starts failing when asked to by the start-up option', async () => {
    const failing = await startDemoPanel({ apkFailure: 404 });
    try {
      const response = await fetch(failing.origin + APK_PATH);
      await response.arrayBuffer();
      expect(response.status).toBe(404);
    } finally {
      await failing.close();
    }
  });
});

describe('mounting in another server', () => {
  let host: Server;
  let origin: string;
  const panel = createDemoPanel();

  beforeAll(async () => {
    host = createServer((req, res) => {
      if (!panel.handleDemoRequest(req, res)) res.writeHead(418).end('app');
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    host.closeAllConnections();
    await new Promise((resolve) => host.close(resolve));
  });

  it.each([
    ['/panel', 200],
    ['/report/lumivo.mp4', 200],
    [APK_PATH, 200],
    ['/panel/nada', 404],
    ['/', 418],
    ['/index.html', 418],
    ['/panelx', 418],
    ['/reports', 418],
  ])('%s → %d', async (path, status) => {
    const response = await fetch(origin + path);
    await response.arrayBuffer();
    expect(response.status).toBe(status);
  });

  it('logs only what it served', () => {
    expect(panel.requests.map((r) => r.path)).toEqual(['/panel', '/report/lumivo.mp4', APK_PATH, '/panel/nada']);
  });
});

it('close() ends a response still waiting on its delay', async () => {
  const slow = await startDemoPanel({ slowResourceMs: 60_000 });
  // The panel's own listener, added first, has recorded the request by the time this one runs.
  const arrived = once(slow.server, 'request');
  const pending = fetch(slow.origin + PANEL_PATHS.slowImage).then((r) => r.arrayBuffer());
  await arrived;
  expect(slow.requests).toHaveLength(1);
  const started = Date.now();
  await slow.close();
  await expect(pending).rejects.toThrow();
  expect(Date.now() - started).toBeLessThan(2000);
});
