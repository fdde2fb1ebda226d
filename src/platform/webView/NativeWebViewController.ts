import { reportError, runDetached } from '../errors';
import type { NativeWebView } from '../nativeWebView/types';
import { clearStorageScript, parsePageMessage } from './pageScript';
import {
  assertLoadableAddress,
  type JavaScriptMode,
  type PageEventHandlers,
  type WebViewController,
} from './types';
import { WhenMounted } from './whenMounted';

/** What the controller needs of the mounted react-native-webview element. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
  clearCache?(includeDiskFiles: boolean): void;
  injectJavaScript(script: string): void;
}

/** A navigation event as react-native-webview reports it. */
export interface NavigationEvent {
  url: string;
  loading: boolean;
  canGoBack: boolean;
}

export interface LoadError {
  url: string;
  code: number;
  description: string;
}

export interface ViewState {
  /** The `source` prop. Every load gives a new content so the prop always reaches the native view. */
  source?: { uri: string; method?: 'GET' };
  javaScriptEnabled: boolean;
  fullScreen: boolean;
  /** A new native instance gets a new key: after its renderer died, the old one cannot be used. */
  instance: number;
}

const STORAGE_CLEAR_TIMEOUT_MS = 5000;

/**
 * The web view controller over react-native-webview, which has no imperative
 * load and no can-go-back query: a load becomes a `source` change, and the
 * history answer is the latest one the view reported.
 */
export class NativeWebViewController implements WebViewController {
  private readonly view = new WhenMounted<WebViewHandle>();
  private handlers: PageEventHandlers | undefined;
  private state: ViewState = { javaScriptEnabled: false, fullScreen: false, instance: 0 };
  private listeners = new Set<() => void>();
  private canGoBackNow = false;
  private currentUrl: string | undefined;
  private loads = 0;
  private storageClearIds = 0;
  private storageClears = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  private configuredTag: number | undefined;

  /** `native` is the app's own module when the build has it; without it, script stands in where it can. */
  constructor(private readonly native: NativeWebView | null) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ViewState => this.state;

  attach(handle: WebViewHandle): void {
    this.view.mount(handle);
  }

  detach(): void {
    this.view.unmount();
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  async setNavigationDelegate(handlers: PageEventHandlers): Promise<void> {
    this.handlers = handlers;
  }

  loadRequest(url: string): void {
    assertLoadableAddress(url);
    // The native view ignores a source equal to the page it shows; the user still expects a load.
    if (url === this.currentUrl) {
      runDetached('reloading the page shown', () => this.reload());
      return;
    }
    this.loads += 1;
    this.update({ source: this.loads % 2 === 0 ? { uri: url, method: 'GET' } : { uri: url } });
  }

  async canGoBack(): Promise<boolean> {
    return this.canGoBackNow;
  }

  goBack(): Promise<void> {
    return this.view.run((view) => view.goBack());
  }

  reload(): Promise<void> {
    return this.view.run((view) => view.reload());
  }

  clearCache(): Promise<void> {
    return this.view.run((view) => {
      if (!view.clearCache) throw new Error('clearCache is not available on this web view');
      view.clearCache(true);
    });
  }

  deleteAllWebStorage(): Promise<void> {
    if (this.native) return this.native.deleteAllWebStorage();
    // Without the native module only the shown page's origin can be reached, from its own script.
    return this.view.run(
      (view) =>
        new Promise<void>((resolve, reject) => {
          const id = ++this.storageClearIds;
          const timer = setTimeout(() => {
            this.storageClears.delete(id);
            reject(new Error('the page did not confirm clearing its storage'));
          }, STORAGE_CLEAR_TIMEOUT_MS);
          this.storageClears.set(id, {
            resolve: () => (clearTimeout(timer), resolve()),
            reject: (error) => (clearTimeout(timer), reject(error)),
          });
          view.injectJavaScript(clearStorageScript(id));
        }),
    );
  }

  /** Ends a page's full screen; false when none is shown. */
  exitFullScreen(): boolean {
    if (!this.state.fullScreen) return false;
    this.view.current?.injectJavaScript('document.exitFullscreen && document.exitFullscreen(); true;');
    this.update({ fullScreen: false });
    return true;
  }

  // Events from the view. They arrive on the UI thread, one at a time.

  handleLoadStart(event: NavigationEvent & { target?: number }): void {
    if (event.target !== undefined) this.configure(event.target);
    this.track(event);
    // History updates without a new load (pushState, hash changes) come as a start with loading false.
    if (event.loading) this.handlers?.onPageStarted(event.url);
  }

  handleLoad(event: NavigationEvent): void {
    this.track(event);
    this.handlers?.onPageFinished(event.url);
  }

  handleError(event: LoadError, isForMainFrame = true): void {
    this.handlers?.onWebResourceError({
      kind: String(event.code),
      description: event.description,
      url: event.url,
      isForMainFrame,
    });
  }

  handleNavigationStateChange(event: NavigationEvent): void {
    this.track(event);
  }

  handleMessage(data: string): void {
    const message = parsePageMessage(data);
    if (!message) return;
    switch (message.kind) {
      case 'resourceError':
        this.handlers?.onWebResourceError({
          kind: 'resource',
          description: `failed to load ${message.tag.toLowerCase()}`,
          url: message.url,
          isForMainFrame: false,
        });
        break;
      case 'fullScreen':
        this.update({ fullScreen: message.active });
        break;
      case 'storageCleared': {
        const pending = this.storageClears.get(message.id);
        this.storageClears.delete(message.id);
        if (message.error) pending?.reject(new Error(message.error));
        else pending?.resolve();
        break;
      }
    }
  }

  /** A page asked for a new window: it opens in place, like every other navigation. */
  handleOpenWindow(targetUrl: string): void {
    try {
      this.loadRequest(targetUrl);
    } catch (error) {
      reportError('opening a window in place', error);
    }
  }

  /**
   * The page's renderer died. The app stays alive and the panel comes back on
   * the page it showed, in a new native instance; the lock is not involved.
   */
  handleRenderProcessGone(): void {
    const url = this.currentUrl ?? this.state.source?.uri;
    this.currentUrl = undefined;
    this.canGoBackNow = false;
    this.view.unmount();
    this.update({
      instance: this.state.instance + 1,
      fullScreen: false,
      source: url === undefined ? undefined : { uri: url },
    });
  }

  // Settings no prop gives are applied natively to each new instance, once it reports its tag.
  private configure(tag: number): void {
    if (!this.native || tag === this.configuredTag) return;
    this.configuredTag = tag;
    this.native.configurePanelWebView(tag).catch((error: unknown) => {
      this.configuredTag = undefined;
      reportError('configuring the panel web view', error);
    });
  }

  private track(event: NavigationEvent): void {
    this.canGoBackNow = event.canGoBack;
    this.currentUrl = event.url;
  }

  private update(change: Partial<ViewState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
