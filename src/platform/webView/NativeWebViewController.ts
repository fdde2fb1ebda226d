import { createStore } from '../../store/createStore';
import { reportError, runDetached } from '../errors';
import type { NativeWebView } from '../nativeWebView/types';
import { deliverPageEvent } from './deliverPageEvent';
import { assertLoadableAddress } from './loadableAddress';
import { NativeInstanceSetUp } from './nativeInstanceSetUp';
import { followNativeLoad, type NativeLoadEvent, NOTHING_LOADING } from './nativeLoadEvents';
import type { LoadError, LoadProgress, NavigationEvent, ViewSource, ViewState, WebViewHandle } from './nativeViewTypes';
import { PageKey } from './pageKey';
import { parsePageMessage, resourceErrorOf } from './pageScript';
import { RendererRecovery } from './rendererRecovery';
import { isWebAddress } from './scheme';
import { StorageClearExchange } from './storageClearExchange';
import { type JavaScriptMode, type PageEventHandlers, type WebViewController } from './types';
import { WhenMounted } from './whenMounted';

/**
 * The web view controller over react-native-webview, which has no imperative
 * load and no can-go-back query: a load becomes a `source` change, and the
 * history answer is the latest one the view reported.
 */
export class NativeWebViewController implements WebViewController {
  private readonly view = new WhenMounted<WebViewHandle>();
  private handlers: PageEventHandlers | undefined;
  private readonly store = createStore<ViewState>({ javaScriptEnabled: false, fullScreen: false, instance: 0 });
  private canGoBackNow = false;
  private currentUrl: string | undefined;
  /** The first address the app loaded: the panel's home page. */
  private homeUrl: string | undefined;
  private loads = 0;
  private loadTracking = NOTHING_LOADING;
  private interactive = false;
  private readonly storageClears = new StorageClearExchange();
  private readonly pageKey = new PageKey();
  private readonly instanceSetUp: NativeInstanceSetUp;
  private readonly recovery: RendererRecovery;
  private readonly loggedProblems = new Set<string>();

  /**
   * `native` is the app's own module when the build has it; without it, script
   * stands in where it can. `now` is the clock for renderer recoveries.
   */
  constructor(
    private readonly native: NativeWebView | null,
    now: () => number = Date.now,
  ) {
    this.recovery = new RendererRecovery(now);
    this.instanceSetUp = new NativeInstanceSetUp(native, {
      instance: () => this.state.instance,
      interactive: () => this.interactive,
      load: (source) => this.update({ source }),
      logOnce: (context, detail) => this.logOnce(context, detail),
    });
  }

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  attach(handle: WebViewHandle): void {
    this.view.mount(handle);
  }

  detach(): void {
    this.view.unmount();
  }

