import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const CHECK = join(ROOT, 'scripts', 'check-import-circles.ts');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

const projects: string[] = [];
afterEach(() => Promise.all(projects.splice(0).map((project) => rm(project, { recursive: true, force: true }))));

/** The check on a project of these files: its exit code, and each circle it names as its sorted files and bundles. */
async function check(files: Record<string, string>): Promise<{ code: number | null; circles: string[]; out: string }> {
  const project = await mkdtemp(join(tmpdir(), 'lumivo-circles-'));
  projects.push(project);
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(project, path)), { recursive: true });
    await writeFile(join(project, path), text);
  }
  const child = spawn(TSX, [CHECK, project], { cwd: ROOT });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const code = await new Promise<number | null>((done) => child.once('close', done));
  const circles = [...out.matchAll(/^ {2}(.+?) {3}\((.+)\)$/gm)]
    .map(([, chain, bundles]) => `${chain.split(' -> ').sort().join(' <> ')} (${bundles})`)
    .sort();
  return { code, circles, out };
}

// No circle: a chain into a package and a built-in module, and two files sharing a type that a third holds.
const CLEAN = {
  'src/chain/first.ts': "import { second } from './second';\nexport const first = second + 1;\n",
  'src/chain/second.ts':
    "import { join } from 'node:path';\nimport { memo } from 'react';\nexport const second = join.length + (memo ? 1 : 0);\n",
  'src/shared/types.ts': 'export interface Shape { side: number }\n',
  'src/shared/left.ts': "import type { Shape } from './types';\nexport const left = (shape: Shape) => shape.side;\n",
  'src/shared/right.ts':
    "import type { Shape } from './types';\nimport { left } from './left';\nexport const right = (shape: Shape) => left(shape);\n",
};

describe('the import circle check', () => {
  it('names every circle, type-only ones and those only one bundle has, and fails', async () => {
    const { code, circles, out } = await check({
      ...CLEAN,
      // Type-only both ways: gone from the JavaScript, still a circle between the files.
      'src/types/state.ts': "import type { View } from './view';\nexport interface State { view: View }\n",
      'src/types/view.ts': "import type { State } from './state';\nexport interface View { state?: State }\n",
      // A type handed on with `export type … from`.
      'preview/relay.ts': "export type { Route } from './routes';\nexport interface Relay { port: number }\n",
      'preview/routes.ts': "import type { Relay } from './relay';\nexport interface Route { relay: Relay }\n",
      // Only the preview reads `./frame` as `frame.web.ts`, which imports back.
      'src/platform/host.ts': "import { frame } from './frame';\nexport const host = () => frame;\n",
      'src/platform/frame.ts': 'export const frame = 1;\n',
      'src/platform/frame.web.ts': "import { host } from './host';\nexport const frame = () => host;\n",
    });
    expect({ code, circles }).toEqual({
      code: 1,
      circles: [
        'preview/relay.ts <> preview/routes.ts (phone, browser preview)',
        'src/platform/frame.web.ts <> src/platform/host.ts (browser preview)',
        'src/types/state.ts <> src/types/view.ts (phone, browser preview)',
      ],
    });
    expect(out).toMatch(/^Import circles/);
  });

  it('passes a project without circles', async () => {
    const { code, out } = await check(CLEAN);
    expect({ code, out }).toEqual({ code: 0, out: 'No import circles.\n' });
  });
});
