/*
 * Sends real HTTPS requests through the TLS front to a running demo panel, all on 127.0.0.1. The
 * certificate is made once and shared, while each test gets a new panel and front. What happened
 * is read from the response, the panel's own request count or the client's error code.
 */
import { request } from 'node:https';

import { CONTROL_PATHS, type RunningDemoPanel, startDemoPanel } from '../preview/demoPanel/demoPanel';
import { createTestCertificate, type TestCertificate } from '../src/download/testing/httpsServer';
import { type RunningHttpsFront, startHttpsFront } from './httpsFront';

/** The demo panel behind the HTTPS front, as a release build's device run reaches it. */

let certificate: TestCertificate;
let demo: RunningDemoPanel;
let front: RunningHttpsFront;

beforeAll(async () => {
  certificate = await createTestCertificate();
});

beforeEach(async () => {
  demo = await startDemoPanel({ log: false });
  // The panel has to be up first, since its port is the front's target.
  front = await startHttpsFront({ ...certificate, port: 0, target: demo.port });
});

afterEach(async () => {
  await front.close();
  await demo.close();
});

/** A GET over HTTPS that settles within a time limit, trusting only the authorities given. */
function get(path: string, ca?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error(`GET ${path} never ended`)), 10_000);
    // Wraps resolve or reject so that settling also clears the timer, which would otherwise stay
    // pending for up to 10 seconds.
    const done =
      <T>(settle: (value: T) => void) =>
      (value: T) => {
        clearTimeout(limit);
        settle(value);
      };
    // Without the shared agent, each request makes its own connection to the current front. An
    // undefined `ca` leaves Node's default authorities in force.
    const req = request({ host: '127.0.0.1', port: front.port, path, ca, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done(resolve)({ status: res.statusCode ?? 0, body }));
      res.on('error', done(reject));
    });
    req.on('error', done(reject));
    req.end();
  });
}

describe('the HTTPS front of the demo panel', () => {
  it("serves the demo's pages over TLS with the certificate it was given", async () => {
    const home = await get('/panel', certificate.cert);
    expect(home.status).toBe(200);
    expect(home.body).toContain('Painel de demonstração. Tudo aqui é fictício.');
    expect(demo.countRequests('/panel', 'GET')).toBe(1);
  });

  it('is refused by a client that trusts only the usual authorities', async () => {
    await expect(get('/panel')).rejects.toMatchObject({ code: 'DEPTH_ZERO_SELF_SIGNED_CERT' });
  });

  it('hands on a dropped panel as a dropped connection, at once', async () => {
    await fetch(`${demo.origin}${CONTROL_PATHS.panelDrop}`, { method: 'POST' });
    // The time limit's error has no `code`, so a request that merely hangs fails this match.
    await expect(get('/panel', certificate.cert)).rejects.toMatchObject({
      code: expect.stringMatching(/^(ECONNRESET|ERR_SSL_.*)$/),
    });
  });
});
