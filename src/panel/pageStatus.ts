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
 * The screen after a page event. The bar shows from a start until a finish or any error.
 * A main-document failure of a web address shows the failed-load page (Android reports no
 * cancelled loads, so it is a page that cannot be shown); a failed image or frame, or an
 * HTTP error status (the server's own page shows), leaves the page. A start keeps the
 * failed-load page, so a failing retry never flashes the system's error page. Another
 * app's address (`tel:`, `intent:`) is left to the view's own page: retrying it would fail again.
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
