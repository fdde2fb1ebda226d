import { pressBackKey } from '../backKey/index.web';
import { reportError } from '../errors';
import { assertLoadableAddress } from './loadableAddress';
import { parsePageMessage, resourceErrorOf } from './pageScript';
import { FRAME_NO_PAGE_PATH, fromPreviewAddress, noPageSource, toPreviewAddress } from './previewAddress.web';
import { type JavaScriptMode, type PageEventHandlers, type WebViewController } from './types';
import { WhenMounted } from './whenMounted';

/** The Navigation API, which Chromium gives every frame; it is what knows can-go-back. */
interface FrameNavigation {
  canGoBack: boolean;
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  addEventListener(type: 'navigateerror', listener: () => void): void;
}

interface NavigateEvent {
  destination: { url: string; sameDocument: boolean };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  cancelable: boolean;
  preventDefault(): void;
}

/**
 * The browser preview's web view: a same-origin iframe, so the controller can
 * see its loads, history and storage. Pages of other origins come through the
 * preview server's proxy on this origin, under their own address mapped by
 * toPreviewAddress; the handlers hear the real addresses. The preview server
 * adds the page script to every panel page, as the phone's web view does
 * before content loads.
 */
export class FrameWebViewController implements WebViewController {
  private readonly frame = new WhenMounted<HTMLIFrameElement>();
  private handlers: PageEventHandlers | undefined;
  private fullScreenAllowed = false;
  /** Where the frame was last sent, by the app or its page: the browser's error page hides it. */
  private target: string | undefined;
  /** A page start was reported and no load has come yet. */
  private starting = false;

  /**
   * Page requests for full screen are refused while the lock is up: before the first unlock and behind a re-lock.
   * The page's lock script refuses them in the frames it reaches; any other that gets through, and a page already
   * in full screen when the lock comes, leave it here.
   */
  allowFullScreen(allowed: boolean): void {
    this.fullScreenAllowed = allowed;
    if (!allowed) void this.frame.run((frame) => this.leaveFullScreen(frame));
  }

  private leaveFullScreen(frame: HTMLIFrameElement): void {
    if (this.fullScreenAllowed || document.fullscreenElement !== frame) return;
    document.exitFullscreen().catch((error: unknown) => reportError("leaving a page's full screen", error));
  }

  /** False behind the lock: focus may not stay in the frame, and keys never reach its page. */
  private interactive = true;

  setInteractive(interactive: boolean): void {
    this.interactive = interactive;
    if (!interactive) void this.frame.run((frame) => this.keepFocusOut(frame));
  }

  /** Where focus was in the app before it went into the frame: the lock or the prompt takes it back. */
  private focusedInApp: HTMLElement | null = null;

  /** Right after the focus change under way: one made inside it leaves the browser's focused frame where it was going. */
  private keepFocusOut(frame: HTMLIFrameElement): void {
    setTimeout(() => this.takeFocusBack(frame), 0);
  }

  private takeFocusBack(frame: HTMLIFrameElement): void {
    if (this.interactive || document.activeElement !== frame) return;
    try {
      (frame.contentDocument?.activeElement as HTMLElement | null)?.blur();
    } catch {
      // The browser's error page is out of reach; it holds nothing to type into.
    }
    const modal = document.querySelector<HTMLElement>('[aria-modal="true"] button');
    const back = this.focusedInApp?.isConnected && !this.focusedInApp.closest('[inert]') ? this.focusedInApp : modal;
    // The browser's focused frame follows the app's window only once that window itself is focused.
    window.focus();
    if (back) back.focus();
    else frame.blur();
  }

  /** Removes the listeners of the frame attached last: a remount must not double them. */
  private detachListeners: (() => void) | undefined;

