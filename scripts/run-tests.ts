/**
 * Runs the given npm scripts side by side, each with its output held back and
 * printed whole when it ends (so parts do not interleave), then one line per
 * part; fails if any part fails.
 *
 *   tsx scripts/run-tests.ts typecheck lint test:unit ...
 *
 * Each part gets a temporary folder of its own: parts that build with the
 * bundler share no scratch files, only the project's bundler cache, which
 * writes through temporary names.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Outcome {
  part: string;
  code: number | null;
  seconds: number;
}

const seconds = (since: number) => (Date.now() - since) / 1000;

function runPart(part: string, scratch: string, children: Set<ChildProcess>): Promise<Outcome> {
  const started = Date.now();
  const partTmp = join(scratch, part.replace(/[^a-z0-9-]/gi, '_'));
  mkdirSync(partTmp);
  const child = spawn('npm', ['run', part], {
    // A group of its own, so an interrupt can end the part with everything it started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TMPDIR: partTmp,
      // Held output is not a terminal: keep the colours a terminal would show.
      ...(process.stdout.isTTY && process.env.NO_COLOR === undefined ? { FORCE_COLOR: '1' } : {}),
    },
  });
  children.add(child);
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((resolve) => {
    const finish = (code: number | null) => {
      children.delete(child);
      const outcome = { part, code, seconds: seconds(started) };
      process.stdout.write(`\n━━━━ ${part}: ${verdict(outcome)} ━━━━\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(outcome);
    };
    child.once('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(null);
    });
    child.once('close', (code) => finish(code));
  });
}

const verdict = ({ code, seconds: taken }: Outcome) =>
  `${code === 0 ? 'passed' : `FAILED (exit ${code ?? 'none'})`} in ${taken.toFixed(1)} s`;

async function main(parts: string[]): Promise<number> {
  if (parts.length === 0) throw new Error('usage: tsx scripts/run-tests.ts <npm script> ...');
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), 'lumivo-test-'));
  const children = new Set<ChildProcess>();
  const stop = (signal: NodeJS.Signals) => {
    for (const child of children) if (child.pid !== undefined) process.kill(-child.pid, signal);
    rmSync(scratch, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.stdout.write(`running side by side: ${parts.join(', ')}\n`);
  try {
    const outcomes = await Promise.all(parts.map((part) => runPart(part, scratch, children)));
    process.stdout.write(`\n━━━━ all parts after ${seconds(started).toFixed(1)} s ━━━━\n`);
    for (const outcome of outcomes)
      process.stdout.write(
        `  ${outcome.part.padEnd(Math.max(...parts.map((part) => part.length)))} ${verdict(outcome)}\n`,
      );
    return outcomes.every((outcome) => outcome.code === 0) ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
