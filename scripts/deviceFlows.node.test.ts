import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { parse, parseAllDocuments } from 'yaml';

import { MENU_ENTRIES } from '../src/panel/menuEntries';

/**
 * The device flows run only where an emulator does; what they name must exist
 * here already, so a renamed text or id fails this test and not the first run
 * on a device. The workflow that runs them is read the same way.
 */

const ROOT = join(__dirname, '..');
const FLOWS_DIR = join(ROOT, '.maestro');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

const isAppSource = (path: string) =>
  /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !/[\\/](testing|fake)[\\/.]/.test(path);
const APP_SOURCE = filesUnder(join(ROOT, 'src'), isAppSource)
  .map((path) => readFileSync(path, 'utf8'))
  .join('\n');
const DEMO_PAGES = read('preview/demoPanel/pages.ts');
const MENU_SOURCE = read('src/panel/PanelMenu.tsx');

type Selector = { text?: string; id?: string };
type FlowFile = { name: string; path: string; appId: unknown; commands: unknown[] };

function loadFlow(path: string): FlowFile {
  const docs = parseAllDocuments(readFileSync(path, 'utf8')).map((doc) => doc.toJS() as unknown);
  const [header, commands] = docs;
  return {
    name: relative(FLOWS_DIR, path),
    path,
    appId: (header as { appId?: unknown } | null)?.appId,
    commands: Array.isArray(commands) ? commands : [],
  };
}

const FLOW_FILES = filesUnder(FLOWS_DIR, (path) => path.endsWith('.yaml')).map(loadFlow);
const TOP_FLOWS = FLOW_FILES.filter((flow) => !flow.name.includes('/'));

// Commands whose value is an element selector, and the keys of
// extendedWaitUntil / runFlow's `when` that hold one.
const SELECTOR_COMMANDS = ['tapOn', 'doubleTapOn', 'longPressOn', 'assertVisible', 'assertNotVisible', 'copyTextFrom'];
const CONDITION_KEYS = ['visible', 'notVisible'];

function asSelector(value: unknown): Selector | null {
  if (typeof value === 'string') return { text: value };
  if (value && typeof value === 'object') {
    const { text, id } = value as Record<string, unknown>;
    return {
      ...(typeof text === 'string' ? { text } : {}),
      ...(typeof id === 'string' ? { id } : {}),
    };
  }
  return null;
}

function selectorsOf(commands: unknown[]): Selector[] {
  const found: Selector[] = [];
  const fromCondition = (condition: unknown) => {
    if (!condition || typeof condition !== 'object') return;
    for (const key of CONDITION_KEYS) {
      const selector = asSelector((condition as Record<string, unknown>)[key]);
      if (selector) found.push(selector);
    }
  };
  for (const command of commands) {
    if (!command || typeof command !== 'object') continue;
    for (const [name, value] of Object.entries(command as Record<string, unknown>)) {
      if (SELECTOR_COMMANDS.includes(name)) {
        const selector = asSelector(value);
        if (selector) found.push(selector);
      } else if (name === 'extendedWaitUntil') {
        fromCondition(value);
      } else if ((name === 'runFlow' || name === 'retry' || name === 'repeat') && value && typeof value === 'object') {
        const { when, commands: inner } = value as { when?: unknown; commands?: unknown };
        fromCondition(when);
        if (Array.isArray(inner)) found.push(...selectorsOf(inner));
      }
    }
  }
  return found;
}

// Maestro's commands (its reference), so a misspelt or misplaced one fails here.
const MAESTRO_COMMANDS = new Set([
  'addMedia',
  'assertNotVisible',
  'assertTrue',
  'assertVisible',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'hideKeyboard',
  'inputRandomText',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setLocation',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'toggleAirplaneMode',
  'travel',
  'waitForAnimationToEnd',
]);

/** Each command is a bare name or a map with that one name; nested command lists too. */
function misshapenCommands(commands: unknown[]): string[] {
  return commands.flatMap((command): string[] => {
    if (typeof command === 'string') return MAESTRO_COMMANDS.has(command) ? [] : [command];
    const keys = command && typeof command === 'object' ? Object.keys(command) : [];
    if (keys.length !== 1 || !MAESTRO_COMMANDS.has(keys[0])) return [JSON.stringify(command)];
    const inner = (command as Record<string, { commands?: unknown }>)[keys[0]]?.commands;
    return Array.isArray(inner) ? misshapenCommands(inner) : [];
  });
}

