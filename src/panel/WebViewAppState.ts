import { createApkDownload } from '../download/apkDownload';
import { checkDeviceAuth } from '../lock/checkDeviceAuth';
import { watchForRelock } from '../lock/relockWatch';
import type { DeviceAuth } from '../platform/deviceAuth/types';
import { reportError, runDetached } from '../platform/errors';
import { createMessageQueue, type MessageQueue } from '../platform/messageBar/queue';
import type { PageEvent, WebViewController } from '../platform/webView/types';
import { createStore } from '../store/createStore';
import { destinationAddress } from './destinations';
import type { MenuValue } from './menuEntries';
import { nextPageStatus, NO_PAGE_YET } from './pageStatus';
import type { PanelServices } from './panelServices';
import { type PanelFields, type PanelView, sameView, viewOf } from './panelView';
import { PANEL_TEXTS } from './texts';

/**
 * The state object of the app's one screen. Its fields change only inside
 * `setState`, which hands the screen a new view when what it shows changed.
 */
export class _WebViewAppState {
  #controller: WebViewController | undefined;
  readonly _localAuth: DeviceAuth;
  #fields: PanelFields = { isAuthenticated: false, page: NO_PAGE_YET, covered: false, downloadProgress: null };
  readonly #view = createStore<PanelView>(viewOf(this.#fields, false), sameView);
  #initialised = false;
  #mounted = false;
  /** The screen's transient messages, one at a time, each only while the screen exists. */
  readonly messages: MessageQueue = createMessageQueue(() => this.screenExists());
  readonly #download: () => Promise<void>;
  readonly #services: PanelServices;

  constructor(services: PanelServices) {
    this.#services = services;
    this._localAuth = services.deviceAuth;
    this.#download = createApkDownload({
      http: services.http,
      fileSystem: services.fileSystem,
      storagePaths: services.storagePaths,
      messages: this.messages,
      siteBaseUrl: services.endpoints.siteBaseUrl,
      onProgress: (downloadProgress) => this.setState({ downloadProgress }),
      now: services.now,
    });
  }

  get controller(): WebViewController {
    if (!this.#controller) throw new Error('controller read before initialisation');
    return this.#controller;
  }

  set controller(controller: WebViewController) {
    if (this.#controller) throw new Error('controller is set once');
    this.#controller = controller;
  }

  get _isLoading(): boolean {
    return this.#fields.page.isLoading;
  }

  get _isAuthenticated(): boolean {
    return this.#fields.isAuthenticated;
  }

  /** Runs once per screen, however often React mounts it. */
  initState(): void {
    if (this.#initialised) return;
    this.#initialised = true;
    runDetached('lock flow', () => this._authenticate());
    const controller = this.#services.webView.createController();
    runDetached('web view script mode', () => controller.setJavaScriptMode('unrestricted'));
    runDetached('web view page events', () =>
      controller.setNavigationDelegate({
        onPageStarted: (url) => this.#followPage({ type: 'started', url }),
        onPageFinished: (url) => this.#followPage({ type: 'finished', url }),
        onWebResourceError: (error) => this.#followPage({ type: 'error', error }),
      }),
    );
    try {
      controller.loadRequest(this.#services.endpoints.panelBaseUrl);
    } catch (error) {
      // A bad home address must not keep the controller unset: refresh and the menu still work.
      reportError('loading the panel home page', error);
    }
    this.controller = controller;
    this.setState({});
  }

  async _authenticate(): Promise<void> {
    const answer = await checkDeviceAuth(this._localAuth);
    if (answer !== undefined) this.setState({ isAuthenticated: answer });
  }

  /** The back key on the panel: one page back when there is one, never out of the app. */
  async _handleBack(): Promise<void> {
    if (await this.controller.canGoBack()) runDetached('web view back', () => this.controller.goBack());
  }

  _handleRefresh(): void {
    if (this.#fields.page.loadFailure) this._retryFailedLoad();
    else runDetached('web view reload', () => this.controller.reload());
  }

  /**
   * Loads the address that failed again: the failed-load page's button, refresh
   * while it shows, and a return to the app. The page stays over the retry until
   * a main document finishes.
   */
  _retryFailedLoad(): void {
    const failure = this.#fields.page.loadFailure;
    if (failure) runDetached('retrying the failed page', async () => this.controller.loadRequest(failure.url));
  }

  /** A menu choice: starts at most one action and waits for none. */
  _handleMenuSelection(value: MenuValue): void {
    switch (value) {
      case 'cache':
        runDetached('clear cache', () => this._handleClearCache());
        return;
      case 'ouvidoria':
      case 'demo':
      case 'tutoriais':
      case 'suporte':
      case 'renovar':
        try {
          const address = destinationAddress(value, this.#services.endpoints);
          // Parsed to refuse a malformed setting; loaded as written, so nothing is added to it.
          new URL(address);
          this.controller.loadRequest(address);
        } catch (error) {
          reportError(`menu destination "${value}"`, error);
        }
        return;
      case 'download':
        runDetached('APK download', () => this._downloadApkDireto());
        return;
      default:
        // A value added to the menu without a branch here fails the type check.
        value satisfies never;
    }
  }

  /** Empties the cache and web storage, reloads, then says so. Cookies and history stay. */
  async _handleClearCache(): Promise<void> {
    await this.controller.clearCache();
    await this.controller.deleteAllWebStorage();
    await this.controller.reload();
    this.messages.show(PANEL_TEXTS.cacheCleared);
  }

  /** Fetches the app's own APK; never rejects, reports its outcome itself. */
  _downloadApkDireto(): Promise<void> {
    return this.#download();
  }

  // The screen's side.

  /** The screen is on display until the returned function runs. */
  attachScreen = (): (() => void) => {
    this.#mounted = true;
    this.initState();
    const stopRelockWatch = this.#startRelockWatch();
    // Back on screen after the network came back, most likely: one retry, no loop.
    const stopRetryOnReturn = this.#services.appLifecycle.subscribe((activity) => {
      if (activity === 'active') this._retryFailedLoad();
    });
    return () => {
      this.#mounted = false;
      stopRelockWatch();
      stopRetryOnReturn();
    };
  };

  screenExists(): boolean {
    return this.#mounted;
  }

  readonly subscribe = this.#view.subscribe;
  readonly getSnapshot = this.#view.getSnapshot;

  /** The one way the fields change: the screen gets a new view when one it shows changed. */
  setState(change: Partial<PanelFields>): void {
    this.#fields = { ...this.#fields, ...change };
    this.#view.set(viewOf(this.#fields, this.#controller !== undefined));
  }

  #followPage(event: PageEvent): void {
    this.setState({ page: nextPageStatus(this.#fields.page, event) });
  }

  /** With the setting on, a long enough time away locks the panel again; it stays loaded behind the lock. */
  #startRelockWatch(): () => void {
    const { relockAfterSeconds, appLifecycle, now = Date.now } = this.#services;
    if (relockAfterSeconds === undefined) return () => undefined;
    return watchForRelock({
      lifecycle: appLifecycle,
      afterSeconds: relockAfterSeconds,
      now,
      isOpen: () => this.#fields.isAuthenticated,
      relock: () => {
        this.setState({ isAuthenticated: false });
        runDetached('lock flow', () => this._authenticate());
      },
      cover: (covered) => this.setState({ covered }),
    });
  }
}
