/*
 * Checks the page shown over the web view when a load fails: when it appears, what its retry
 * loads, and which events take it away. offlineAtStart and failedLink bring the unlocked screen to
 * two starting points, a home page that failed and a link that failed with the home page behind
 * it. The tests then send page events through the fake controller and read its list of calls. The
 * page leaves when a load finishes, not when one is merely asked for or started.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Button } from 'react-native-paper';

import { deferred } from '../testing/deferred';
import { settle } from '../testing/settle';
import { openPhone, pressBack, removePhoneFoldersAfterEach, renderPanel, TEST_ENDPOINTS } from './testing/renderPanel';
import { LOAD_FAILED_TEXTS } from './texts';

removePhoneFoldersAfterEach();

const HOME = TEST_ENDPOINTS.panelBaseUrl;
/**
 * A second address, so that retrying the failed link can be told from loading the home page.
 */
const REPORTS = `${HOME}/relatorios`;

/**
 * Elements hidden from accessibility are left out by default, so null here means absent or hidden.
 * The tests behind the lock pass includeHiddenElements to prove that the page is not rendered at
 * all.
 */
const failedPage = () => screen.queryByTestId('load-failed-page');
const retryButton = () => screen.getByRole('button', { name: LOAD_FAILED_TEXTS.retry });

/** The unlocked panel whose home page did not load: no network at start. */
async function offlineAtStart() {
  const rendered = renderPanel(openPhone());
  await settle();
  const controller = rendered.controller();
  act(() => {
    controller.pageStarted();
    controller.resourceError(true);
  });
  // Emptied in place, because the controller goes on adding to this same array. The load of the
  // home page at start is dropped, and tests list only what came after.
  controller.calls.length = 0;
  return { ...rendered, controller };
}

/** The unlocked panel after a link to the reports failed to load. */
async function failedLink() {
  const rendered = renderPanel(openPhone());
  await settle();
  const controller = rendered.controller();
  act(() => {
    // Visited before the failure, so the reports are the current address and the home page lies
    // one step back.
    controller.visit(REPORTS);
    controller.pageStarted();
    controller.resourceError(true);
  });
  return { ...rendered, controller };
}

