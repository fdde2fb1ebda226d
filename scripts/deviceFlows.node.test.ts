import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { parse, parseAllDocuments } from 'yaml';

import { ANDROID_PACKAGE } from '../src/config/appIdentity';
import { MENU_ENTRIES } from '../src/panel/menuEntries';
import { LOG_PREFIX, reportError, runDetached } from '../src/platform/errors';
import { registerPlatformServices } from '../src/platform/registerPlatformServices';
import { recordConsoleErrors } from '../src/testing/consoleGuard';

/**
 * The device flows run only where an emulator does; what they name must exist
 * here already, so a renamed text or id fails this test and not the first run
 * on a device. The workflow that runs them is read the same way.
 */

const ROOT = join(__dirname, '..');
/**
 * Flow names are paths relative to this folder, such as `common/enter-pin.yaml`, and the tests
 * look flows up by them.
 */
const FLOWS_DIR = join(ROOT, '.maestro');
/**
 * Takes a path from the repository root and throws when the file is missing. Called at the top
 * level or in a `describe` body, that stops the tests from being collected at all.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/**
 * Walks depth first and returns full paths that start with `dir`.
 */
function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Folders are entered without asking `keep`, so a filter that wants to leave a folder out has
    // to recognise it in the paths of its files.
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

/**
 * Keeps what can put a text or id on the screen. Tests are dropped, and so is anything in a folder
 * or file called exactly `testing` or `fake`: `src/testing/consoleGuard.ts` goes, while a folder
 * `fakePanel` would stay because a separator or dot must follow the word.
 */
const isAppSource = (path: string) =>
  /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !/[\\/](testing|fake)[\\/.]/.test(path);
/**
 * One long string is enough, since the checks ask whether a piece occurs anywhere in it and not in
 * which file.
 */
const APP_SOURCE = filesUnder(join(ROOT, 'src'), isAppSource)
  .map((path) => readFileSync(path, 'utf8'))
  .join('\n');
/**
 * Flows also tap and read things inside the web page, so the demo panel's texts count as known
 * beside the app's own.
 */
const DEMO_PAGES = ['preview/demoPanel/pages.ts', 'preview/demoPanel/popupsPage.ts'].map(read).join('\n');
/**
 * Kept apart from `APP_SOURCE` because the menu builds its ids from templates; `idExists` looks
 * for those templates here.
 */
const MENU_SOURCE = read('src/panel/PanelMenu.tsx');

/**
 * Both fields are optional: an element can be named by its text, by its id, or by both at once.
 */
type Selector = { text?: string; id?: string };
/**
 * `appId` and `commands` stay `unknown` because they come straight from YAML; the tests decide
 * whether their shape is right.
 */
type FlowFile = { name: string; path: string; appId: unknown; commands: unknown[] };

/**
 * A flow file holds two YAML documents: a header with the app id, then the list of commands. When
 * the second is missing or is no list, `commands` becomes empty instead of throwing here, and the
 * tests then fail under that flow's name.
 */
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

/**
 * Holds the subflows in folders too, so each one is checked as a file of its own and the walkers
 * below need not follow `runFlow` into other files.
 */
const FLOW_FILES = filesUnder(FLOWS_DIR, (path) => path.endsWith('.yaml')).map(loadFlow);
/**
 * A name without a slash lies directly in the flows folder: `lock-unlock-with-pin.yaml` is in this
 * list, `common/enter-pin.yaml` is not.
 */
const TOP_FLOWS = FLOW_FILES.filter((flow) => !flow.name.includes('/'));
const RELEASE_FLOWS = FLOW_FILES.filter((flow) => flow.name.startsWith('release/'));
/**
 * Gives undefined for an unknown name. Callers fall back to an empty list, so a renamed flow shows
 * up as a failed expectation.
 */
const flowNamed = (name: string) => FLOW_FILES.find((flow) => flow.name === name);

// The panel and its title bar stay mounted under the lock and under a page in
// full screen (hidden from accessibility, which Maestro's Android driver does
// not ask about): that they are listed says nothing about what covers them.
const STAYS_MOUNTED_IDS = ['panel', 'refresh-button', 'menu-button'];

// Commands whose value is an element selector, and the keys of
// extendedWaitUntil / runFlow's `when` that hold one.
const SELECTOR_COMMANDS = ['tapOn', 'doubleTapOn', 'longPressOn', 'assertVisible', 'assertNotVisible', 'copyTextFrom'];
const CONDITION_KEYS = ['visible', 'notVisible'];

/**
 * Brings both spellings to one shape: `tapOn: Enviar` becomes `{ text: 'Enviar' }`, and a map
 * keeps just its string `text` and `id`. Other options are dropped, which lets the tests compare
 * selectors with plain equality. A map with neither key gives an empty object, while null and
 * numbers give null.
 */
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

/**
 * Collects the selectors of a command list in order, going into nested lists. `{ runFlow: { when:
 * { visible: 'A' }, commands: [{ tapOn: 'B' }] } }` gives `{ text: 'A' }`, then `{ text: 'B' }`.
 * Whether an element is expected to be seen or gone is lost here; `notVisibleSelectors` answers
 * that.
 */
