import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesStrings, KEPT_REPORT_TEXTS, releaseLogFindings, SILENT_FLOW_TEXTS } from './releaseLogTexts';

const ROOT = join(__dirname, '..');
// The compiler the app's bundles are made with: the same bytecode version.
const HERMESC = join(
  ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'lumivo-hbc-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Hermes bytecode of `source`, optimised as a release bundle is. */
function compile(name: string, source: string): Buffer {
  const input = join(work, `${name}.js`);
  const output = join(work, `${name}.hbc`);
  writeFileSync(input, source);
  execFileSync(HERMESC, ['-emit-binary', '-O', '-out', output, input]);
  return readFileSync(output);
}

/** A file that logs like the app: each text reaches console.error, so the compiler keeps it. */
const logging = (texts: string[]) =>
  texts.map((text) => `console.error(${JSON.stringify(text)}, globalThis.x);`).join('\n');

describe('the release log check', () => {
  it.each([...SILENT_FLOW_TEXTS, ...KEPT_REPORT_TEXTS])(
    'looks for "$text", which $source writes',
    ({ text, source }) => {
      expect(readFileSync(join(ROOT, source), 'utf8')).toContain(text.trim());
    },
  );

  it('reads every string of a bundle whole: short, long, with many of them and outside Latin-1', () => {
    const long = `a text longer than a small string-table entry holds: ${'x'.repeat(300)}`;
    const many = Array.from({ length: 400 }, (_, index) => `filler text number ${index}`);
    const texts = ['configuring the panel web view', long, 'Não foi possível 🔒', ...many];
    const strings = hermesStrings(compile('whole', logging(texts)));
    expect(strings).toEqual(expect.arrayContaining(texts));
  });

  it('finds each silent text in a bundle that logs it, and holds no text that only a longer one contains', () => {
    const silent = SILENT_FLOW_TEXTS.map(({ text }) => text);
    const kept = KEPT_REPORT_TEXTS.map(({ text }) => text);
    expect(releaseLogFindings(compile('leaky', logging([...silent, ...kept])))).toEqual({
      held: silent,
      keptMissing: [],
    });

    const quiet = compile('quiet', logging([...kept, `${silent[0]} failed: `, `the ${silent[2]}s`]));
    expect(releaseLogFindings(quiet)).toEqual({ held: [], keptMissing: [] });
  });

  it('says when a bundle lacks the texts every build keeps', () => {
    expect(releaseLogFindings(compile('bare', logging(['something else'])))).toEqual({
      held: [],
      keptMissing: KEPT_REPORT_TEXTS.map(({ text }) => text),
    });
  });

  it.each([
    { label: 'JavaScript', bytes: Buffer.from('console.error("device authentication");'.repeat(10)) },
    { label: 'a cut bundle', bytes: Buffer.alloc(0) },
  ])('refuses $label', ({ bytes }) => {
    expect(() => hermesStrings(bytes)).toThrow('not a Hermes bytecode file');
  });

  it('refuses a bundle whose tables run past its end', () => {
    const bundle = compile('cut', logging(['configuring the panel web view']));
    expect(() => hermesStrings(bundle.subarray(0, bundle.length / 2))).toThrow(/past the end|outside/);
  });
});
