import type { Endpoints } from '../config/endpointSettings';
import { createApkDownload, type DownloadProgress } from '../download/apkDownload';
import { checkDeviceAuth } from '../lock/checkDeviceAuth';
import { watchForRelock } from '../lock/relockWatch';
import type { AppLifecycle } from '../platform/appLifecycle/types';
import type { BackKey } from '../platform/backKey/types';
import type { DeviceAuth } from '../platform/deviceAuth/types';
import { reportError, runDetached } from '../platform/errors';
import type { FileSystem } from '../platform/fileSystem/types';
import type { HttpClient } from '../platform/http/types';
import { createMessageQueue, type MessageQueue } from '../platform/messageBar/queue';
import type { StoragePaths } from '../platform/storagePaths/types';
import type { WebViewController, WebViewPlatform } from '../platform/webView/types';
import { destinationAddress } from './destinations';
import { nextLoadFailure, type LoadFailure, type PageEvent } from './loadFailure';

export interface PanelServices {
  deviceAuth: DeviceAuth;
  webView: WebViewPlatform;
  storagePaths: StoragePaths;
  fileSystem: FileSystem;
  http: HttpClient;
  appLifecycle: AppLifecycle;
  backKey: BackKey;
  endpoints: Endpoints;
  /** Seconds in the background after which the lock shows again; unset: the lock shows once, at start. */
  relockAfterSeconds?: number;
  /** The wall clock in milliseconds, `Date.now` unless a test gives its own. */
  now?: () => number;
}

export const CACHE_CLEARED_TEXT = 'Cache limpo!';

/** What the screen renders from; a new object after every state update that changes a field. */
export interface PanelView {
  isAuthenticated: boolean;
  isLoading: boolean;
  /** Once the panel has been shown, pages may go full screen. */
  panelShown: boolean;
  /** The web view exists from initialisation on. */
  hasController: boolean;
  /** The main document failed to load: the app's own page covers the web view. */
  loadFailed: boolean;
  /** The package download under way, or null. */
  downloadProgress: DownloadProgress | null;
  /** With re-lock on, the app is away (or just back and not yet decided): nothing of the panel may show. */
  covered: boolean;
}

/**
 * The state object of the app's one screen. Its flags change only inside
 * `setState`, which hands the screen a new view to render.
 */
export class _WebViewAppState {
  private _controller: WebViewController | undefined;
  readonly _localAuth: DeviceAuth;
  _isLoading = false;
  _isAuthenticated = false;
  /** Set while the page shown is the failed-load page; kept behind the lock too. */
  _loadFailure: LoadFailure | null = null;
  /** Set while the app is away with re-lock on, so the system's snapshot and the first frame back show no panel. */
  _isCovered = false;

  private view: PanelView = {
    isAuthenticated: false,
    isLoading: false,
    panelShown: false,
    hasController: false,
    loadFailed: false,
    downloadProgress: null,
    covered: false,
  };
  private downloadProgress: DownloadProgress | null = null;
  private readonly listeners = new Set<() => void>();
  private initialised = false;
  private mounted = false;
  /** The screen's transient messages, one at a time. */
  readonly messages: MessageQueue = createMessageQueue(() => this.screenExists());
  private readonly download: () => Promise<void>;

  constructor(private readonly services: PanelServices) {
    this._localAuth = services.deviceAuth;
    this.download = createApkDownload({
      http: services.http,
      fileSystem: services.fileSystem,
      storagePaths: services.storagePaths,
      messages: this.messages,
      screenExists: () => this.screenExists(),
      siteBaseUrl: services.endpoints.siteBaseUrl,
      onProgress: (progress) => this.setState(() => (this.downloadProgress = progress)),
    });
  }

  get controller(): WebViewController {
    if (!this._controller) throw new Error('controller read before initialisation');
    return this._controller;
  }

  set controller(controller: WebViewController) {
    if (this._controller) throw new Error('controller is set once');
    this._controller = controller;
  }

  get hasController(): boolean {
    return this._controller !== undefined;
  }

