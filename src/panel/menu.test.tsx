import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { DOWNLOAD_TEXTS } from '../download/texts';
import { expectConsoleError } from '../testing/consoleGuard';
import { deferred } from '../testing/deferred';
import { settle } from '../testing/settle';
import { MENU_ENTRIES, type MenuValue } from './menuEntries';
import { VERSION_GREY } from './PanelMenu';
import {
  createTestServices,
  openPhone,
  removePhoneFoldersAfterEach,
  renderPanel,
  TEST_ENDPOINTS,
} from './testing/renderPanel';
import { MENU_LABELS, PANEL_TEXTS } from './texts';
import { _WebViewAppState } from './WebViewAppState';

removePhoneFoldersAfterEach();

// Messages stay 4 s; fake time keeps their timers from outliving the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const menuOpen = () => screen.UNSAFE_getByType(Menu).props.visible as boolean;

/** A state object on a screen that is on display, with its web view. */
function openState(endpoints = TEST_ENDPOINTS) {
  const services = createTestServices(openPhone(), { endpoints });
  const state = new _WebViewAppState(services);
  const detach = state.attachScreen();
  const controller = services.webView.controllers[0];
  controller.calls.length = 0;
  const shown: string[] = [];
  state.messages.subscribe(() => {
    const message = state.messages.getSnapshot();
    if (message) shown.push(message.text);
  });
  return { state, controller, services, detach, shown };
}

