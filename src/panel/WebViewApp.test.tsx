/*
 * Renders the whole panel screen on scripted device authentication and a web view whose controller
 * records its calls, then checks both what is on screen and what was asked of the controller.
 * Answers are given as lists, one per request, and a deferred one holds the lock flow at a chosen
 * moment. Page events are fired by hand on the controller. Since the flow is asynchronous, the
 * tests settle it before they look at its outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { expectConsoleError } from '../testing/consoleGuard';
import { deferred } from '../testing/deferred';
import { settle } from '../testing/settle';
import {
  isLocked,
  openPhone,
  pressBack,
  renderPanel as renderApp,
  TEST_ENDPOINTS as endpoints,
} from './testing/renderPanel';

describe('WebViewApp', () => {
  it('starts on the lock with the home page already requested, and shows that same view once unlocked', async () => {
    // Left unresolved, this keeps the flow at its first question, so the checks below see the
    // screen while it is still locked.
    const biometrics = deferred<boolean>();
    const { controller, webView } = renderApp({ canCheckBiometrics: [biometrics.promise], authenticate: [true] });

    expect(isLocked()).toBe(true);
    expect(controller().calls).toEqual([`load ${endpoints.panelBaseUrl}`]);
    expect(controller().javaScriptMode).toBe('unrestricted');
    // Behind the lock the panel takes no touches, no focus, and is hidden from accessibility.
    expect(screen.queryByTestId('panel')).toBeNull();
    expect(screen.getByTestId('panel', { includeHiddenElements: true })).toHaveProp('pointerEvents', 'none');
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toHaveProp('focusable', false);
    // Unlike the panel, which is mounted but hidden, the title bar's actions are not rendered at
    // all while locked, so even a search that includes hidden elements finds none.
    expect(screen.queryByLabelText('Show menu', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('refresh-button', { includeHiddenElements: true })).toBeNull();

    biometrics.resolve(true);
    await settle();

    expect(isLocked()).toBe(false);
    expect(screen.getByTestId('panel')).toHaveProp('pointerEvents', 'auto');
    // Still a single load: unlocking uncovers the page already requested. A second controller or
    // mount would throw away what had loaded behind the lock.
    expect(controller().calls).toEqual([`load ${endpoints.panelBaseUrl}`]);
    expect(webView.controllers).toHaveLength(1);
    expect(webView.mounts()).toBe(1);
  });

  // In development StrictMode runs state initialisers twice and attaches, detaches and reattaches
  // effects, so creating the state and attaching the screen must both bear repeating.
  it('initialises once under StrictMode: one controller, one home request, one lock flow', async () => {
    const { deviceAuth, webView } = renderApp(openPhone(), { strict: true });
    await settle();
    expect(webView.controllers).toHaveLength(1);
    expect(webView.controllers[0].calls).toEqual([`load ${endpoints.panelBaseUrl}`]);
    // No 'authenticate' here: on this phone the lock opens without a prompt, which is why tests
    // that are not about the lock start from it.
    expect(deviceAuth.calls).toEqual(['canCheckBiometrics', 'isDeviceSupported']);
    expect(isLocked()).toBe(false);
  });

  it('keeps the lock without a message when the user is not confirmed, and asks again on "Desbloquear"', async () => {
    const { deviceAuth } = renderApp({ canCheckBiometrics: [true, true], authenticate: [false, true] });
    await settle();
    expect(isLocked()).toBe(true);
    expect(screen.queryByText(/erro|falha/i)).toBeNull();

    fireEvent.press(screen.getByText('Desbloquear'));
    await settle();
    // The button runs the whole flow again, from the biometrics check on, not just the prompt: the
    // first false keeps the lock, the second answer, true, opens it.
    expect(deviceAuth.calls).toEqual(['canCheckBiometrics', 'authenticate', 'canCheckBiometrics', 'authenticate']);
    expect(isLocked()).toBe(false);
  });

  it('lets the pending prompt decide when "Desbloquear" is pressed meanwhile', async () => {
    // The phone refuses the second request while its prompt is up; the flow logs it and keeps the lock.
    expectConsoleError(/device authentication: .*app_cancel/);
    const firstPrompt = deferred<boolean>();
    // Two checks are answered but only one prompt, so the second request is the one refused.
    const { deviceAuth } = renderApp({ canCheckBiometrics: [true, true], authenticate: [firstPrompt.promise] });
    await settle();

    fireEvent.press(screen.getByText('Desbloquear'));
    await settle();
    expect(deviceAuth.calls.filter((call) => call === 'authenticate')).toHaveLength(2);
    expect(isLocked()).toBe(true);

    // The refused request has not cancelled the first: its late answer still opens the lock.
    firstPrompt.resolve(true);
    await settle();
    expect(isLocked()).toBe(false);
  });

  describe('loading bar', () => {
    type Step = 'started' | 'finished' | 'subResourceError' | 'mainFrameError';
    it.each<{ label: string; steps: Step[]; shown: boolean }>([
      { label: 'shows while a page loads', steps: ['started'], shown: true },
      { label: 'goes when the page finishes', steps: ['started', 'finished'], shown: false },
      { label: 'goes at a failed image mid-load', steps: ['started', 'subResourceError'], shown: false },
      { label: 'goes when the page fails', steps: ['started', 'mainFrameError', 'finished'], shown: false },
      { label: 'comes back at the next page', steps: ['started', 'subResourceError', 'started'], shown: true },
    ])('$label', async ({ steps, shown }) => {
      const { controller } = renderApp(openPhone());
      await settle();
      // All steps run inside one act, so the check below sees only the state after the last step.
      act(() => {
        for (const step of steps) {
          if (step === 'started') controller().pageStarted();
          if (step === 'finished') controller().pageFinished();
          // The argument tells whether the main frame failed: false for an image or the like, true
          // for the page itself.
          if (step === 'subResourceError') controller().resourceError(false);
          if (step === 'mainFrameError') controller().resourceError(true);
        }
      });
      expect(screen.queryByTestId('loading-bar') !== null).toBe(shown);
    });

    it('follows the page behind the lock, unseen and not drawn, and is there the moment the lock opens', async () => {
      const prompt = deferred<boolean>();
      const { controller } = renderApp({ canCheckBiometrics: [true], authenticate: [prompt.promise] });
      act(() => controller().pageStarted());
      // Not even hidden: an indeterminate bar would animate under the lock.
      expect(screen.queryByTestId('loading-bar', { includeHiddenElements: true })).toBeNull();
      expect(isLocked()).toBe(true);

      // No new page start is sent, so the bar can only come from the loading state kept while
      // locked: loading was true all along, and authenticated now turns true as well.
      prompt.resolve(true);
      await settle();
      expect(screen.queryByTestId('loading-bar')).not.toBeNull();
    });
  });

  describe('back key', () => {
    it('does nothing on the first page and never leaves the app', async () => {
      // Only watched, not replaced, as no call is expected. The unlocked screen reports each press
      // as handled, even with no page to go back to.
      const exitApp = jest.spyOn(BackHandler, 'exitApp');
      const { controller } = renderApp(openPhone());
      await settle();
      pressBack();
      await settle();
      expect(controller().calls).not.toContain('goBack');
      expect(exitApp).not.toHaveBeenCalled();
      expect(isLocked()).toBe(false);
    });

    it('goes back one page per press, also for two quick presses', async () => {
      const { controller } = renderApp(openPhone());
      await settle();
      controller().visit('https://painel.example/app/relatorios');
      controller().visit('https://painel.example/app/relatorios/1');
      pressBack();
      // Pressed before the first press has settled. Two visits on top of the home page need
      // exactly two steps back, so losing either press would end on another address.
      pressBack();
      await settle();
      expect(controller().calls.filter((call) => call === 'goBack')).toHaveLength(2);
      expect(controller().currentUrl).toBe(endpoints.panelBaseUrl);
    });

    it('is left alone on the lock screen', async () => {
      // Replaced by a no-op because this press does get through: while locked the screen does not
      // subscribe to the back key.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      renderApp({ canCheckBiometrics: [true], authenticate: [false] });
      await settle();
      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it('does nothing when asking the web view fails, and the app goes on', async () => {
      expectConsoleError(/web view gone/);
      const { controller } = renderApp(openPhone());
      await settle();
      // Set only after the start has settled, so the failure hits the question asked by the back
      // press. With no answer, no step back is made.
      controller().failures.canGoBack = new Error('web view gone');
      pressBack();
      await settle();
      expect(controller().calls).not.toContain('goBack');
    });
  });

  it('survives a home address without a scheme: nothing loads, the error is logged, refresh still works', async () => {
    expectConsoleError(/Missing scheme/);
    const { webView } = renderApp(openPhone(), { endpoints: { ...endpoints, panelBaseUrl: 'painel.example' } });
    await settle();
    fireEvent.press(screen.getByTestId('refresh-button'));
    await settle();
    // The failed home request leaves no load entry, so the reload stands alone.
    expect(webView.controllers[0].calls).toEqual(['reload']);
  });

  it('reloads on the refresh button', async () => {
    const { controller } = renderApp(openPhone());
    await settle();
    fireEvent.press(screen.getByTestId('refresh-button'));
    await settle();
    // Refresh reloads the current page; it does not request the home address a second time.
    expect(controller().calls).toEqual([`load ${endpoints.panelBaseUrl}`, 'reload']);
  });
});