/** The flows' texts are regular expressions; their literal pieces must be in the source. */
function literalPieces(text: string): string[] {
  return text
    .split(/\.\*|[()?*+|[\]{}^$\\]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

const MENU_IDS = new Set(MENU_ENTRIES.flatMap((entry) => (entry.kind === 'item' ? [`menu-${entry.value}`] : [])));

function idExists(id: string): boolean {
  if (APP_SOURCE.includes(`testID="${id}"`)) return true;
  return MENU_IDS.has(id) && MENU_SOURCE.includes('testID={`menu-${entry.value}`}');
}

/** Files a flow hands on to: subflows and scripts, relative to the flow. */
function referencedFiles(commands: unknown[]): string[] {
  const files: string[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
        if ((key === 'runFlow' || key === 'runScript') && typeof inner === 'string') files.push(inner);
        else if (key === 'file' && typeof inner === 'string') files.push(inner);
        else visit(inner);
      }
    }
  };
  visit(commands);
  return files;
}

describe('device flows', () => {
  it('are there, each with element selectors', () => {
    expect(TOP_FLOWS.length).toBeGreaterThan(0);
    for (const flow of FLOW_FILES) {
      expect({ flow: flow.name, selectors: selectorsOf(flow.commands).length > 0 }).toEqual({
        flow: flow.name,
        selectors: true,
      });
    }
  });

  it.each(FLOW_FILES.map((flow) => ({ ...flow, label: flow.name })))(
    '$label is made of Maestro commands',
    ({ commands, path }) => {
      const hooks = parseAllDocuments(readFileSync(path, 'utf8'))[0].toJS() as Record<string, unknown>;
      const hookCommands = ['onFlowStart', 'onFlowComplete'].flatMap((hook) =>
        Array.isArray(hooks[hook]) ? hooks[hook] : [],
      );
      expect(commands.length).toBeGreaterThan(0);
      expect(misshapenCommands([...commands, ...hookCommands])).toEqual([]);
    },
  );

  it.each(FLOW_FILES.map((flow) => ({ ...flow, label: flow.name })))(
    '$label names only texts and ids that the app or the demo panel has',
    ({ commands }) => {
      const missing = selectorsOf(commands).flatMap(({ text, id }) => [
        ...(text === undefined || text.includes('${')
          ? []
          : literalPieces(text)
              .filter((piece) => !APP_SOURCE.includes(piece) && !DEMO_PAGES.includes(piece))
              .map((piece) => `text "${piece}"`)),
        ...(id === undefined || idExists(id) ? [] : [`id "${id}"`]),
      ]);
      expect(missing).toEqual([]);
    },
  );

  it.each(FLOW_FILES.map((flow) => ({ ...flow, label: flow.name })))(
    '$label drives the app and names files that exist',
    (flow) => {
      expect(flow.appId).toBe('com.lumivo.app');
      // The flows pin the id as text; the build takes it from the app's one constant.
      expect(read('app.config.ts')).toContain('process.env.LUMIVO_ANDROID_PACKAGE ?? ANDROID_PACKAGE');
      expect(read('src/config/appIdentity.ts')).toContain("ANDROID_PACKAGE = 'com.lumivo.app'");
      const missing = referencedFiles(flow.commands)
        .map((file) => join(dirname(flow.path), file))
        .filter((path) => !statSync(path, { throwIfNoEntry: false })?.isFile());
      expect(missing).toEqual([]);
    },
  );

  it('show each menu entry by its id with its label, and the version line', () => {
    const shown = FLOW_FILES.flatMap((flow) => selectorsOf(flow.commands));
    const missing = MENU_ENTRIES.flatMap((entry) => {
      switch (entry.kind) {
        case 'item':
          return shown.some((s) => s.id === `menu-${entry.value}` && s.text === entry.label) ? [] : [entry.label];
        case 'version':
          return shown.some((s) => s.text === entry.label) ? [] : [entry.label];
        case 'divider':
          return [];
      }
    });
    expect(missing).toEqual([]);
  });

  it('are each run by the device test, in a list that names no other', () => {
    const script = read('scripts/device-test.sh');
    const list = /readonly FLOWS=\(\n([\s\S]*?)\n\)/.exec(script)?.[1];
    expect(list).toBeDefined();
    const run = (list ?? '').split('\n').map((line) => line.trim());
    expect([...run].sort()).toEqual(TOP_FLOWS.map((flow) => flow.name.replace(/\.yaml$/, '')).sort());
  });
});

