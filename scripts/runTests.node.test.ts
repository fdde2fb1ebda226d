import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const RUNNER = join(ROOT, 'scripts', 'run-tests.ts');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

let project: string;

beforeEach(async () => {
  project = await mkdtemp(join(tmpdir(), 'lumivo-runner-'));
});
afterEach(() => rm(project, { recursive: true, force: true }));

/** The runner on a project with these npm scripts: its exit code and everything it printed. */
async function runParts(
  scripts: Record<string, string>,
  parts: string[],
): Promise<{ code: number | null; out: string }> {
  await writeFile(join(project, 'package.json'), JSON.stringify({ name: 'parts', private: true, scripts }));
  const child = spawn(TSX, [RUNNER, ...parts], { cwd: project, env: { ...process.env, NO_COLOR: '1' } });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const code = await new Promise<number | null>((done) => child.once('close', done));
  return { code, out };
}

// A part that waits (at most 20 s) for a file another part writes: it passes only if both run at once.
const waitFor = (file: string) =>
  `node -e "const f=require('fs');const t=Date.now();(function w(){if(f.existsSync('${file}'))return;if(Date.now()-t>20000)process.exit(9);setTimeout(w,20)})()"`;

describe('the test runner', () => {
  it('runs the parts side by side and passes when all pass', async () => {
    const { code, out } = await runParts(
      {
        first: `${waitFor('second-ran')} && echo first done`,
        second: "node -e \"require('fs').writeFileSync('second-ran', '')\"",
      },
      ['first', 'second'],
    );
    expect(out).toContain('first done');
    expect(out).toMatch(/first\s+passed in/);
    expect(out).toMatch(/second\s+passed in/);
    expect(code).toBe(0);
  });

  it('prints each part whole under its own heading, and fails when one part fails', async () => {
    const part = (word: string, exit: number) =>
      `node -e "console.log('${word} 1');console.log('${word} 2');process.exit(${exit})"`;
    const { code, out } = await runParts({ good: part('good', 0), bad: part('bad', 3) }, ['good', 'bad']);
    expect(code).toBe(1);
    for (const word of ['good', 'bad']) {
      const block = out.slice(out.indexOf(`━━━━ ${word}:`));
      expect(block).toMatch(new RegExp(`^━━━━ ${word}: [^\\n]*\\n(.*\\n)*?${word} 1\\n${word} 2\\n`));
    }
    expect(out).toMatch(/bad\s+FAILED \(exit 3\)/);
    expect(out).toMatch(/good\s+passed/);
  });

  it('gives each part a temporary folder of its own', async () => {
    const print = "node -e \"console.log('tmp=' + require('os').tmpdir())\"";
    const { code, out } = await runParts({ one: print, two: print }, ['one', 'two']);
    const folders = [...out.matchAll(/^tmp=(.*)$/gm)].map((match) => match[1]);
    expect(code).toBe(0);
    expect(folders).toHaveLength(2);
    expect(new Set(folders).size).toBe(2);
  });
});
