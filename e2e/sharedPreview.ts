import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningPreview, startPreview } from '../preview/preview';

interface SharedPreview {
  preview: RunningPreview;
  outDir: string;
}

const key = '__lumivoSharedPreview';
type WithShared = typeof globalThis & { [key]?: SharedPreview };

/**
 * Jest's global set-up: one preview on the demo's own addresses for the whole
 * run. The app's addresses name the preview's port, so one build can serve
 * only one server; building once saves a 10–25 s build per test file. The
 * build goes to a folder of its own, so `npm run preview -- --no-build` keeps
 * serving the maker's last build.
 */
export async function setUpSharedPreview(): Promise<void> {
  const started = Date.now();
  const outDir = await mkdtemp(join(tmpdir(), 'lumivo-e2e-web-'));
  try {
    // The demo's addresses whatever the shell has set: the suite tests the app against the demo panel.
    const preview = await startPreview({
      port: 0,
      outDir,
      settings: { panelBaseUrl: undefined, reportBaseUrl: undefined, siteBaseUrl: undefined },
    });
    (globalThis as WithShared)[key] = { preview, outDir };
    process.env.LUMIVO_E2E_PREVIEW_ORIGIN = preview.origin;
    process.stdout.write(
      `[e2e] shared preview built and serving at ${preview.origin} after ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
    );
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

export async function tearDownSharedPreview(): Promise<void> {
  const shared = (globalThis as WithShared)[key];
  if (!shared) return;
  await shared.preview.close();
  await rm(shared.outDir, { recursive: true, force: true });
}
