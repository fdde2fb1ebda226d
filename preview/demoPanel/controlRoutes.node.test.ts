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