type Step = {
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  env?: Record<string, string>;
  'working-directory'?: string;
  if?: string;
};
type Job = {
  steps: Step[];
  needs?: string;
  strategy?: { matrix?: Record<string, unknown> };
  env?: Record<string, string>;
};
type Workflow = { env: Record<string, string>; jobs: Record<string, Job> };

describe('Android workflow', () => {
  const workflow = parse(read('.github/workflows/android.yml')) as Workflow;
  const jobs = Object.values(workflow.jobs);
  const steps = jobs.flatMap((job) => job.steps);
  const readme = read('README.md');
  const checklist = read('docs/device-checklist.md');
  const script = read('scripts/device-test.sh');

  it('pins every action to a version', () => {
    const loose = steps.flatMap((step) => (step.uses && !/@v\d+\.\d+\.\d+$/.test(step.uses) ? [step.uses] : []));
    expect(steps.some((step) => step.uses)).toBe(true);
    expect(loose).toEqual([]);
  });

  it('pins Maestro to the version the device test asks for', () => {
    const version = /readonly MAESTRO_VERSION=(\S+)/.exec(script)?.[1];
    expect(workflow.env.MAESTRO_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    expect(workflow.env.MAESTRO_VERSION).toBe(version);
  });

  it('runs the flows on API 28, 29 and 34 or newer, through the device test, keeping what a failure leaves', () => {
    const flows = jobs.find((job) =>
      job.steps.some((step) => step.uses?.startsWith('reactivecircus/android-emulator-runner@')),
    );
    expect(flows).toBeDefined();
    const levels = (flows?.strategy?.matrix?.['api-level'] ?? []) as number[];
    expect(levels).toEqual(expect.arrayContaining([28, 29]));
    expect(levels.some((level) => level >= 34)).toBe(true);

    const emulator = flows?.steps.find((step) => step.uses?.startsWith('reactivecircus/android-emulator-runner@'));
    const download = flows?.steps.find((step) => step.uses?.startsWith('actions/download-artifact@'));
    expect(emulator?.with?.['api-level']).toBe('${{ matrix.api-level }}');
    expect(emulator?.with?.script).toBe(`bash scripts/device-test.sh --apk ${download?.with?.path}/app-debug.apk`);
    const kept = flows?.steps.find(
      (step) => step.uses?.startsWith('actions/upload-artifact@') && step.if === 'failure()',
    );
    expect(kept?.with?.path).toBe(emulator?.env?.LUMIVO_DEVICE_TEST_OUT);
  });

  it.each([
    { label: 'release', task: 'assembleRelease', apk: 'android/app/build/outputs/apk/release/app-release.apk' },
    { label: 'debug', task: 'assembleDebug', apk: 'android/app/build/outputs/apk/debug/app-debug.apk' },
  ])('builds the $label APK with the Gradle command the README gives', ({ task, apk }) => {
    const build = steps.filter((step) => step.run === `./gradlew ${task}`);
    expect(build).toHaveLength(1);
    expect(build[0]['working-directory']).toBe('android');
    const job = jobs.find((candidate) => candidate.steps.includes(build[0]));
    expect(job?.steps.some((step) => step.run === 'npx expo prebuild --platform android')).toBe(true);
    expect(job?.steps.some((step) => step.with?.path === apk)).toBe(true);
    expect(`${readme}\n${checklist}`).toContain('npx expo prebuild --platform android');
    expect(`${readme}\n${checklist}`).toContain(`cd android && ./gradlew ${task}`);
  });

  it('signs the release with a key made in the run, through the four upload variables', () => {
    const key = steps.find((step) => step.run?.includes('keytool -genkeypair'));
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(key?.run).toContain(`echo "LUMIVO_UPLOAD_${name}=`);
      expect(readme).toContain(`LUMIVO_UPLOAD_${name}`);
    }
    expect(key?.run).toContain('>> "$GITHUB_ENV"');
  });

  it('has the device test build the debug APK the same way', () => {
    expect(script).toContain('npx expo prebuild --platform android\n');
    expect(script).toContain('(cd android && ./gradlew assembleDebug)');
  });
});
