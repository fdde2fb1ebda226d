/*
 * Follows a package download from the menu choice to its end through the real state object,
 * against a fake site: the test decides when headers, bytes and the end of the connection arrive.
 * Bar subscribes to that state, so what is checked is the rendered progress bar. Files are really
 * written, hence the waiting on the state rather than on fixed times, while the messages run on a
 * fake clock.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { PaperProvider, ProgressBar } from 'react-native-paper';

import { DOWNLOADS_FOLDER } from '../download/apkDownload';
import type { DownloadProgress as Progress } from '../download/progress';
import { DOWNLOAD_TEXTS } from '../download/texts';
import { expectConsoleError } from '../testing/consoleGuard';
import { settle } from '../testing/settle';
import { DownloadProgress } from './DownloadProgress';
import { siteOnHold, untilWithIo } from './testing/download';
import { createTestServices, openPhone } from './testing/renderPanel';
import { PANEL_TEXTS } from './texts';
import { _WebViewAppState } from './WebViewAppState';

/** Lets the run's real file I/O go on until the screen's view passes `done`. */
function until(state: _WebViewAppState, done: (progress: Progress | null) => boolean): Promise<void> {
  return untilWithIo(
    () => done(state.getSnapshot().downloadProgress),
    () => `the download progress is ${JSON.stringify(state.getSnapshot().downloadProgress)}`,
  );
}

/** The bar rendered from the real state object's view, as the screen does. */
function Bar({ state }: { state: _WebViewAppState }) {
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return <DownloadProgress progress={view.downloadProgress} />;
}

function renderWithSite(site: ReturnType<typeof siteOnHold>) {
  const services = { ...createTestServices(openPhone()), http: site.http };
  mkdirSync(join(services.phoneFolder, DOWNLOADS_FOLDER), { recursive: true });
  const state = new _WebViewAppState(services);
  state.attachScreen();
  render(
    <PaperProvider>
      <Bar state={state} />
    </PaperProvider>,
  );
  return { services, state };
}

/**
 * A query, not a get, so that an absent bar gives null instead of an error.
 */
const progressBar = () => screen.queryByRole('progressbar', { name: PANEL_TEXTS.downloadProgress });
/** What the bar tells assistive technology: a percentage, or a text while the size is unknown. */
const announced = () => {
  // With no bar the four values are all undefined, which matches neither unknownSize nor a share.
  const props = progressBar()?.props ?? {};
  return {
    min: props['aria-valuemin'],
    max: props['aria-valuemax'],
    now: props['aria-valuenow'],
    text: props['aria-valuetext'],
  };
};
const unknownSize = { min: undefined, max: undefined, now: undefined, text: 'Tamanho desconhecido' };
const share = (now: number) => ({ min: 0, max: 100, now, text: undefined });
/**
 * Paper's bar sits in a wrapper hidden from accessibility, so it is found by component type
 * instead of by role.
 */
const paperBar = () => screen.UNSAFE_getByType(ProgressBar).props as { indeterminate: boolean; animatedValue?: number };

/** "Baixar App", as the menu hands it over. */
async function chooseDownload(state: _WebViewAppState): Promise<void> {
  act(() => state._handleMenuSelection('download'));
  await settle();
}

// Fake time for the 4 s messages; the run's file I/O still needs the real event loop.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('the download progress', () => {
  it('runs from indeterminate to the share received, joins a second choice, and goes when the file is saved', async () => {
    const site = siteOnHold();
    const { services, state } = renderWithSite(site);
    expect(progressBar()).toBeNull();

    await chooseDownload(state);
    expect(announced()).toEqual(unknownSize);
    expect(paperBar().indeterminate).toBe(true);
    expect(state.messages.getSnapshot()?.text).toBe(DOWNLOAD_TEXTS.started);

    await chooseDownload(state);
    // The second choice came before this answer, while the first run was still waiting; the single
    // request shows that it joined that run.
    await site.answer({ 'content-length': '1000' });
    expect(site.requests).toHaveLength(1);
    await until(state, (progress) => progress?.totalBytes === 1000);
    expect(announced()).toEqual(share(0));
    expect(paperBar().indeterminate).toBe(false);

    // 400 of 1000 bytes is a fraction of 0.4, announced as 40 percent.
    site.send(400);
    await until(state, (progress) => progress?.receivedBytes === 400);
    expect(announced()).toEqual(share(40));
    expect(paperBar().animatedValue).toBeCloseTo(0.4);

    // With the 400 already sent this makes the announced 1000 bytes, the length the saved file
    // must have.
    site.send(600);
    site.end();
    await until(state, (progress) => progress === null);
    expect(progressBar()).toBeNull();
    expect(readFileSync(join(services.phoneFolder, DOWNLOADS_FOLDER, 'Lumivo.apk'))).toHaveLength(1000);
    expect(site.requests).toHaveLength(1);
    // A message stays for 4 s, so time moves past the starting one before the outcome is read.
    act(() => jest.advanceTimersByTime(4000));
    expect(state.messages.getSnapshot()?.text).toBe(DOWNLOAD_TEXTS.savedToDownloads);
  });

  it('stays indeterminate without an announced size, and goes when the run fails', async () => {
    expectConsoleError(/APK download: /);
    const site = siteOnHold();
    const { state } = renderWithSite(site);

    await chooseDownload(state);
    // No content-length, so the total stays unknown and the 10 bytes that follow cannot become a
    // share.
    await site.answer({});
    site.send(10);
    await settle();
    expect(announced()).toEqual(unknownSize);
    site.dropConnection();
    await until(state, (progress) => progress === null);
    expect(progressBar()).toBeNull();
    act(() => jest.advanceTimersByTime(4000));
    expect(state.messages.getSnapshot()?.text).toBe(DOWNLOAD_TEXTS.failed);
  });
});
