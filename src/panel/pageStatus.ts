import { isWebAddress } from '../platform/webView/scheme';
import type { PageEvent } from '../platform/webView/types';

/** The main document that failed; the failed-load page's retry loads this address again. */
export interface LoadFailure {
  url: string;
}

/** What the page events have made of the screen: the loading bar, and the failed-load page over the web view. */
export interface PageStatus {
  isLoading: boolean;
  loadFailure: LoadFailure | null;
}

export const NO_PAGE_YET: PageStatus = { isLoading: false, loadFailure: null };

/**
 * The screen after a page event. The bar shows from a start until a finish
 * or any error: a failed image or script of a page still loading ends it too.
 *
 * Every main-document failure of a web address shows the failed-load page,
 * whatever its kind: Android reports no cancelled loads (stopped,
 * intercepted, turned into a download), so what arrives is a page that cannot
 * be shown. A failed image or frame leaves the page as it is, and an HTTP
 * error status is no failure: the server's own page is shown. A start keeps
 * the page, so a retry that fails again does not flash the system's error
 * page; only a finished main document clears it. An address of another app
 * (`tel:`, `mailto:`, `intent:`) that the view cannot show is no connection
 * problem, and retrying it would fail again: the view's own page says what
 * went wrong, and back leaves it.
 */
export function nextPageStatus(status: PageStatus, event: PageEvent): PageStatus {
  switch (event.type) {
    case 'started':
      return { ...status, isLoading: true };
    case 'finished':
      return { isLoading: false, loadFailure: null };
    case 'error': {
      const { error } = event;
      const failedPage = error.isForMainFrame && isWebAddress(error.url);
      return { isLoading: false, loadFailure: failedPage ? { url: error.url } : status.loadFailure };
    }
  }
}
