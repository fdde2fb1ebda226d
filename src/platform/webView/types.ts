import type { ComponentType } from 'react';

import type { BackKey } from '../backKey/types';

/** A failed load of any resource: the main document, a frame, an image, a script. */
export interface WebResourceError {
  kind: string;
  description: string;
  url: string;
  isForMainFrame: boolean;
}

export interface PageEventHandlers {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
}

/** One call of the page-event handlers, as a value. */
export type PageEvent =
  { type: 'started'; url: string } | { type: 'finished'; url: string } | { type: 'error'; error: WebResourceError };

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * Controls the one embedded web view. Operations made before the view is on
 * screen are kept and carried out, in order, once it is.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  setNavigationDelegate(handlers: PageEventHandlers): Promise<void>;
  /** Starts a GET of `url` in place. Throws at the call for an address without a scheme. */
  loadRequest(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** Empties the resource cache in memory and on disk; cookies stay. */
  clearCache(): Promise<void>;
  /** Removes what pages stored through the web storage interfaces, for every site; cookies stay. */
  deleteAllWebStorage(): Promise<void>;
}

export interface PanelWebViewProps {
  controller: WebViewController;
  /** Page requests for full screen are refused while the lock is up: before the first unlock and behind a re-lock. */
  fullScreenAllowed: boolean;
  /** False behind the lock: the page takes no focus and is hidden from accessibility. */
  interactive: boolean;
  /** A page in full screen takes the back key first, to end its full screen. */
  backKey: BackKey;
}

export interface WebViewPlatform {
  createController(): WebViewController;
  /** Shows the controller's page; stays the same view across re-renders. */
  PanelWebView: ComponentType<PanelWebViewProps>;
}
