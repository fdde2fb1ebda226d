/**
 * Fails when modules import each other in a circle, type-only imports
 * included: a type that two files share belongs in a third that both import.
 * The graph is read twice, as each bundle resolves it: once as the phone's
 * (`./x` is `x.ts`), once as the browser preview's (`./x` is `x.web.ts`
 * where one exists), so a circle that only one of them has is found too.
 *
 *   tsx scripts/check-import-circles.ts [root]
 */
import { resolve } from 'node:path';

import { parseCircular, parseDependencyTree } from 'dpdm';

const SOURCES = ['*.ts', '{src,preview,scripts,e2e,plugins,modules}/**/*.{ts,tsx}'];
const PLAIN = ['.ts', '.tsx', '.mjs', '.js', '.jsx', '.json'];
const RESOLUTIONS = [
  { bundle: 'phone', extensions: PLAIN },
  { bundle: 'browser preview', extensions: ['.web.ts', '.web.tsx', ...PLAIN] },
];

async function circlesOf(root: string, extensions: string[]): Promise<string[][]> {
  const tree = await parseDependencyTree(SOURCES, {
    cwd: root,
    context: root,
    extensions,
    // Kept as TypeScript: compiled to JavaScript first, the type-only imports would vanish.
    transform: false,
  });
  return parseCircular(tree);
}

async function main(): Promise<void> {
  const root = resolve(process.argv[2] ?? '.');
  const found = new Map<string, string[]>();
  for (const { bundle, extensions } of RESOLUTIONS) {
    for (const circle of await circlesOf(root, extensions)) {
      const line = circle.join(' -> ');
      found.set(line, [...(found.get(line) ?? []), bundle]);
    }
  }
  if (found.size === 0) {
    process.stdout.write('No import circles.\n');
    return;
  }
  process.stdout.write(`Import circles (each file imports the next, the last the first again):\n`);
  for (const [line, bundles] of found) process.stdout.write(`  ${line}   (${bundles.join(', ')})\n`);
  process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 2;
});