  /** Runs once per screen, however often React mounts it. */
  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    runDetached('lock flow', () => this._authenticate());
    const controller = this.services.webView.createController();
    runDetached('web view script mode', () => controller.setJavaScriptMode('unrestricted'));
    runDetached('web view page events', () =>
      controller.setNavigationDelegate({
        onPageStarted: (url) =>
          this.setState(() => {
            this._isLoading = true;
            this.followLoad({ type: 'started', url });
          }),
        onPageFinished: (url) =>
          this.setState(() => {
            this._isLoading = false;
            this.followLoad({ type: 'finished', url });
          }),
        onWebResourceError: (error) =>
          this.setState(() => {
            this._isLoading = false;
            this.followLoad({ type: 'error', error });
          }),
      }),
    );
    try {
      controller.loadRequest(this.services.endpoints.panelBaseUrl);
    } catch (error) {
      // A bad home address must not keep the controller unset: refresh and the menu still work.
      reportError('loading the panel home page', error);
    }
    this.controller = controller;
    this.publish();
  }

  async _authenticate(): Promise<void> {
    const answer = await checkDeviceAuth(this._localAuth);
    if (answer !== undefined) this.setState(() => (this._isAuthenticated = answer));
  }

  /** With the setting on, a long enough time away locks the panel again; it stays loaded behind the lock. */
  private watchForRelock(): () => void {
    const { relockAfterSeconds, appLifecycle, now = Date.now } = this.services;
    if (relockAfterSeconds === undefined) return () => undefined;
    return watchForRelock({
      lifecycle: appLifecycle,
      afterSeconds: relockAfterSeconds,
      now,
      isOpen: () => this._isAuthenticated,
      relock: () => {
        this.setState(() => (this._isAuthenticated = false));
        runDetached('lock flow', () => this._authenticate());
      },
      cover: (covered) => this.setState(() => (this._isCovered = covered)),
    });
  }

  /** The back key on the panel: one page back when there is one, never out of the app. */
  async _handleBack(): Promise<void> {
    if (await this.controller.canGoBack()) runDetached('web view back', () => this.controller.goBack());
  }

  _handleRefresh(): void {
    if (this._loadFailure) {
      this._retryFailedLoad();
      return;
    }
    runDetached('web view reload', () => this.controller.reload());
  }

  /**
   * Loads the address that failed again: the failed-load page's button, refresh
   * while it shows, and a return to the app. The page stays over the retry until
   * a main document finishes.
   */
  _retryFailedLoad(): void {
    const failure = this._loadFailure;
    if (!failure) return;
    try {
      this.controller.loadRequest(failure.url);
    } catch (error) {
      // An address the view could not name: reloading is the one retry left.
      reportError('retrying the failed page', error);
      runDetached('web view reload', () => this.controller.reload());
    }
  }

  /** A menu choice: starts at most one action and waits for none. */
  _handleMenuSelection(value: string): void {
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
          const address = destinationAddress(value, this.services.endpoints);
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
    }
  }

  /** Empties the cache and web storage, reloads, then says so. Cookies and history stay. */
  async _handleClearCache(): Promise<void> {
    await this.controller.clearCache();
    await this.controller.deleteAllWebStorage();
    await this.controller.reload();
    if (this.screenExists()) this.messages.show(CACHE_CLEARED_TEXT);
  }

  /** Fetches the app's own APK; never rejects, reports its outcome itself. */
  _downloadApkDireto(): Promise<void> {
    return this.download();
  }

  // The screen's side.

  /** The screen is on display until the returned function runs. */
  attachScreen = (): (() => void) => {
    this.mounted = true;
    this.initState();
    const stopRelockWatch = this.watchForRelock();
    // Back on screen after the network came back, most likely: one retry, no loop.
    const stopRetryOnReturn = this.services.appLifecycle.subscribe((activity) => {
      if (activity === 'active') this._retryFailedLoad();
    });
    return () => {
      this.mounted = false;
      stopRelockWatch();
      stopRetryOnReturn();
    };
  };

  screenExists(): boolean {
    return this.mounted;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PanelView => this.view;

  setState(update: () => void): void {
    update();
    this.publish();
  }

  private followLoad(event: PageEvent): void {
    this._loadFailure = nextLoadFailure(this._loadFailure, event);
  }

  /** Hands the screen a new view of the fields, only when one of them changed: an update that changes nothing redraws nothing. */
  private publish(): void {
    const before = this.view;
    const next: PanelView = {
      isAuthenticated: this._isAuthenticated,
      isLoading: this._isLoading,
      panelShown: before.panelShown || this._isAuthenticated,
      hasController: this.hasController,
      loadFailed: this._loadFailure !== null,
      downloadProgress: sameProgress(before.downloadProgress, this.downloadProgress) ? before.downloadProgress : this.downloadProgress,
      covered: this._isCovered,
    };
    if ((Object.keys(next) as (keyof PanelView)[]).every((field) => next[field] === before[field])) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }
}

/** The same run's standing, whether or not it came as the same object. */
function sameProgress(a: DownloadProgress | null, b: DownloadProgress | null): boolean {
  if (a === null || b === null) return a === b;
  return a.receivedBytes === b.receivedBytes && a.totalBytes === b.totalBytes;
}
