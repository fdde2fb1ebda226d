import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startPreview, type PreviewOptions, type RunningPreview } from '../preview/preview';
import { launchChromium } from './browser';
import { LumivoApp } from './lumivoApp';

export interface PreviewSuite {
  readonly preview: RunningPreview;
  readonly browser: Browser;
  /** Opens the app in a fresh context; it is closed after the case, which fails on any debug-log line not expected. */
  open(query?: string): Promise<LumivoApp>;
  /** Debug-log lines the current case provokes on purpose. */
  expectErrors(patterns: RegExp[]): void;
}

/**
 * One preview (built for its own origin, into a folder of its own) and one Chromium for a test file,
 * with the demo's switches and request log reset before every case.
 */
export function setUpPreviewSuite(options: () => PreviewOptions | Promise<PreviewOptions> = () => ({})): PreviewSuite {
  let preview: RunningPreview | undefined;
  let browser: Browser | undefined;
  let app: LumivoApp | undefined;
  let expected: RegExp[] = [];
  let outDir: string | undefined;

  beforeAll(async () => {
    const started = Date.now();
    // A build of its own: the one `npm run preview -- --no-build` serves stays as it was.
    outDir = await mkdtemp(join(tmpdir(), 'lumivo-e2e-web-'));
    preview = await startPreview({ port: 0, outDir, ...(await options()) });
    console.log(`[e2e] preview built and serving at ${preview.origin} after ${((Date.now() - started) / 1000).toFixed(1)} s`);
    browser = await launchChromium();
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await preview?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    preview?.demo.clearRequests();
    preview?.demo.setApkFailure(null);
    preview?.demo.setPanelDropped(false);
  });

  afterEach(async () => {
    const opened = app;
    const allowed = expected;
    app = undefined;
    expected = [];
    if (!opened) return;
    await opened.close();
    expect(opened.errors.filter((line) => !allowed.some((pattern) => pattern.test(line)))).toEqual([]);
  });

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started: use it inside a case`);
    return value;
  };

  return {
    get preview() {
      return started(preview, 'the preview');
    },
    get browser() {
      return started(browser, 'the browser');
    },
    async open(query = '') {
      app = await LumivoApp.open(started(browser, 'the browser'), started(preview, 'the preview').origin, query);
      return app;
    },
    expectErrors(patterns) {
      expected = patterns;
    },
  };
}