describe('the failed-load page', () => {
  it('reads the two texts, then offers one raised "Tentar novamente" over the web view, which stays mounted and out of reach', async () => {
    const { webView } = await offlineAtStart();
    const page = within(screen.getByTestId('load-failed-page'));
    // The pattern matches every non-empty text in tree order, so the comparison fixes the reading
    // order and also fails on an extra text.
    const texts = page.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual([LOAD_FAILED_TEXTS.title, LOAD_FAILED_TEXTS.hint, LOAD_FAILED_TEXTS.retry]);
    expect(page.getByRole('heading', { name: LOAD_FAILED_TEXTS.title })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Button).props.mode).toBe('elevated');
    // The system's error page under it takes neither focus nor the screen reader.
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toHaveProp('focusable', false);
    expect(screen.getByTestId('refresh-button')).toBeOnTheScreen();
    expect(screen.getByLabelText('Show menu')).toBeOnTheScreen();
    expect(webView.mounts()).toBe(1);
  });

  it('retries the address that failed, keeps showing while that load runs, and goes when it finishes', async () => {
    const { controller, webView } = await offlineAtStart();
    fireEvent.press(retryButton());
    expect(controller.calls).toEqual([`load ${HOME}`]);

    act(() => controller.pageStarted());
    expect(failedPage()).not.toBeNull();
    expect(screen.getByTestId('loading-bar')).toBeOnTheScreen();

    act(() => controller.pageFinished());
    expect(failedPage()).toBeNull();
    expect(screen.getByTestId('web-view')).toHaveProp('focusable', true);
    expect(webView.mounts()).toBe(1);
  });

  it('retries a failed link at that link, not at the home page', async () => {
    const { controller } = await failedLink();
    // failedLink leaves the load from the start in the list; it is cleared so that only the retry
    // remains.
    controller.calls.length = 0;
    fireEvent.press(retryButton());
    expect(controller.calls).toEqual([`load ${REPORTS}`]);
  });

  it('makes refresh a retry of the failed address', async () => {
    const { controller } = await offlineAtStart();
    fireEvent.press(screen.getByTestId('refresh-button'));
    await settle();
    // A load of the address, as the retry button gives, and not a reload of whatever the web view
    // holds.
    expect(controller.calls).toEqual([`load ${HOME}`]);
  });

  it('goes when a menu destination finishes loading', async () => {
    const { controller } = await offlineAtStart();
    fireEvent.press(screen.getByLabelText('Show menu'));
    await settle();
    fireEvent.press(screen.getByText('Tutoriais'));
    await settle();
    expect(controller.calls).toEqual([`load ${HOME}/tutorial`]);
    expect(failedPage()).not.toBeNull();
    act(() => {
      controller.pageStarted();
      controller.pageFinished();
    });
    expect(failedPage()).toBeNull();
  });

  describe('back key', () => {
    it('goes one page back from a failed link, and the page goes when that page has loaded', async () => {
      const { controller } = await failedLink();
      pressBack();
      await settle();
      // Only contained, since the list still holds the entries from before the key was pressed.
      expect(controller.calls).toContain('goBack');
      expect(controller.currentUrl).toBe(HOME);
      expect(failedPage()).not.toBeNull();

      act(() => {
        controller.pageStarted();
        controller.pageFinished();
      });
      expect(failedPage()).toBeNull();
    });

    it('does nothing on a failed first page, and never leaves the app', async () => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp');
      const { controller } = await offlineAtStart();
      pressBack();
      await settle();
      // The web view is asked whether it can go back; nothing was visited before the first page,
      // so no goBack follows.
      expect(controller.calls).toEqual(['canGoBack']);
      expect(exitApp).not.toHaveBeenCalled();
      expect(failedPage()).not.toBeNull();
    });
  });

  it('is not there behind the lock, and shows once the lock opens, without loading the home page again', async () => {
    const prompt = deferred<boolean>();
    const { controller, webView } = renderPanel({ canCheckBiometrics: [true], authenticate: [prompt.promise] });
    // The web view is already mounted and loading behind the closed lock, so its failure arrives
    // while the prompt is open.
    act(() => {
      controller().pageStarted();
      controller().resourceError(true);
    });
    expect(screen.queryByTestId('load-failed-page', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(LOAD_FAILED_TEXTS.retry, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toHaveProp('focusable', false);

    prompt.resolve(true);
    await settle();
    expect(failedPage()).not.toBeNull();
    expect(retryButton()).toBeOnTheScreen();
    // One load in all: opening the lock shows the failure without trying again.
    expect(controller().calls).toEqual([`load ${HOME}`]);
    expect(webView.mounts()).toBe(1);
  });

  describe('return to the app', () => {
    it('retries once per return while the page shows', async () => {
      const { controller, appLifecycle } = await offlineAtStart();
      appLifecycle.moveTo('background');
      expect(controller.calls).toEqual([]);
      appLifecycle.moveTo('active');
      expect(controller.calls).toEqual([`load ${HOME}`]);

      // That retry failed too; the next return tries once more.
      act(() => {
        controller.pageStarted();
        controller.resourceError(true);
      });
      appLifecycle.moveTo('background');
      appLifecycle.moveTo('active');
      // One load per return; the one at start was cleared by offlineAtStart.
      expect(controller.calls).toEqual([`load ${HOME}`, `load ${HOME}`]);
    });

    it('retries also behind the lock, so the panel may be there when it opens', async () => {
      // The prompt's promise is never settled, so the lock stays closed for the whole test.
      const { controller, appLifecycle } = renderPanel({
        canCheckBiometrics: [true],
        authenticate: [new Promise<boolean>(() => undefined)],
      });
      act(() => {
        controller().pageStarted();
        controller().resourceError(true);
      });
      appLifecycle.moveTo('background');
      appLifecycle.moveTo('active');
      // The first entry is the load at start, not cleared here; the second is the retry.
      expect(controller().calls).toEqual([`load ${HOME}`, `load ${HOME}`]);
      expect(screen.queryByTestId('load-failed-page', { includeHiddenElements: true })).toBeNull();
    });

    it('loads nothing when the panel had loaded', async () => {
      const { controller, appLifecycle } = renderPanel(openPhone());
      await settle();
      // The finished load is what separates this from the tests above: with no failure there is
      // nothing to retry.
      act(() => {
        controller().pageStarted();
        controller().pageFinished();
      });
      appLifecycle.moveTo('background');
      appLifecycle.moveTo('active');
      expect(controller().calls).toEqual([`load ${HOME}`]);
    });
  });
});
