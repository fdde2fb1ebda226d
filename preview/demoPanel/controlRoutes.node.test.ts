import { deferred } from '../../src/testing/deferred';
import { CONTROL_PATHS } from './controlRoutes';
import { type RunningDemoPanel, startDemoPanel } from './demoPanel';
import { titleOf } from './testing/pageTitle';

// The demo's switches and request log over a real connection; its pages and files are demoPanel.node.test.ts's.
let demo: RunningDemoPanel;

beforeAll(async () => {
  demo = await startDemoPanel({ port: 0 });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => demo.clearRequests());

const get = (path: string, init?: RequestInit) => fetch(demo.origin + path, init);

describe('dropped panel connection', () => {
  afterEach(() => demo.setPanelDropped(false));

  it('closes the connection of every panel request without an answer, records it, and serves again after /ok', async () => {
    const switched = await (await get(CONTROL_PATHS.panelDrop, { method: 'POST' })).json();
    expect(switched).toEqual({ dropped: true });
    expect(demo.panelDropped).toBe(true);
    await expect(get('/panel')).rejects.toThrow('fetch failed');
    // The report server and the site stay up: only the panel's network is gone.
    expect((await get('/report')).status).toBe(200);
    expect(demo.countRequests('/panel')).toBe(1);

    expect(await (await get(CONTROL_PATHS.panelOk, { method: 'POST' })).json()).toEqual({ dropped: false });
    const page = await get('/panel');
    expect(page.status).toBe(200);
    expect(titleOf(await page.text())).toBeDefined();
  });

  it('answers its state to GET and changes nothing', async () => {
    demo.setPanelDropped(true);
    expect(await (await get(CONTROL_PATHS.panelDrop)).json()).toEqual({ dropped: true });
    expect(await (await get(CONTROL_PATHS.panel)).json()).toEqual({ dropped: true });
    expect(demo.panelDropped).toBe(true);
  });
});

describe('request log', () => {
  it('records method and path with query, in order, without the control calls', async () => {
    await (await get('/panel/tickets?aba=abertos')).text();
    await get('/panel', { method: 'HEAD' });
    await (await get('/panel/nada')).text();
    const served = await get(CONTROL_PATHS.requests);
    const expected = [
      { method: 'GET', path: '/panel/tickets?aba=abertos' },
      { method: 'HEAD', path: '/panel' },
      { method: 'GET', path: '/panel/nada' },
    ];
    expect(demo.requests).toMatchObject(expected);
    expect(await served.json()).toMatchObject(expected);
    expect(demo.requests).toHaveLength(3);
    expect(demo.countRequests('/panel')).toBe(1);
  });

  it.each(['DELETE', 'POST'])('%s /__demo/requests empties the log in place', async (method) => {
    const log = demo.requests;
    await (await get('/panel')).text();
    const response = await get(CONTROL_PATHS.requests, { method });
    expect(response.status).toBe(204);
    expect(log).toEqual([]);
    expect(await (await get(CONTROL_PATHS.requests)).json()).toEqual([]);
  });

  it('prints one line per request when logging is on', async () => {
    const lines: string[] = [];
    const twoLines = deferred<void>();
    const logging = await startDemoPanel({
      log: (line) => {
        if (lines.push(line) === 2) twoLines.resolve();
      },
    });
    try {
      await (await fetch(`${logging.origin}/panel/tutorial`)).text();
      await (await fetch(`${logging.origin}/favicon.ico`)).text();
      // Lines are written when the response has finished, which may be just after the client saw it.
      await twoLines.promise;
      expect(lines).toEqual(['GET /panel/tutorial 200', 'GET /favicon.ico 404']);
      expect(logging.requests.map((r) => r.path)).toEqual(['/panel/tutorial', '/favicon.ico']);
    } finally {
      await logging.close();
    }
  });
});

describe('switches asked by a page of another site', () => {
  afterEach(() => {
    demo.setPanelDropped(false);
    demo.setApkFailure(null);
  });

  const switches = [
    { path: CONTROL_PATHS.panelDrop, changed: () => demo.panelDropped },
    { path: CONTROL_PATHS.apkFail, changed: () => demo.apkFailure !== null },
    { path: `${CONTROL_PATHS.apk}?status=500`, changed: () => demo.apkFailure !== null },
  ];

  it.each(switches.flatMap((entry) => ['cross-site', 'same-site'].map((site) => ({ ...entry, site }))))(
    'refuse POST $path from a $site page and change nothing',
    async ({ path, site, changed }) => {
      const response = await get(path, { method: 'POST', headers: { 'Sec-Fetch-Site': site } });
      expect(response.status).toBe(403);
      expect(changed()).toBe(false);
    },
  );

  it('refuse to empty the request log for another site', async () => {
    await (await get('/panel')).text();
    expect(
      (await get(CONTROL_PATHS.requests, { method: 'DELETE', headers: { 'Sec-Fetch-Site': 'cross-site' } })).status,
    ).toBe(403);
    expect(demo.requests).toHaveLength(1);
  });

  it.each(switches)('take POST $path from a page of the same origin', async ({ path, changed }) => {
    const response = await get(path, { method: 'POST', headers: { 'Sec-Fetch-Site': 'same-origin' } });
    expect(response.status).toBe(200);
    expect(changed()).toBe(true);
  });
});