  attach = (frame: HTMLIFrameElement | null): void => {
    this.detachListeners?.();
    this.detachListeners = undefined;
    if (!frame) {
      this.frame.unmount();
      return;
    }
    const onLoad = () => this.handleFrameLoad(frame);
    const active = document.activeElement as HTMLElement | null;
    if (active !== null && active !== document.body) this.focusedInApp = active;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== frame) this.focusedInApp = event.target;
    };
    // Focus going into the frame, by a click or by the page's own script, leaves the app's window.
    const onBlur = () => this.keepFocusOut(frame);
    // The panel's own frames answer dialogs through the page script; one that reaches the app's window is answered alike.
    const dialogs = { alert: window.alert, confirm: window.confirm, prompt: window.prompt };
    window.alert = () => undefined;
    window.confirm = () => false;
    window.prompt = () => '';
    // A frame's full screen is the app window's too: its element here is the frame.
    const onFullScreenChange = () => this.leaveFullScreen(frame);
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const parsed = parsePageMessage(event.data);
      const message = parsed && 'message' in parsed ? parsed.message : undefined;
      if (message?.kind === 'resourceError') {
        this.handlers?.onWebResourceError(resourceErrorOf(message));
      }
    };
    // The stream is the server's, heard by every window of the preview: each acts only on its own frame's page.
    const noPage = typeof EventSource === 'function' ? new EventSource(FRAME_NO_PAGE_PATH) : undefined;
    noPage?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (this.askedFrom(frame, noPageSource(event.data))) this.endPageStart(frame);
    });
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    document.addEventListener('focusin', onFocusIn);
    window.addEventListener('blur', onBlur);
    document.addEventListener('fullscreenchange', onFullScreenChange);
    this.detachListeners = () => {
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      document.removeEventListener('focusin', onFocusIn);
      window.removeEventListener('blur', onBlur);
      noPage?.close();
      Object.assign(window, dialogs);
    };
    this.frame.mount(frame);
  };

  // Scripts always run in a browser frame; the preview has nothing to switch.
  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    if (mode !== 'unrestricted') throw new Error('the browser preview runs page scripts always');
  }

  async setNavigationDelegate(handlers: PageEventHandlers): Promise<void> {
    this.handlers = handlers;
  }

  loadRequest(url: string): void {
    assertLoadableAddress(url);
    void this.frame.run((frame) => {
      this.target = url;
      this.starting = true;
      this.handlers?.onPageStarted(url);
      frame.src = toPreviewAddress(url, window.location.origin);
    });
  }

  canGoBack(): Promise<boolean> {
    return this.frame.run((frame) => {
      try {
        return navigationOf(frame)?.canGoBack ?? false;
      } catch {
        // The browser's error page keeps its history out of reach: the back key does nothing there.
        return false;
      }
    });
  }

  goBack(): Promise<void> {
    return this.frame.run((frame) => frame.contentWindow?.history.back());
  }

  reload(): Promise<void> {
    return this.frame.run((frame) => frame.contentWindow?.location.reload());
  }

  // A page cannot empty the browser's HTTP cache; the preview keeps it and says so here.
  async clearCache(): Promise<void> {
    await this.frame.run(() => undefined);
  }

  /** Same origin, so the frame's whole web storage is in reach: the browser has no other site here. */
  deleteAllWebStorage(): Promise<void> {
    return this.frame.run(async (frame) => {
      const page = frame.contentWindow;
      if (!page) throw new Error('the panel frame has no page');
      page.localStorage.clear();
      page.sessionStorage.clear();
      const databases = await page.indexedDB.databases();
      await Promise.all(databases.map(({ name }) => (name ? deleteDatabase(page.indexedDB, name) : undefined)));
      const keys = await page.caches.keys();
      await Promise.all(keys.map((key) => page.caches.delete(key)));
    });
  }

  /**
   * Whether the navigation the server answered with no page came from the page in this frame. A page whose
   * referrer policy sends no address, or its origin only, cannot be told apart: any window waiting takes it.
   * A Referer never carries the page's fragment, so the page is compared without its own.
   */
  private askedFrom(frame: HTMLIFrameElement, source: string | null | undefined): boolean {
    if (source === undefined) return false;
    if (source === null || source === `${window.location.origin}/`) return true;
    try {
      return (frame.contentWindow as Window).location.href.split('#')[0] === source;
    } catch {
      // The browser's error page asked for nothing.
      return false;
    }
  }

  /** A navigation the preview server answered with no page (a file to save): the frame keeps its page, as the phone's web view does. */
  private endPageStart(frame: HTMLIFrameElement): void {
    if (!this.starting) return;
    this.starting = false;
    try {
      this.target = fromPreviewAddress((frame.contentWindow as Window).location.href, window.location.origin);
    } catch {
      // The browser's error page stays; its failure was reported with its load.
      return;
    }
    this.handlers?.onPageFinished(this.target);
  }

  private handleFrameLoad(frame: HTMLIFrameElement): void {
    this.starting = false;
    let page: Window;
    let url: string;
    try {
      page = frame.contentWindow as Window;
      url = fromPreviewAddress(page.location.href, window.location.origin);
    } catch {
      // Only the browser's own error page is out of reach: the load failed.
      this.handlers?.onWebResourceError({
        kind: 'load',
        description: 'the page could not be loaded',
        url: this.target ?? frame.src,
        isForMainFrame: true,
      });
      return;
    }
    if (url === 'about:blank') return;
    navigationOf(frame)?.addEventListener('navigate', (event) => {
      if (event.destination.sameDocument) return;
      const { origin } = window.location;
      const preview = toPreviewAddress(event.destination.url, origin);
      // A link that names another origin in full would take the frame out of sight: through the proxy instead.
      if (preview !== event.destination.url && event.cancelable && event.navigationType !== 'traverse') {
        event.preventDefault();
        if (event.navigationType === 'replace') page.location.replace(preview);
        else page.location.assign(preview);
        return;
      }
      this.target = fromPreviewAddress(event.destination.url, origin);
      this.starting = true;
      this.handlers?.onPageStarted(this.target);
    });
    // A navigation the page stops itself ends here. Chromium fires nothing for one answered 204 (a file to save)
    // until the next navigation begins: the server's stream tells of those.
    navigationOf(frame)?.addEventListener('navigateerror', () => this.endPageStart(frame));
    // Focus inside the frame keeps keys from the app's own window.
    page.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !page.document.fullscreenElement) pressBackKey();
    });
    // Behind the lock no key may reach the page, even one that came before focus was taken back.
    for (const type of ['keydown', 'keypress', 'beforeinput'] as const) {
      page.addEventListener(
        type,
        (event) => {
          if (this.interactive) return;
          event.preventDefault();
          event.stopImmediatePropagation();
        },
        true,
      );
    }
    page.addEventListener('focus', () => this.keepFocusOut(frame), true);
    this.handlers?.onPageFinished(url);
  }
}

function navigationOf(frame: HTMLIFrameElement): FrameNavigation | undefined {
  return (frame.contentWindow as (Window & { navigation?: FrameNavigation }) | null)?.navigation;
}

function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onblocked = () => resolve();
    request.onerror = () => reject(request.error);
  });
}
