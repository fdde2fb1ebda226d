// The app's web build for a preview: making it, the note of what it was built for, and serving its files.
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { ENDPOINT_VARIABLES, type EndpointName, type Endpoints } from '../src/config/endpointSettings';
import { RELOCK_VARIABLE } from '../src/config/relockSetting';
import { appPageHead } from './phoneShell/shellPage';

const ROOT = resolve(__dirname, '..');

/** The content types of the files a build holds. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** What a build was made for, kept beside it so that a start without a build can say so. */
export interface BuildInfo {
  origin: string;
  endpoints: Endpoints;
  demoNames: EndpointName[];
  /** The re-lock setting the build was made with; unset, re-lock is off. */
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
  await exportWeb(outDir, info.endpoints, info.relockAfterSeconds);
  await writeFile(join(outDir, BUILD_INFO), JSON.stringify(info));
}

function exportWeb(outDir: string, endpoints: Endpoints, relockAfterSeconds: string | undefined): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // The setting the preview was given, which need not be the shell's; unset turns re-lock off.
  if (relockAfterSeconds === undefined) delete env[RELOCK_VARIABLE];
  else env[RELOCK_VARIABLE] = relockAfterSeconds;
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...env,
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

/** A file of the build, or else the app's page with the preview's head put first. */
export async function serveApp({ pathname }: URL, res: ServerResponse, outDir: string): Promise<void> {
  const root = resolve(outDir);
  let name: string;
  try {
    name = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not a path.\n');
    return;
  }
  const wanted = join(root, name);
  // Only files of the build; anything else is the app's page. The separator keeps out a sibling folder whose name starts alike.
  const page = join(root, 'index.html');
  let file = page;
  if (wanted.startsWith(`${root}${sep}`) && (await isFile(wanted))) file = wanted;
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  if (file !== page) {
    createReadStream(file).pipe(res);
    return;
  }
  const html = await readFile(page, 'utf8');
  res.end(html.replace(/<head[^>]*>/i, (head) => `${head}${appPageHead()}`));
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