describe('_handleMenuSelection', () => {
  it.each<{ value: string; calls: string[] }>([
    { value: 'tutoriais', calls: ['load https://painel.example/app/tutorial'] },
    { value: 'suporte', calls: ['load https://painel.example/app/tickets'] },
    { value: 'renovar', calls: ['load https://painel.example/app/myplan/list'] },
    { value: 'demo', calls: ['load https://relatorios.example/lumivo.mp4'] },
    { value: 'ouvidoria', calls: ['load https://relatorios.example'] },
    { value: 'cache', calls: ['clearCache'] },
    { value: 'Cache', calls: [] },
    { value: 'SUPORTE', calls: [] },
    { value: 'ouvidoria ', calls: [] },
    { value: '', calls: [] },
    { value: MENU_LABELS.version, calls: [] },
  ])('$value → $calls', ({ value, calls }) => {
    const { state, controller } = openState();
    // The type allows only the menu's values; one from elsewhere still starts nothing.
    state._handleMenuSelection(value as MenuValue);
    // Synchronous: what it starts has been handed over by the time it returns.
    expect(controller.calls).toEqual(calls);
  });

  it('starts the download without waiting for it', async () => {
    // The test phone has no Downloads folder: the run fails once it gets there.
    expectConsoleError(/APK download: .*no usable Downloads folder/);
    const { state, services, shown } = openState();
    const download = jest.spyOn(state, '_downloadApkDireto');
    state._handleMenuSelection('download');
    expect(download).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([DOWNLOAD_TEXTS.started]);
    expect(services.webView.controllers[0].calls).toEqual([]);
    await act(() => download.mock.results[0].value as Promise<void>);
  });

  it.each([
    { label: 'without a scheme', reportBaseUrl: 'relatorios.example' },
    { label: 'that cannot be parsed', reportBaseUrl: 'https://relatorios example' },
  ])('loads nothing and shows nothing for a base address $label, and logs why', ({ reportBaseUrl }) => {
    expectConsoleError(/menu destination "ouvidoria"/, /menu destination "demo"/);
    const { state, controller, shown } = openState({ ...TEST_ENDPOINTS, reportBaseUrl });
    expect(() => state._handleMenuSelection('ouvidoria')).not.toThrow();
    expect(() => state._handleMenuSelection('demo')).not.toThrow();
    expect(controller.calls).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('_handleClearCache', () => {
  it('clears the cache, then web storage, then reloads, then says so; nothing else is touched', async () => {
    const { state, controller, shown } = openState();
    await state._handleClearCache();
    expect(controller.calls).toEqual(['clearCache', 'deleteAllWebStorage', 'reload']);
    expect(shown).toEqual([PANEL_TEXTS.cacheCleared]);
    expect(state.messages.getSnapshot()).toMatchObject({ text: PANEL_TEXTS.cacheCleared, tone: 'default' });
  });

  it.each([
    { step: 'clearCache', calls: ['clearCache'] },
    { step: 'deleteAllWebStorage', calls: ['clearCache', 'deleteAllWebStorage'] },
    { step: 'reload', calls: ['clearCache', 'deleteAllWebStorage', 'reload'] },
  ] as const)('ends at a failing $step: no later step, no message', async ({ step, calls }) => {
    expectConsoleError(new RegExp(`clear cache: .*${step} busy`));
    const { state, controller, shown } = openState();
    controller.failures[step] = new Error(`${step} busy`);
    state._handleMenuSelection('cache');
    await settle(3);
    expect(controller.calls).toEqual(calls);
    act(() => jest.advanceTimersByTime(4000));
    expect(shown).toEqual([]);
  });

  it.each(['deleteAllWebStorage', 'reload'] as const)(
    'takes the next step only once %s is done (a reload cuts the page clean-up short)',
    async (step) => {
      const { state, controller, shown } = openState();
      const held = deferred<void>();
      const done = controller[step].bind(controller);
      controller[step] = () => done().then(() => held.promise);
      const run = state._handleClearCache();
      // The fake answers within a few promise turns: a step that did not wait would have run by now.
      await settle(3);
      expect(controller.calls.at(-1)).toBe(step);
      expect(shown).toEqual([]);

      held.resolve();
      await run;
      expect(controller.calls).toEqual(['clearCache', 'deleteAllWebStorage', 'reload']);
      expect(shown).toEqual([PANEL_TEXTS.cacheCleared]);
    },
  );

  it('shows nothing when the screen is gone by the time the reload is done', async () => {
    const { state, controller, detach, shown } = openState();
    const run = state._handleClearCache();
    detach();
    await run;
    expect(controller.calls).toEqual(['clearCache', 'deleteAllWebStorage', 'reload']);
    expect(shown).toEqual([]);
  });

  it('gives two runs and two messages for two quick choices', async () => {
    const { state, controller, shown } = openState();
    state._handleMenuSelection('cache');
    state._handleMenuSelection('cache');
    await settle();
    expect(controller.calls.filter((call) => call === 'reload')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(4000));
    expect(shown).toEqual([PANEL_TEXTS.cacheCleared, PANEL_TEXTS.cacheCleared]);
  });
});

describe('the panel menu', () => {
  const openMenu = async () => {
    const app = renderPanel(openPhone());
    await settle();
    fireEvent.press(screen.getByLabelText(PANEL_TEXTS.showMenu));
    // The outlined icons' font loads when they first mount.
    await settle();
    return app;
  };

  it('lists the ten entries in order, the version line disabled and grey', async () => {
    await openMenu();
    const rows = screen.getAllByRole('menuitem');
    // The version line has no label of its own: its text speaks for it.
    const names = rows.map((row) => row.props.accessibilityLabel ?? within(row).getByText(/./).props.children);
    expect(names).toEqual(MENU_ENTRIES.flatMap((entry) => (entry.kind === 'divider' ? [] : [entry.label])));
    expect(screen.getAllByTestId('menu-divider')).toHaveLength(2);
    const version = screen.getByText(MENU_LABELS.version);
    expect(version).toBeDisabled();
    expect(StyleSheet.flatten(version.props.style).color).toBe(VERSION_GREY);
    expect(screen.getByTestId('icon-headset-mic-outlined')).toBeTruthy();
    expect(screen.getByTestId('icon-delete-sweep-outlined')).toBeTruthy();
  });

  it('closes on a choice and then loads the destination in the panel', async () => {
    const { controller } = await openMenu();
    expect(menuOpen()).toBe(true);
    fireEvent.press(screen.getByLabelText(MENU_LABELS.suporte));
    expect(menuOpen()).toBe(false);
    expect(controller().calls).toEqual([
      `load ${TEST_ENDPOINTS.panelBaseUrl}`,
      `load ${TEST_ENDPOINTS.panelBaseUrl}/tickets`,
    ]);
  });

  it('runs nothing when the version line is tapped or the menu is dismissed', async () => {
    const { controller, http } = await openMenu();
    fireEvent.press(screen.getByText(MENU_LABELS.version));
    expect(menuOpen()).toBe(true);
    act(() => void screen.UNSAFE_getByType(Menu).props.onDismiss());
    await settle();
    expect(menuOpen()).toBe(false);
    expect(controller().calls).toEqual([`load ${TEST_ENDPOINTS.panelBaseUrl}`]);
    expect(http.requests).toEqual([]);
  });

  it('closes on the back key without stepping the panel back', async () => {
    const { controller } = await openMenu();
    controller().visit('https://painel.example/app/relatorios');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(menuOpen()).toBe(false);
    expect(controller().calls).not.toContain('goBack');
  });

  it('shows "Cache limpo!" at the bottom after clearing', async () => {
    await openMenu();
    fireEvent.press(screen.getByLabelText(MENU_LABELS.cache));
    await settle();
    expect(screen.getByText(PANEL_TEXTS.cacheCleared)).toBeTruthy();
  });
});
