import { format } from 'node:util';

/**
 * Unit tests fail on any console error or warning they did not declare, as
 * the browser suite does: a React warning (act, keys, updates after unmount)
 * is a fault of the code or of the test, never noise.
 */
const LEVELS = ['error', 'warn'] as const;
type Level = (typeof LEVELS)[number];

interface Expectation {
  level: Level;
  pattern: RegExp;
  seen: boolean;
}

let expectations: Expectation[] = [];
let unexpected: string[] = [];
let recorded: string[] | null = null;
const guards = new Map<Level, (...args: unknown[]) => void>();

function expectLines(level: Level, patterns: RegExp[]): void {
  expectations.push(...patterns.map((pattern) => ({ level, pattern, seen: false })));
}

/** The current case logs a line matching each pattern through console.error: kept quiet, and required. */
export function expectConsoleError(...patterns: RegExp[]): void {
  expectLines('error', patterns);
}

/** As expectConsoleError, for console.warn. */
export function expectConsoleWarn(...patterns: RegExp[]): void {
  expectLines('warn', patterns);
}

/**
 * Every console.error line of the current case goes to the returned list, kept
 * quiet, for a case that counts or orders them; an unused list is no failure.
 */
export function recordConsoleErrors(): string[] {
  recorded = [];
  return recorded;
}

/** Replaces console.error and console.warn; call once per test file, from the set-up. */
export function installConsoleGuard(): void {
  for (const level of LEVELS) {
    const original = console[level].bind(console);
    const guard = (...args: unknown[]) => {
      const line = format(...args);
      if (level === 'error' && recorded) {
        recorded.push(line);
        return;
      }
      const match = expectations.find((expectation) => expectation.level === level && expectation.pattern.test(line));
      if (match) {
        match.seen = true;
        return;
      }
      unexpected.push(`console.${level}: ${line}`);
      original(...args);
    };
    guards.set(level, guard);
    console[level] = guard;
  }

  afterEach(() => {
    const missing = expectations
      .filter(({ seen }) => !seen)
      .map(({ level, pattern }) => `console.${level} never logged ${pattern}`);
    const lines = [...unexpected, ...missing];
    expectations = [];
    unexpected = [];
    recorded = null;
    // A spy a case left on the console would hide the next case's lines.
    for (const [level, guard] of guards) console[level] = guard;
    if (lines.length > 0) throw new Error(`The console was not as expected:\n${lines.join('\n')}`);
  });

  // Lines logged by clean-ups that run after the check above (unmounting, timers).
  afterAll(() => {
    const lines = unexpected;
    unexpected = [];
    if (lines.length > 0) throw new Error(`The console was not as expected after the last case:\n${lines.join('\n')}`);
  });
}
