// The app's web build for a preview, and the note of what it was built for.
import { spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { ENDPOINT_VARIABLES, type EndpointName, type Endpoints } from '../src/config/endpointSettings';

const ROOT = resolve(__dirname, '..');

/** What a build was made for, kept beside it so that a start without a build can say so. */
export interface BuildInfo {
  origin: string;
  endpoints: Endpoints;
  demoNames: EndpointName[];
  /** The re-lock setting the build took from the environment; unset, re-lock is off. */
  relockAfterSeconds?: string;
}

const BUILD_INFO = 'lumivo-build.json';

/** The last build's origin and addresses, or null when the folder holds no build of ours. */
export async function readBuildInfo(outDir: string): Promise<BuildInfo | null> {
  try {
    return JSON.parse(await readFile(join(outDir, BUILD_INFO), 'utf8')) as BuildInfo;
  } catch {
    // No build yet, or one from before builds kept their origin: nothing to tell.
    return null;
  }
}

/** `expo export` for the web, with the app's settings pointing at this preview (the bundler's cache keys hold them: metro.config.js). */
export async function buildWeb(outDir: string, info: BuildInfo): Promise<void> {
  await exportWeb(outDir, info.endpoints);
  await writeFile(join(outDir, BUILD_INFO), JSON.stringify(info));
}

function exportWeb(outDir: string, endpoints: Endpoints): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        // The preview is a development build, whatever the shell had set.
        LUMIVO_RELEASE: '',
        CI: '1',
        ...Object.fromEntries(
          (Object.keys(ENDPOINT_VARIABLES) as EndpointName[]).map((name) => [
            ENDPOINT_VARIABLES[name],
            endpoints[name],
          ]),
        ),
      },
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export --platform web failed (${code})`)),
    );
  });
}
