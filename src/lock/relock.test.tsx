/*
 * Drives the rendered panel screen through unlocking, a stay in the background and the return, and
 * checks when the lock comes back. renderWithRelock ties a scripted phone, a hand-moved clock and
 * the app's lifecycle together; the tests then compare the phone's questions and the web view's
 * calls with what is expected. The clock matters because the stay is measured as the difference
 * between two readings of now.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { isLocked, removePhoneFoldersAfterEach, renderPanel, TEST_ENDPOINTS } from '../panel/testing/renderPanel';
import type { FakeDeviceAuthScript } from '../platform/deviceAuth/fake';
import { settle } from '../testing/settle';
import { LOCK_REQUEST } from './lockRequest';

removePhoneFoldersAfterEach();

/**
 * What the web view has been asked when nothing touched it after the start; a reload or a back
 * step would add an entry.
 */
const HOME_ONLY = [`load ${TEST_ENDPOINTS.panelBaseUrl}`];

/** The real screen with a clock the test moves; the phone asks and confirms as scripted. */
function renderWithRelock(script: FakeDeviceAuthScript, relockAfterSeconds: number | undefined) {
  const clock = { ms: 1_700_000_000_000 };
  const rendered = renderPanel(script, { relockAfterSeconds, now: () => clock.ms });
  const away = (seconds: number) =>
    act(() => {
      // The clock moves between the two events, since the watch reads it once on leaving and once
      // on return.
      rendered.appLifecycle.moveTo('background');
      clock.ms += seconds * 1000;
      rendered.appLifecycle.moveTo('active');
    });
  return { ...rendered, away };
}

describe('locking again after time away', () => {
  it('shows the lock over the loaded panel and asks as at start; the panel comes back as it was', async () => {
    // The answers are used up in order over three checks. The first takes true and true and opens;
    // the second takes false, then true for device support, then false from the prompt, so the
    // lock stays; the third takes the remaining true and true.
    const { away, deviceAuth, webView, controller } = renderWithRelock(
      { canCheckBiometrics: [true, false, true], isDeviceSupported: [true], authenticate: [true, false, true] },
      300,
    );
    await settle();
    expect(isLocked()).toBe(false);
    expect(screen.getByTestId('web-view')).toHaveProp('accessibilityHint', 'full screen allowed');

    await away(300);
    await settle();
    expect(isLocked()).toBe(true);
    // Out of reach as at start: no touches, no focus, no full screen, hidden from accessibility.
    expect(screen.queryByTestId('panel')).toBeNull();
    expect(screen.getByTestId('panel', { includeHiddenElements: true })).toHaveProp('pointerEvents', 'none');
    const webViewElement = screen.getByTestId('web-view', { includeHiddenElements: true });
    expect(webViewElement).toHaveProp('focusable', false);
    expect(webViewElement.props.accessibilityHint).toBeUndefined();
    // The same flow, request and texts as at start; the user declined this time.
    expect(deviceAuth.calls).toEqual([
      'canCheckBiometrics',
      'authenticate',
      'canCheckBiometrics',
      'isDeviceSupported',
      'authenticate',
    ]);
    expect(deviceAuth.requests).toEqual([LOCK_REQUEST, LOCK_REQUEST]);
    // The back key is the system's again, as on the lock at start.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // A panel still listening for the back key would have asked the web view about its history
    // here.
    expect(controller().calls).toEqual(HOME_ONLY);

    fireEvent.press(screen.getByText('Desbloquear'));
    await settle();
    expect(isLocked()).toBe(false);
    // Loaded once, mounted once: nothing was reloaded behind the lock.
    expect(controller().calls).toEqual(HOME_ONLY);
    expect(webView.controllers).toHaveLength(1);
    expect(webView.mounts()).toBe(1);
  });

  // 299 s is 299000 ms, just under the 300000 ms of the setting; the 300 s of the test above meets
  // it exactly and locks.
  it.each([
    { label: 'a shorter time away keeps the panel open', setting: 300, seconds: 299 },
    { label: 'without the setting no time away locks again', setting: undefined, seconds: 7 * 24 * 3600 },
  ])('$label', async ({ setting, seconds }) => {
    const { away, deviceAuth } = renderWithRelock({ canCheckBiometrics: [true], authenticate: [true] }, setting);
    await settle();
    await away(seconds);
    await settle();
    expect(isLocked()).toBe(false);
    expect(deviceAuth.calls).toEqual(['canCheckBiometrics', 'authenticate']);
  });

  it('stops watching when the screen goes, so no prompt is asked for a screen that is not there', async () => {
    // With a setting of 0 even the shortest stay would lock again, so silence after unmounting
    // shows that the subscription ended.
    const { away, unmount, deviceAuth, appLifecycle } = renderWithRelock(
      { canCheckBiometrics: [true], isDeviceSupported: [true], authenticate: [true] },
      0,
    );
    await settle();
    const asked = deviceAuth.calls.length;

    unmount();
    away(60);
    await settle();

    expect(appLifecycle.listenerCount).toBe(0);
    expect(deviceAuth.calls).toHaveLength(asked);
  });
});