  /**
   * The view that holds a native instance was mounted, with the React tag it
   * has, if any. A new native instance is set up (settings, keyboard focus,
   * the page script at document start) before the first address reaches it.
   */
  attachInstance(instance: number, tag: number | undefined): void {
    if (instance !== this.state.instance) return;
    this.instanceSetUp.mounted(tag);
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  async setNavigationDelegate(handlers: PageEventHandlers): Promise<void> {
    this.handlers = handlers;
  }

  loadRequest(url: string): void {
    assertLoadableAddress(url);
    this.homeUrl ??= url;
    // The native view ignores a source equal to the page it shows; the user still expects a load.
    if (url === this.currentUrl) {
      runDetached('reloading the page shown', () => this.reload());
      return;
    }
    this.follow({ type: 'appNavigation' });
    this.instanceSetUp.show(this.nextSource(url));
  }

  async canGoBack(): Promise<boolean> {
    return this.canGoBackNow;
  }

  goBack(): Promise<void> {
    this.follow({ type: 'appNavigation' });
    return this.view.run((view) => view.goBack());
  }

  reload(): Promise<void> {
    this.follow({ type: 'appNavigation' });
    return this.view.run((view) => view.reload());
  }

  clearCache(): Promise<void> {
    return this.view.run((view) => view.clearCache(true));
  }

  async deleteAllWebStorage(): Promise<void> {
    if (!this.native) {
      // Without the native module only the shown page's origin can be reached, from its own script.
      return this.clearShownPage();
    }
    await this.native.deleteAllWebStorage();
    // The native deletion leaves Cache Storage and service workers, and the page still loaded can
    // write its storage back before the reload: the page shown clears what it reaches too. That is
    // on top of the deletion, so a page that cannot is reported, not a failed run; the WebView's own
    // error page has nothing of the panel's to clear.
    if (this.loadTracking.showingErrorPage) return;
    try {
      await this.clearShownPage();
    } catch (error) {
      reportError('clearing the storage of the page shown', error);
    }
  }

  private clearShownPage(): Promise<void> {
    return this.view.run((view) => this.storageClears.request((script) => view.injectJavaScript(script)));
  }

  /** Ends a page's full screen; false when none is shown. */
  exitFullScreen(): boolean {
    if (!this.state.fullScreen) return false;
    this.view.current?.injectJavaScript('document.exitFullscreen && document.exitFullscreen(); true;');
    this.update({ fullScreen: false });
    return true;
  }

  /**
   * False while the lock is shown: the page then takes no keyboard focus, and
   * its full-screen reports are ignored (a forged one would take the back key).
   */
  setInteractive(interactive: boolean): void {
    if (interactive === this.interactive) return;
    this.interactive = interactive;
    if (!interactive) this.exitFullScreen();
    // Whatever became of the instance's set-up: a focus it took away must come back.
    const tag = this.instanceSetUp.tag;
    if (this.native && tag !== undefined) {
      this.native
        .setKeyboardFocusable(tag, interactive)
        .catch((error: unknown) => reportError('keyboard focus of the panel web view', error));
    }
  }

  // Events from the view. They arrive on the UI thread, one at a time.

  /** The main frame is on a new page or history entry, and its page script gets a new key. */
  handleLoadStart(event: NavigationEvent & { target?: number }): void {
    if (event.target !== undefined) this.instanceSetUp.eventFrom(event.target);
    this.view.current?.injectJavaScript(this.pageKey.renew());
    this.track(event);
    this.follow({ type: 'loadStart', url: event.url, loading: event.loading });
  }

  /**
   * The library's load start comes only when the page commits; its progress
   * comes from the moment a load begins, also for one that fails before.
   */
  handleLoadProgress(event: LoadProgress & { target?: number }): void {
    if (event.target !== undefined) this.instanceSetUp.eventFrom(event.target);
    this.follow({ type: 'progress', url: event.url, progress: event.progress });
  }

  handleLoad(event: NavigationEvent): void {
    this.track(event);
    this.follow({ type: 'load', url: event.url });
  }

  handleError(event: LoadError, isForMainFrame = true): void {
    const { url, code, description } = event;
    this.follow({ type: 'error', url, code, description, isForMainFrame });
  }

  /**
   * Any page or frame can post here, so a message is used only once it has
   * passed the checks, and nothing it holds can make this throw: a throw in an
   * event handler ends a release build. A full-screen report needs the page
   * key, as it decides what the back key does. A failed resource is wanted
   * from every frame and never leaves the page; a storage clear's answer counts
   * only under its request's own unguessable id.
   */
  handleMessage(data: unknown): void {
    try {
      const parsed = parsePageMessage(data);
      if (!parsed) return;
      if ('problem' in parsed) {
        this.logOnce('page message ignored', parsed.problem);
        return;
      }
      const { message } = parsed;
      switch (message.kind) {
        case 'resourceError':
          this.handlers?.onWebResourceError(resourceErrorOf(message));
          break;
        case 'fullScreen':
          // Any frame can post one; only the main frame's page script holds the key.
          if (this.interactive && this.pageKey.holds(message.key)) this.update({ fullScreen: message.active });
          break;
        case 'storageCleared':
          this.storageClears.answer(message.id, message.error);
          break;
      }
    } catch (error) {
      this.logOnce('handling a page message', error instanceof Error ? error.message : String(error));
    }
  }

  /** A page asked for a new window: a web address opens in place, like every other navigation; other schemes do nothing. */
  handleOpenWindow(targetUrl: unknown): void {
    if (typeof targetUrl !== 'string' || !isWebAddress(targetUrl)) {
      reportError('new window ignored', new Error(`not a web address: ${String(targetUrl).slice(0, 80)}`));
      return;
    }
    this.loadRequest(targetUrl);
  }

  /**
   * The page's renderer died. The app stays alive and the panel comes back on
   * the page it showed, in a new native instance; the lock is not involved.
   */
  handleRenderProcessGone(): void {
    const url = this.recovery.addressAfterDeath(this.currentUrl ?? this.instanceSetUp.wanted?.uri, this.homeUrl);
    this.follow({ type: 'newInstance' });
    this.currentUrl = undefined;
    this.canGoBackNow = false;
    this.view.unmount();
    const wanted = url === undefined ? undefined : this.nextSource(url);
    this.instanceSetUp.replaced(wanted);
    this.update({
      instance: this.state.instance + 1,
      fullScreen: false,
      source: this.instanceSetUp.held ? undefined : wanted,
    });
  }

  // Each load gives a source unlike the one before, so the prop always reaches the native view.
  private nextSource(url: string): ViewSource {
    this.loads += 1;
    return this.loads % 2 === 0 ? { uri: url, method: 'GET' } : { uri: url };
  }

  /** The one way the library's load reports become page events. */
  private follow(event: NativeLoadEvent): void {
    const [tracking, pageEvents] = followNativeLoad(this.loadTracking, event);
    this.loadTracking = tracking;
    const { handlers } = this;
    if (handlers) for (const pageEvent of pageEvents) deliverPageEvent(handlers, pageEvent);
  }

  /** Once per kind of problem: a page could otherwise fill the log. */
  private logOnce(context: string, detail: string): void {
    const key = `${context}: ${detail}`;
    if (this.loggedProblems.has(key)) return;
    this.loggedProblems.add(key);
    reportError(context, new Error(detail));
  }

  private track(event: NavigationEvent): void {
    this.canGoBackNow = event.canGoBack;
    this.currentUrl = event.url;
  }

  private get state(): ViewState {
    return this.store.getSnapshot();
  }

  private update(change: Partial<ViewState>): void {
    this.store.set({ ...this.state, ...change });
  }
}