function selectorsOf(commands: unknown[]): Selector[] {
  const found: Selector[] = [];
  // Reads both keys, since one condition may hold a visible and a notVisible selector together.
  const fromCondition = (condition: unknown) => {
    if (!condition || typeof condition !== 'object') return;
    for (const key of CONDITION_KEYS) {
      const selector = asSelector((condition as Record<string, unknown>)[key]);
      if (selector) found.push(selector);
    }
  };
  for (const command of commands) {
    // Bare commands such as `back` are plain strings and name no element.
    if (!command || typeof command !== 'object') continue;
    for (const [name, value] of Object.entries(command as Record<string, unknown>)) {
      if (SELECTOR_COMMANDS.includes(name)) {
        const selector = asSelector(value);
        if (selector) found.push(selector);
      } else if (name === 'extendedWaitUntil') {
        // Here the value itself is the condition; its `timeout` is not among the condition keys
        // and is passed over.
        fromCondition(value);
      } else if ((name === 'runFlow' || name === 'retry' || name === 'repeat') && value && typeof value === 'object') {
        const { when, commands: inner } = value as { when?: unknown; commands?: unknown };
        fromCondition(when);
        // Blocks can sit inside blocks, so the inner list goes through the same function. A
        // `runFlow` given as a plain file name never gets here, as its value is a string.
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
  // Returns the offending commands as text instead of a boolean, so that a failed comparison with
  // an empty list prints them.
  return commands.flatMap((command): string[] => {
    if (typeof command === 'string') return MAESTRO_COMMANDS.has(command) ? [] : [command];
    const keys = command && typeof command === 'object' ? Object.keys(command) : [];
    // Catches a wrongly indented option as well as a misspelt name: `{ tapOn: 'A', optional: true
    // }` has two keys and is reported whole. Null or a number has no keys and is reported the same
    // way.
    if (keys.length !== 1 || !MAESTRO_COMMANDS.has(keys[0])) return [JSON.stringify(command)];
    const inner = (command as Record<string, { commands?: unknown }>)[keys[0]]?.commands;
    return Array.isArray(inner) ? misshapenCommands(inner) : [];
  });
}

/** The flows' texts are regular expressions; their literal pieces must be in the source. */
function literalPieces(text: string): string[] {
  // Splits at `.*` and at the special characters, but not at a lone dot, so `Versão 1.1` stays one
  // piece. `.*tela cheia (agora|depois)` gives `tela cheia`, `agora` and `depois`: with
  // alternatives, each one has to be in the source.
  return text
    .split(/\.\*|[()?*+|[\]{}^$\\]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * The ids the menu should produce, worked out from its data. Dividers and the version line get
 * none.
 */
const MENU_IDS = new Set(MENU_ENTRIES.flatMap((entry) => (entry.kind === 'item' ? [`menu-${entry.value}`] : [])));
/**
 * Follows the menu's own naming: an outlined icon called `lock` would give `icon-lock-outlined`,
 * and the same icon in another style `icon-lock`.
 */
const MENU_ICON_IDS = new Set(
  MENU_ENTRIES.flatMap((entry) =>
    entry.kind === 'item' ? [`icon-${entry.icon.name}${entry.icon.style === 'outlined' ? '-outlined' : ''}`] : [],
  ),
);

/**
 * An id written out in the source is found directly. Menu ids never appear there in full, so they
 * need two proofs: the entry data must yield the id, and the menu source must still hold the
 * template that turns data into ids.
 */
function idExists(id: string): boolean {
  if (APP_SOURCE.includes(`testID="${id}"`)) return true;
  if (MENU_ICON_IDS.has(id)) {
    // The strings are in single quotes, so `${icon.name}` is searched for as literal text. Both
    // templates are required whichever style the id has.
    return (
      MENU_SOURCE.includes('testID={`icon-${icon.name}`}') &&
      MENU_SOURCE.includes('testID={`icon-${icon.name}-outlined`}')
    );
  }
  // Without the template check, a changed `testID` in the menu would go unnoticed, because the ids
  // in `MENU_IDS` come from the data alone.
  return MENU_IDS.has(id) && MENU_SOURCE.includes('testID={`menu-${entry.value}`}');
}

/** Every command of a list, with those of the lists nested in it (runFlow, retry, repeat). */
function allCommands(commands: unknown[]): Record<string, unknown>[] {
  // Lists a parent before its children and leaves bare string commands out.
  return commands.flatMap((command): Record<string, unknown>[] => {
    if (!command || typeof command !== 'object') return [];
    // Looking at the first value is enough because a command is a map with one key, which
    // `misshapenCommands` enforces in a test of its own.
    const inner = Object.values(command as Record<string, { commands?: unknown }>)[0]?.commands;
    return [command as Record<string, unknown>, ...(Array.isArray(inner) ? allCommands(inner) : [])];
  });
}

/** The selectors a flow expects not to see: assertNotVisible and waits until something is gone. */
function notVisibleSelectors(commands: unknown[]): Selector[] {
  // A `when: notVisible` is left out on purpose of the shape read here: it decides whether a block
  // runs and asserts nothing. A wait that names just a visible element yields null and drops out.
  return allCommands(commands).flatMap((command) => {
    const selector = asSelector(
      'assertNotVisible' in command
        ? command.assertNotVisible
        : (command.extendedWaitUntil as { notVisible?: unknown } | undefined)?.notVisible,
    );
    return selector ? [selector] : [];
  });
}

/** Files a flow hands on to: subflows and scripts, relative to the flow. */
function referencedFiles(commands: unknown[]): string[] {
  const files: string[] = [];
  // Visits the whole tree, so both spellings are found at any depth: `runFlow: x.yaml` by its key,
  // and `runFlow: { file: x.yaml }` by the inner `file`. Duplicates are kept.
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
    // The loop below would pass on an empty list, so there must be at least one flow first.
    expect(TOP_FLOWS.length).toBeGreaterThan(0);
    for (const flow of FLOW_FILES) {
      // The flow's name is part of the compared object so that a failure says which flow has no
      // selectors.
      expect({ flow: flow.name, selectors: selectorsOf(flow.commands).length > 0 }).toEqual({
        flow: flow.name,
        selectors: true,
      });
    }
  });

  // `it.each` needs its rows while tests are being collected, which is why the flows are loaded at
  // module level and not in a `beforeAll`.
  it.each(FLOW_FILES.map((flow) => ({ ...flow, label: flow.name })))(
    '$label is made of Maestro commands',
    ({ commands, path }) => {
      // The hooks stand in the header document, of which `loadFlow` keeps the app id alone, so the
      // file is parsed again here.
      const hooks = parseAllDocuments(readFileSync(path, 'utf8'))[0].toJS() as Record<string, unknown>;
      const hookCommands = ['onFlowStart', 'onFlowComplete'].flatMap((hook) =>
        Array.isArray(hooks[hook]) ? hooks[hook] : [],
      );
      // An empty list has no misshapen commands, so emptiness needs its own check.
      expect(commands.length).toBeGreaterThan(0);
      expect(misshapenCommands([...commands, ...hookCommands])).toEqual([]);
    },
  );

  it.each(FLOW_FILES.map((flow) => ({ ...flow, label: flow.name })))(
    '$label names only texts and ids that the app or the demo panel has',
    ({ commands }) => {
      // A text holding `${` is filled in while the flow runs and cannot be compared here.
      // Otherwise each literal piece must occur in the app or the demo pages. A selector with text
      // and id has both checked, and the kind is put before each missing name.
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
      // The flows write the id as text; the build takes it from the app's one constant.
      expect(flow.appId).toBe(ANDROID_PACKAGE);
      // The environment variable may override the id for a build; this checks that the constant is
      // what the build falls back to.
      expect(read('app.config.ts')).toContain('process.env.LUMIVO_ANDROID_PACKAGE ?? ANDROID_PACKAGE');
      // Pinned as a literal on purpose: a new id is a new app on every phone that has this one.
      expect(ANDROID_PACKAGE).toBe('com.lumivo.app');
      // References are resolved from the flow's own folder: `../common/enter-pin.yaml` in a flow
      // under `release/` leads to `.maestro/common/enter-pin.yaml`. With `throwIfNoEntry: false` a
      // missing file gives undefined and lands in the list, as a folder does.
      const missing = referencedFiles(flow.commands)
        .map((file) => join(dirname(flow.path), file))
        .filter((path) => !statSync(path, { throwIfNoEntry: false })?.isFile());
      expect(missing).toEqual([]);
    },
  );

  it('show each menu entry by its id with its label, and the version line', () => {
    // Selectors of all flows are pooled: an entry has to be shown by some flow, not by each.
    const shown = FLOW_FILES.flatMap((flow) => selectorsOf(flow.commands));
    const missing = MENU_ENTRIES.flatMap((entry) => {
      switch (entry.kind) {
        case 'item':
          // Id and label must stand in the same selector. Found separately, they would also pass
          // with the label on the wrong entry.
          return shown.some((s) => s.id === `menu-${entry.value}` && s.text === entry.label) ? [] : [entry.label];
        case 'version':
          return shown.some((s) => s.text === entry.label) ? [] : [entry.label];
        case 'divider':
          return [];
      }
    });
    expect(missing).toEqual([]);
  });

  it('judge the lock and full screen by what covers the panel, never by the panel being gone', () => {
    // Guards the list itself: were one of these ids renamed, the filter below would match nothing
    // for it and pass without checking.
    expect(STAYS_MOUNTED_IDS.filter((id) => !idExists(id))).toEqual([]);
    // Names the flow and the id, so the failure message points at the assertion to change.
    const judged = FLOW_FILES.flatMap((flow) =>
      notVisibleSelectors(flow.commands)
        .filter(({ id }) => id !== undefined && STAYS_MOUNTED_IDS.includes(id))
        .map(({ id }) => `${flow.name}: not visible ${id}`),
    );
    expect(judged).toEqual([]);
  });

  it('count the lock as open once the lock screen is gone, and as shut while it shows', () => {
    expect(read('src/lock/LockScreen.tsx')).toContain('testID="lock-screen"');
    const enterPin = flowNamed('common/enter-pin.yaml');
    // The wait must be the last command, so that a flow which runs this subflow goes on only after
    // the lock screen has gone. Any number will do as timeout, but a further key would fail the
    // comparison.
    expect(enterPin?.commands.at(-1)).toEqual({
      extendedWaitUntil: { notVisible: { id: 'lock-screen' }, timeout: expect.any(Number) },
    });
    for (const name of ['lock-cancel-keeps-lock.yaml', 'lock-unlock-with-pin.yaml']) {
      expect({ name, shut: selectorsOf(flowNamed(name)?.commands ?? []) }).toEqual({
        name,
        shut: expect.arrayContaining([{ id: 'lock-screen' }]),
      });
    }
    expect(notVisibleSelectors(flowNamed('lock-home-during-prompt.yaml')?.commands ?? [])).toContainEqual({
      id: 'lock-screen',
    });
  });

  it("check on every start that the app's own debug lines show no toast", () => {
    const start = flowNamed('common/launch-and-unlock.yaml');
    // Shaped like a line from `reportError`: the prefix, the context, then the error. The flow's
    // toast pattern is tried against it.
    const line = `${LOG_PREFIX} page script: Error: this WebView runs no document-start scripts`;
    // A flow text has to match the whole string, hence the anchors. The group keeps alternatives
    // inside them: without it `a|b` would mean "starts with a" or "ends with b". Exactly one check
    // may match.
    const toastChecks = notVisibleSelectors(start?.commands ?? []).filter(
      ({ text }) => text !== undefined && new RegExp(`^(?:${text})$`).test(line),
    );
    expect(toastChecks).toHaveLength(1);
    // `findIndex` stops at the first command containing the text, at top level or nested in one.
    // An earlier command that mentions the searched word would therefore move `checked` forward
    // and fail the order test.
    const shown = start?.commands.findIndex((command) => JSON.stringify(command).includes('Painel de demonstração'));
    const checked = start?.commands.findIndex((command) => JSON.stringify(command).includes('Lumivo'));
    expect(checked).toBeGreaterThan(shown ?? Infinity);
  });

  it('read the page height with the keyboard up, against the demo form', () => {
    const keyboard = flowNamed('keyboard-keeps-input-visible.yaml')?.commands ?? [];
    // Comparing the commands as JSON also finds texts inside nested blocks; the positions are
    // still those of the top-level commands.
    const texts = keyboard.map((command) => JSON.stringify(command));
    const typed = texts.findIndex((text) => text.includes('inputText'));
    const sensible = texts.findIndex((text) => text.includes('Altura com teclado: sensata'));
    const sent = texts.findIndex((text) => text.includes('"tapOn":"Enviar"'));
    // Each position must be greater than the one before, so a missing step (-1) fails too: 4, 5, 7
    // passes, 4, 5, -1 does not. Reading the height after sending would not show that it held
    // while typing.
    expect(typed).toBeGreaterThanOrEqual(0);
    expect(sensible).toBeGreaterThan(typed);
    expect(sent).toBeGreaterThan(sensible);
  });

  it('have the release smoke flow open the lock, show the failed-load page, the menu and refresh', () => {
    const smoke = flowNamed('release/release-smoke.yaml');
    expect(smoke).toBeDefined();
    const shown = selectorsOf(smoke?.commands ?? []);
    // Each expected selector must be matched whole, so adding an id to one of the text-only ones
    // in the flow breaks this. The outlined icon ids come from the menu data: a new outlined entry
    // has to be added to the smoke flow as well.
    expect(shown).toEqual(
      expect.arrayContaining([
        { text: 'Não foi possível carregar o painel.' },
        { id: 'menu-button' },
        { text: 'Versão 1.1' },
        { id: 'refresh-button' },
        ...[...MENU_ICON_IDS].filter((id) => id.endsWith('-outlined')).map((id) => ({ id })),
      ]),
    );
    expect(referencedFiles(smoke?.commands ?? [])).toContain('../common/enter-pin.yaml');
  });

  it('have the release smoke flow load a demo page and show that a message of the page reached the app', () => {
    const texts = (flowNamed('release/release-smoke.yaml')?.commands ?? []).map((command) => JSON.stringify(command));
    // Finds the first command at or after `from` that contains the text. A miss gives -1, and a
    // search starting from -1 covers the whole list again, so each chain of positions is checked
    // for -1 before it is relied on.
    const at = (part: string, from = 0) => texts.findIndex((text, index) => index >= from && text.includes(part));
    const home = 'Painel de demonstração. Tudo aqui é fictício.';
    const loaded = at(home);
    const entered = at('"tapOn":"Entrar em tela cheia"', loaded);
    const back = at('"pressKey":"Back"', entered);
    // Only the page's full-screen report makes back end full screen: without it back leaves the page.
    expect([loaded, entered, back].every((index) => index >= 0)).toBe(true);
    // The search includes position `back` itself, so the strict comparison demands a later command
    // and not another part of the same block.
    expect(at('fora da tela cheia', back)).toBeGreaterThan(back);
    expect(at('"assertVisible":"Este quadro pede para ocupar a tela toda."', back)).toBeGreaterThan(back);
    expect(at(`"assertNotVisible":"${home}"`, back)).toBeGreaterThan(back);
    // The failed-load page comes from the demo dropping the panel, and goes once it answers again.
    const dropped = at('"ACTION":"panel-drop"');
    // Each search starts where the last one ended, which ties the steps to their order: drop the
    // panel, see the failed page, let the panel answer, try again.
    const failed = at('Não foi possível carregar o painel.', dropped);
    const answering = at('"ACTION":"panel-ok"', failed);
    expect([dropped, failed, answering].every((index) => index >= 0)).toBe(true);
    expect(at('"tapOn":"Tentar novamente"', answering)).toBeGreaterThan(answering);
  });

  it('are each run by the device test, in a list that names no other', () => {
    const script = read('scripts/device-test.sh');
    // Expects one flow name per line, with the closing bracket at the start of its own line.
    // `RELEASE_FLOWS` cannot match, because `readonly ` must come directly before `FLOWS`.
    const list = /readonly FLOWS=\(\n([\s\S]*?)\n\)/.exec(script)?.[1];
    expect(list).toBeDefined();
    const run = (list ?? '').split('\n').map((line) => line.trim());
    // Both sides are sorted, so the script may run the flows in any order. Equality works both
    // ways: a flow missing from the script, an unknown name and a name listed twice all fail.
    expect([...run].sort()).toEqual(TOP_FLOWS.map((flow) => flow.name.replace(/\.yaml$/, '')).sort());
    // The script lists release flows without folder or extension, so `release-smoke` is turned
    // into `release/release-smoke.yaml` before comparing.
    const release = /readonly RELEASE_FLOWS=\(\n([\s\S]*?)\n\)/.exec(script)?.[1];
    expect(
      (release ?? '')
        .split('\n')
        .map((line) => `release/${line.trim()}.yaml`)
        .sort(),
    ).toEqual(RELEASE_FLOWS.map((flow) => flow.name).sort());
  });
});

const SCRIPT = read('scripts/device-test.sh');

/** A function or a readonly list of the device test, as written there. */
function scriptPart(pattern: string): string {
  // The `m` flag lets `^` and `$` match at line ends inside the script. A part that is not found
  // throws with its pattern, which says more than bash failing later on an unknown command.
  const part = new RegExp(pattern, 'm').exec(SCRIPT)?.[0];
  if (!part) throw new Error(`scripts/device-test.sh has nothing like /${pattern}/`);
  return part;
}
/**
 * Ends at the first line that is nothing but `}`, so everything inside the shell function has to
 * stay indented. The backslashes are doubled because the pattern starts as a string.
 */
const scriptFunction = (name: string) => scriptPart(`^${name}\\(\\) \\{\\n[\\s\\S]*?\\n\\}$`);
/**
 * Keeps the whole declaration and not just its items, since bash has to run it.
 */
const scriptList = (name: string) => scriptPart(`^readonly ${name}=\\(\\n[\\s\\S]*?\\n\\)$`);

// adb as the checks call it: `logcat -d -s TAG:LEVEL` prints that tag's lines of the log
// fixture, `shell getprop ro.product.cpu.abilist` the device's ABIs; jar lists the APK's entries.
const FAKE_TOOLS = `
adb() {
  case "$1 \${2:-} \${3:-}" in
    'logcat -d -s') grep -E " [VDIWEF] \${4%%:*} *: " "$OUT/logcat" || true ;;
    'shell getprop ro.product.cpu.abilist') cat "$OUT/abilist" ;;
    *) echo "unexpected adb $*" >&2; return 1 ;;
  esac
}
jar() { cat "$OUT/apk-entries"; }
die() { printf 'device-test: %s\\n' "$*" >&2; exit 2; }
`;

/** Runs parts of the device test against fixture files, in a folder of its own that stands for $OUT. */
function runScriptParts(parts: string[], call: string, fixtures: Record<string, string>) {
  // A fresh folder per call keeps the files of one case from being seen by the next.
  const out = mkdtempSync(join(tmpdir(), 'device-test-'));
  try {
    for (const [name, text] of Object.entries(fixtures)) writeFileSync(join(out, name), text);
    const program = ['set -euo pipefail', 'OUT="$1"', 'apk=app.apk', FAKE_TOOLS, ...parts, call].join('\n');
    // After `-c`, the first extra argument becomes `$0` and the second `$1`, so the folder's path
    // needs no quoting inside the program. A run that hits the timeout has a null status, which
    // equals none of the expected ones.
    const run = spawnSync('bash', ['-c', program, 'device-test', out], { encoding: 'utf8', timeout: 20_000 });
    // Contents are read now because the folder is removed before the caller looks at them.
    // `written` gives undefined for a file the script never made.
    const files = new Map(readdirSync(out).map((name) => [name, readFileSync(join(out, name), 'utf8')]));
    const written = (name: string) => files.get(name);
    return { status: run.status, stdout: run.stdout, stderr: run.stderr, written };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** One line of `adb logcat` in its default format. */
const logcatLine = (level: string, tag: string, message: string) =>
  `01-03 15:04:05.678  4321  4350 ${level} ${tag}: ${message}`;

/** The context a source file hands to the error helper at the call the pattern finds. */
function contextAt(path: string, pattern: RegExp): string {
  // The context is taken from the real call so that rewording it in the source reaches these
  // tests. The pattern's first group must capture it; a call that no longer matches throws instead
  // of testing a line the app does not write.
  const context = pattern.exec(read(path))?.[1];
  if (!context) throw new Error(`${path} has no call like ${pattern}`);
  return context;
}

/** The lines the app writes when the module fails, each from the call that writes it. */
function moduleFailureLines(): { why: string; line: string }[] {
  // Has to come before the first `reportError`: the array fills as errors are logged, and the rows
  // below pick their lines from it by position.
  const lines = recordConsoleErrors();
  const failure = new Error('Call to function rejected');
  const sites = [
    {
      why: 'the module is not in the build',
      context: contextAt('src/platform/nativeWebView/index.ts', /reportError\('([^']+)'/),
      error: new Error('native module LumivoWebView is not in this build'),
    },
    {
      why: "the module's set-up of the panel web view failed",
      context: contextAt(
        'src/platform/webView/nativeInstanceSetUp.ts',
        /this\.#setUp = \{ step: 'failed'.*\n\s*reportError\('([^']+)'/,
      ),
      error: failure,
    },
    {
      why: "the module's keyboard-focus call failed",
      context: contextAt(
        'src/platform/webView/NativeWebViewController.ts',
        /\.setKeyboardFocusable\(tag, interactive\)\s*\.catch\(\(error: unknown\) => reportError\('([^']+)'/,
      ),
      error: failure,
    },
  ];
  // The file module is looked up at a download's first file call; expo's lookup throws this.
  sites.push({
    why: 'the file module is not in the build',
    context: contextAt('src/download/apkDownload.ts', /run\.abandoned \? '[^']+' : '([^']+)'/),
    error: new Error("Cannot find native module 'LumivoFiles'"),
  });
  // Logged in the order of `sites`, which is what makes `lines[index]` belong to `sites[index]`.
  for (const { context, error } of sites) reportError(context, error);
  // The native storage deletion fails inside "Limpar Cache", which nobody awaits.
  const clearCache = contextAt(
    'src/panel/WebViewAppState.ts',
    /runDetached\('([^']+)', \(\) => this\._handleClearCache\(\)\)/,
  );
  // The callback throws at once, and its line must have been logged by the time `runDetached`
  // returns, since the array is read right below.
  runDetached(clearCache, () => {
    throw failure;
  });
  // Registration failures go to the callback passed in and not through the recorded console, so
  // they are gathered separately.
  const registration: string[] = [];
  const throws = () => {
    throw new Error('the module threw while loading');
  };
  registerPlatformServices({ deviceAuth: throws, storagePaths: throws, webView: throws }, (line) =>
    registration.push(line),
  );
  // With four sites, positions 0 to 3 are theirs and position 4 is the cache deletion. A new site
  // keeps this right as long as it is in `sites` before the logging loop and logs one line.
  return [
    ...sites.map(({ why }, index) => ({ why, line: lines[index] })),
    { why: 'the storage deletion of "Limpar Cache" failed', line: lines[sites.length] },
    ...registration.map((line) => ({ why: 'a platform service failed to register', line })),
  ];
}

describe('the device test', () => {
  // The list and both functions are needed together: the call is run in a bare shell that knows
  // nothing else of the script.
  const moduleCheck = [
    scriptList('MODULE_FAILURES'),
    scriptFunction('module_failure_lines'),
    scriptFunction('check_no_module_failures'),
  ];

  it.each(moduleFailureLines())('fails the run when $why, with the line in what it keeps', ({ line }) => {
    // If fewer lines were logged than expected, `line` is undefined; this says so before the shell
    // is started.
    expect(line).toEqual(expect.any(String));
    const logcat = [
      logcatLine('I', 'ReactNativeJS', 'Running "main"'),
      logcatLine('E', 'ReactNativeJS', line),
      logcatLine('I', 'ActivityManager', 'Start proc 4321:com.lumivo.app'),
    ].join('\n');
    const run = runScriptParts(moduleCheck, 'check_no_module_failures', { logcat });
    expect(run.status).toBe(1);
    expect(run.stdout).toContain(line);
    // Exact equality shows that neither of the neighbouring lines was kept.
    expect(run.written('module-failures.txt')).toBe(`${logcatLine('E', 'ReactNativeJS', line)}\n`);
  });

  it("passes the app's other lines: the old WebView's missing feature, a failed download, React's own", () => {
    const lines = recordConsoleErrors();
    reportError(
      'page script',
      new Error('this WebView runs no document-start scripts; the page script reaches the main frame only'),
    );
    reportError('APK download', new Error('HTTP 404'));
    // All of these are given level E, even the start-up line, so the script cannot pass by
    // treating the level as the sign of a module failure.
    const logcat = [...lines, 'Running "main" with {"rootTag":11}']
      .map((line) => logcatLine('E', 'ReactNativeJS', line))
      .join('\n');
    const run = runScriptParts(moduleCheck, 'check_no_module_failures', { logcat });
    // `kept` must be an empty string and not undefined: the file is written even when nothing is
    // found, because the result part prints it with `cat`.
    expect({ status: run.status, kept: run.written('module-failures.txt') }).toEqual({ status: 0, kept: '' });
  });

  it("looks for the module's failures after every run, the release smoke's too, and names them in the result", () => {
    // The call has to begin its line. An indented one, as inside the branch for a single flow or
    // mode, does not match.
    expect(SCRIPT).toMatch(/^check "[^"]+" check_no_module_failures$/m);
    // Looks only at the text from the result heading on. Without that heading `indexOf` gives -1,
    // the slice is a single character, and the next check fails.
    const result = SCRIPT.slice(SCRIPT.indexOf('say "Result on API'));
    expect(result).toContain('cat "$OUT/module-failures.txt"');
  });

  const popupCheck = [scriptFunction('check_popups_closed')];
  // One log line per count; called without counts it gives an empty log.
  const popupLog = (...counts: string[]) => counts.map((count) => logcatLine('D', 'LumivoPopups', count)).join('\n');

  it('reads the popup count in the form the patched chrome client logs it', () => {
    const patch = read('patches/react-native-webview+13.16.1.patch');
    // The cases below are typed by hand in this form: the event `opened` with one popup in the map
    // gives `opened, open: 1`. If the patch changes its wording, this fails first.
    expect(patch).toContain('Log.d("LumivoPopups", event + ", open: " + mPopups.size());');
    expect(patch).toContain('logPopups("opened");');
    expect(patch).toContain('logPopups("destroyed");');
    expect(SCRIPT).toContain(
      'popups-closed-on-next-load) check "the next load closed both popups" check_popups_closed ;;',
    );
  });

  // The last count alone does not decide: the third case ends at 0 like the first but fails, since
  // its count never reached 2. A log without counts fails as well, so silence is not taken for
  // success.
  it.each([
    {
      label: 'both popups opened, then both closed',
      counts: ['opened, open: 1', 'opened, open: 2', 'destroyed, open: 1', 'destroyed, open: 0'],
      status: 0,
    },
    {
      label: 'one popup left open after the load',
      counts: ['opened, open: 1', 'opened, open: 2', 'destroyed, open: 1'],
      status: 1,
    },
    { label: 'the form never opened its popup', counts: ['opened, open: 1', 'destroyed, open: 0'], status: 1 },
    { label: 'no count at all (an unpatched library, a release build)', counts: [], status: 1 },
  ])('judges the popups flow: $label', ({ counts, status }) => {
    const run = runScriptParts(popupCheck, 'check_popups_closed', { logcat: popupLog(...counts) });
    expect(run.status).toBe(status);
  });

  const abiCheck = [scriptFunction('check_abis')];
  // Entries as `jar` would list them; the folder below `lib/` names the ABI, here two ARM ones.
  const arm = 'AndroidManifest.xml\nlib/arm64-v8a/libhermes.so\nlib/armeabi-v7a/libhermes.so\nclasses.dex\n';

  // One shared ABI is enough. The ARM entries against `x86_64,arm64-v8a` share `arm64-v8a` and
  // pass; against `x86_64,x86` they share none and end with 2, the status of `die`, where a failed
  // check gives 1. An APK without `lib/` entries fits any device.
  it.each([
    { label: 'an ARM APK on an image that translates ARM', abilist: 'x86_64,arm64-v8a', entries: arm, status: 0 },
    {
      label: 'an APK with x86_64 code on an x86_64 image',
      abilist: 'x86_64,x86',
      entries: `${arm}lib/x86_64/libhermes.so\n`,
      status: 0,
    },
    { label: 'an APK without native code', abilist: 'x86_64', entries: 'classes.dex\n', status: 0 },
    { label: 'an ARM APK on an image without ARM translation', abilist: 'x86_64,x86', entries: arm, status: 2 },
  ])("checks the device's ABIs against the APK's before installing: $label", ({ abilist, entries, status }) => {
    const run = runScriptParts(abiCheck, 'check_abis', { abilist, 'apk-entries': entries });
    expect(run.status).toBe(status);
    // Checked for the refused case too: the device's list must be written down before the script
    // gives up.
    expect(run.written('abis.txt')).toContain(`device ABIs: ${abilist}`);
    if (status !== 0) expect(run.stderr).toContain('translates ARM code');
  });

  it('checks the ABIs before it installs the APK', () => {
    // The line breaks pick out the bare call; the definition, `check_abis() {`, does not match.
    const checked = SCRIPT.indexOf('\ncheck_abis\n');
    expect(checked).toBeGreaterThan(0);
    expect(SCRIPT.indexOf('adb install -r "$apk"')).toBeGreaterThan(checked);
  });
});

/**
 * Covers just the keys these tests read. The YAML is cast to it without being checked, so the
 * fields are optional and reads go through `?.`.
 */
type Step = {
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  env?: Record<string, string>;
  'working-directory'?: string;
  if?: string;
};
/**
 * `needs` is treated as one job name. The tests compare it with `===` or `toBe`, so the list form
 * that workflows also allow would not match.
 */
type Job = {
  steps: Step[];
  needs?: string;
  if?: string;
  strategy?: { matrix?: Record<string, unknown> };
  env?: Record<string, string>;
};
type Workflow = { env: Record<string, string>; jobs: Record<string, Job> };

describe('Android workflow', () => {
  const workflow = parse(read('.github/workflows/android.yml')) as Workflow;
  const jobs = Object.values(workflow.jobs);
  // The flattened list holds the same objects as the jobs do, so `job.steps.includes(step)` can
  // later find the job a step belongs to.
  const steps = jobs.flatMap((job) => job.steps);
  const releaseDoc = read('docs/release.md');
  const checklist = read('docs/device-checklist.md');
  const script = read('scripts/device-test.sh');

  it('pins every action to a version', () => {
    const loose = steps.flatMap((step) => (step.uses && !/@v\d+\.\d+\.\d+$/.test(step.uses) ? [step.uses] : []));
    // With no `uses` step at all, the list of loose ones would be empty and prove nothing.
    expect(steps.some((step) => step.uses)).toBe(true);
    expect(loose).toEqual([]);
  });

  it("has the device test install, read and stop the app by the app's own id", () => {
    // A shell script cannot import the constant: it writes the id once, checked here.
    expect(/^readonly APP_ID=(\S+)$/m.exec(script)?.[1]).toBe(ANDROID_PACKAGE);
    // Counts the whole script, comments included, so a second mention of the id anywhere in it
    // fails.
    expect(script.match(/com\.lumivo/g)).toHaveLength(1);
  });

  it('pins Maestro to the version the device test asks for', () => {
    // The script holds the required version and the workflow installs one; both must be the same
    // text. Three parts also keep YAML from reading the value as a number.
    const version = /readonly MAESTRO_VERSION=(\S+)/.exec(script)?.[1];
    expect(workflow.env.MAESTRO_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    expect(workflow.env.MAESTRO_VERSION).toBe(version);
  });

  it('runs the flows on API 28, 29 and 34 or newer, through the device test, keeping what a failure leaves', () => {
    // Takes the first job that uses the emulator action. The release smoke job uses it too, so the
    // job for the debug flows has to come before it in the workflow.
    const flows = jobs.find((job) =>
      job.steps.some((step) => step.uses?.startsWith('reactivecircus/android-emulator-runner@')),
    );
    expect(flows).toBeDefined();
    const levels = (flows?.strategy?.matrix?.['api-level'] ?? []) as number[];
    expect(levels).toEqual(expect.arrayContaining([28, 29]));
    expect(levels.some((level) => level >= 34)).toBe(true);

    const emulator = flows?.steps.find((step) => step.uses?.startsWith('reactivecircus/android-emulator-runner@'));
    const download = flows?.steps.find((step) => step.uses?.startsWith('actions/download-artifact@'));
    // A plain string, not a template: the workflow must contain this expression as written, or
    // each matrix entry would start the same emulator.
    expect(emulator?.with?.['api-level']).toBe('${{ matrix.api-level }}');
    // The APK's folder is taken from the download step, so changing the path in one of the two
    // steps alone fails here.
    expect(emulator?.with?.script).toBe(`bash scripts/device-test.sh --apk ${download?.with?.path}/app-debug.apk`);
    // The kept folder must be the one the script is told to write to; otherwise a failed run would
    // upload nothing useful.
    const kept = flows?.steps.find(
      (step) => step.uses?.startsWith('actions/upload-artifact@') && step.if === 'failure()',
    );
    expect(kept?.with?.path).toBe(emulator?.env?.LUMIVO_DEVICE_TEST_OUT);
  });

  it('runs the release smoke flow on the release APK the release job uploads, keeping what it leaves', () => {
    const upload = jobs
      .flatMap((job) => job.steps)
      .find((step) => step.with?.path === 'android/app/build/outputs/apk/release/app-release.apk');
    // The job is recognised by the `--release` in its emulator script, not by its name, so it can
    // be renamed freely.
    const smoke = Object.entries(workflow.jobs).find(([, job]) =>
      job.steps.some((step) => String(step.with?.script ?? '').includes('--release')),
    );
    expect(smoke).toBeDefined();
    const [, job] = smoke ?? ['', { steps: [] } as Job];
    // Artifacts pass from one job to the next, so the smoke job has to wait for the very job that
    // uploads the release APK.
    const releaseJob = Object.entries(workflow.jobs).find(([, candidate]) => candidate.steps.includes(upload as Step));
    expect(job.needs).toBe(releaseJob?.[0]);
    // The first download step is taken as the APK's, so one that fetches anything else belongs
    // after it.
    const download = job.steps.find((step) => step.uses?.startsWith('actions/download-artifact@'));
    expect(download?.with?.name).toBe(upload?.with?.name);
    const emulator = job.steps.find((step) => step.uses?.startsWith('reactivecircus/android-emulator-runner@'));
    expect(emulator?.with?.script).toBe(
      `bash scripts/device-test.sh --release --apk ${download?.with?.path}/app-release.apk`,
    );
    const kept = job.steps.find((step) => step.uses?.startsWith('actions/upload-artifact@'));
    expect(kept?.with?.path).toBe(emulator?.env?.LUMIVO_DEVICE_TEST_OUT);
  });

  it("writes down each emulator's WebView version, in the run's summary", () => {
    expect(script).toContain('adb shell dumpsys webviewupdate');
    expect(script).toContain('"$OUT/webview-version.txt"');
    const emulators = jobs.filter((job) =>
      job.steps.some((step) => step.uses?.startsWith('reactivecircus/android-emulator-runner@')),
    );
    expect(emulators.length).toBeGreaterThanOrEqual(2);
    for (const job of emulators) {
      // The output folder comes from the job's own step, and the summary must read the version
      // file from that same folder.
      const out = job.steps.find((step) => step.env?.LUMIVO_DEVICE_TEST_OUT)?.env?.LUMIVO_DEVICE_TEST_OUT;
      const summary = job.steps.find((step) => step.run?.includes('GITHUB_STEP_SUMMARY'));
      // Without `always()` the step is skipped once an earlier one fails, and a failed run is when
      // the WebView version is wanted most.
      expect(summary?.if).toBe('always()');
      expect(summary?.run).toContain(`${out}/webview-version.txt`);
    }
  });

  it.each([
    { label: 'release', task: 'assembleRelease', apk: 'android/app/build/outputs/apk/release/app-release.apk' },
    { label: 'debug', task: 'assembleDebug', apk: 'android/app/build/outputs/apk/debug/app-debug.apk' },
  ])('builds the $label APK with the Gradle command docs/release.md gives', ({ task, apk }) => {
    // The command must equal the whole `run` text, with nothing added. Exactly one such step may
    // exist, which also makes `build[0]` below certain.
    const build = steps.filter((step) => step.run === `./gradlew ${task}`);
    expect(build).toHaveLength(1);
    expect(build[0]['working-directory']).toBe('android');
    // Jobs do not share a working folder, so the prebuild that generates `android/` and the upload
    // of the APK must be in the same job as the build.
    const job = jobs.find((candidate) => candidate.steps.includes(build[0]));
    expect(job?.steps.some((step) => step.run === 'npx expo prebuild --platform android')).toBe(true);
    expect(job?.steps.some((step) => step.with?.path === apk)).toBe(true);
    // The two documents are joined because either may be the one that gives the command.
    expect(`${releaseDoc}\n${checklist}`).toContain('npx expo prebuild --platform android');
    expect(`${releaseDoc}\n${checklist}`).toContain(`cd android && ./gradlew ${task}`);
  });

  it('signs the release with a key made in the run, through the four upload variables', () => {
    // The names have to agree in two places: the step that exports them and the release guide.
    const key = steps.find((step) => step.run?.includes('keytool -genkeypair'));
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(key?.run).toContain(`echo "LUMIVO_UPLOAD_${name}=`);
      expect(releaseDoc).toContain(`LUMIVO_UPLOAD_${name}`);
    }
    // Values written to this file reach the later steps of the job; a plain `export` would end
    // with the step.
    expect(key?.run).toContain('>> "$GITHUB_ENV"');
  });

  it("runs Android Lint's error-severity checks on the app, each of our modules and the patched library, failing the run", () => {
    const lint = steps.find((step) => step.run?.includes('lintRelease'));
    expect(lint?.['working-directory']).toBe('android');
    // Autolinking names a local module's Gradle project after its folder.
    const ourModules = readdirSync(join(ROOT, 'modules')).map((folder) => `:${folder}:lintRelease`);
    // The command is compared word by word, in any order. A new folder under `modules/` is
    // expected here at once, so its lint task must be added to the workflow; a flag or an extra
    // task fails too.
    expect(lint?.run?.split(/\s+/).sort()).toEqual(
      ['./gradlew', ':app:lintRelease', ...ourModules, ':react-native-webview:lintRelease'].sort(),
    );
    // With this key the step could fail and the job would still pass; with an `if` it could be
    // skipped.
    expect(lint).not.toHaveProperty('continue-on-error');
    expect(lint?.if).toBeUndefined();
    const [name, job] = Object.entries(workflow.jobs).find(([, candidate]) =>
      candidate.steps.includes(lint as Step),
    ) ?? ['', undefined];
    // Falls back to -1 when no job was found, so that the next line fails with a number and not
    // with a type error.
    const prebuild = job?.steps.findIndex((step) => step.run === 'npx expo prebuild --platform android') ?? -1;
    expect(prebuild).toBeGreaterThanOrEqual(0);
    expect(job?.steps.indexOf(lint as Step)).toBeGreaterThan(prebuild);
    // A Lint finding fails its own job and holds back no APK and no device run.
    expect(jobs.filter((other) => other.needs === name)).toEqual([]);
    expect(
      job?.steps.some((step) => step.uses?.startsWith('actions/upload-artifact@') && step.if !== 'failure()'),
    ).toBe(false);
  });

  it('builds the smoke APK for the HTTPS front the device test puts on the device, trusting the certificate that front serves', () => {
    const [releaseName, release] = Object.entries(workflow.jobs).find(([, job]) =>
      job.steps.some((step) => step.run === './gradlew assembleRelease'),
    ) ?? ['', { steps: [] } as Job];
    // Found through its dependency on the job that builds the release APK.
    const smoke = Object.values(workflow.jobs).find((job) => job.needs === releaseName);
    // The script owns the port; the workflow has to repeat it in its addresses, and this is what
    // keeps the two together.
    const port = /^readonly RELEASE_DEVICE_PORT=(\d+)$/m.exec(script)?.[1];
    expect(port).toBeDefined();
    // Picks the quoted text after `||` in the workflow expression, the address used when nothing
    // else is set.
    const address = (name: string) => /\|\| '([^']+)'/.exec(release.env?.[name] ?? '')?.[1];
    expect({
      panel: address('EXPO_PUBLIC_PANEL_BASE_URL'),
      report: address('EXPO_PUBLIC_REPORT_BASE_URL'),
      site: address('EXPO_PUBLIC_SITE_BASE_URL'),
    }).toEqual({
      panel: `https://127.0.0.1:${port}/panel`,
      report: `https://127.0.0.1:${port}/report`,
      site: `https://127.0.0.1:${port}/site`,
    });

    // Made only for the smoke APK, before prebuild writes it into the project, and handed on to the smoke job.
    const made = release.steps.findIndex((step) => step.run?.includes('openssl req -x509'));
    // If no step makes the certificate, `made` is -1 and this is undefined, so the expectations
    // below fail.
    const certificate = release.steps[made];
    // The same condition as the smoke job's, so the certificate is made in just those runs that
    // use it.
    expect(certificate?.if).toBe(smoke?.if);
    // The app reaches the front by IP address, and TLS clients look for an address in this field,
    // not in the certificate's common name.
    expect(certificate?.run).toContain('subjectAltName=IP:127.0.0.1');
    expect(certificate?.run).toContain('echo "LUMIVO_LOOPBACK_CERT=$RUNNER_TEMP/loopback/cert.pem" >> "$GITHUB_ENV"');
    expect(read('app.config.ts')).toContain('loopbackCertificate = process.env.LUMIVO_LOOPBACK_CERT');
    // Prebuild reads the variable through the app config, so a certificate made afterwards would
    // not be in the APK. A missing prebuild step gives -1 and fails as well.
    expect(made).toBeLessThan(release.steps.findIndex((step) => step.run === 'npx expo prebuild --platform android'));
    const upload = release.steps.find((step) => step.with?.name === 'release-smoke-certificate');
    expect(upload?.with?.path).toBe('${{ runner.temp }}/loopback/');
    const download = smoke?.steps.find((step) => step.with?.name === 'release-smoke-certificate');
    const emulator = smoke?.steps.find((step) => step.uses?.startsWith('reactivecircus/android-emulator-runner@'));
    // The front must serve the very pair the APK was built to trust, so both paths have to lie in
    // the downloaded folder. Other variables on the step are allowed.
    expect(emulator?.env).toMatchObject({
      LUMIVO_LOOPBACK_CERT: `${download?.with?.path}/cert.pem`,
      LUMIVO_LOOPBACK_KEY: `${download?.with?.path}/key.pem`,
    });
    // Maps the port on the device to the front's port on the host; without it, the loopback
    // address in the APK would lead to nothing on the emulator.
    expect(script).toContain('adb reverse "tcp:$RELEASE_DEVICE_PORT" "tcp:$HTTPS_PORT"');
  });

  it('has the device test build the debug APK the same way', () => {
    // The line break makes sure that the command ends there, with no further options.
    expect(script).toContain('npx expo prebuild --platform android\n');
    // The brackets run this in a subshell, so the script's own working folder stays as it was.
    expect(script).toContain('(cd android && ./gradlew assembleDebug)');
  });
});
