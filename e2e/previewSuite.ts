import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { type PreviewOptions, startPreview } from '../preview/preview';
import { launchChromium } from './browser';
import { type DemoControl, localDemo, remoteDemo, resetDemo } from './demoControl';
import { LumivoApp, type OpenOptions } from './lumivoApp';

/** The preview a file's cases run against. */
export interface SuitePreview {
  readonly origin: string;
  readonly demo: DemoControl;
}

export interface PreviewSuite {
  readonly preview: SuitePreview;
  readonly browser: Browser;
  /** Opens the app in a fresh context; it is closed after the case, which fails on any debug-log line not expected. */
  open(query?: string, options?: OpenOptions): Promise<LumivoApp>;
  /** Debug-log lines the current case provokes on purpose. */
  expectErrors(patterns: RegExp[]): void;
}

/**
 * A preview and one Chromium for a test file, with the demo's switches and
 * request log reset before every case. Without options the file uses the
 * run's shared preview, on the demo's addresses; with options it builds one
 * of its own (for its own origin, into a folder of its own).
 */
export function setUpPreviewSuite(options?: () => PreviewOptions | Promise<PreviewOptions>): PreviewSuite {
  let preview: SuitePreview | undefined;
  let closeOwn: (() => Promise<void>) | undefined;
  let browser: Browser | undefined;
  let app: LumivoApp | undefined;
  let expected: RegExp[] = [];

  beforeAll(async () => {
    if (options) {
      const started = Date.now();
      const outDir = await mkdtemp(join(tmpdir(), 'lumivo-e2e-web-'));
      const own = await startPreview({ port: 0, outDir, ...(await options()) });
      closeOwn = async () => {
        await own.close();
        await rm(outDir, { recursive: true, force: true });
      };
      console.log(
        `[e2e] preview built and serving at ${own.origin} after ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      preview = { origin: own.origin, demo: localDemo(own.demo) };
    } else {
      const origin = process.env.LUMIVO_E2E_PREVIEW_ORIGIN;
      if (!origin)
        throw new Error(
          `LUMIVO_E2E_PREVIEW_ORIGIN is not set: run the browser suite with jest.e2e.config.js, whose global set-up starts the shared preview`,
        );
      preview = { origin, demo: remoteDemo(origin) };
    }
    browser = await launchChromium();
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await closeOwn?.();
  });

  beforeEach(async () => {
    if (preview) await resetDemo(preview.demo);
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
    async open(query = '', openOptions) {
      app = await LumivoApp.open(
        started(browser, 'the browser'),
        started(preview, 'the preview').origin,
        query,
        openOptions,
      );
      return app;
    },
    expectErrors(patterns) {
      expected = patterns;
    },
  };
}
