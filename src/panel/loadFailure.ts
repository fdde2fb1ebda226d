import type { WebResourceError } from '../platform/webView/types';

/** The texts of the app's own page for a panel page that could not be loaded. */
export const LOAD_FAILED_TEXTS = {
  title: 'Não foi possível carregar o painel.',
  hint: 'Verifique sua conexão e tente novamente.',
  retry: 'Tentar novamente',
} as const;

/** The main document that failed; the page's retry loads this address again. */
export interface LoadFailure {
  url: string;
}

export type PageEvent =
  | { type: 'started'; url: string }
  | { type: 'finished'; url: string }
  | { type: 'error'; error: WebResourceError };

const WEB_ADDRESS = /^https?:/i;

/**
 * Whether the panel shows the failed-load page after a page event. Every
 * main-document failure of a web address counts, whatever its kind: Android reports no
 * cancelled loads (stopped, intercepted, turned into a download), so what
 * arrives is a page that cannot be shown. A failed image or script leaves the
 * page as it is, and an HTTP error status is no failure: the server's own page
 * is shown. A start keeps the page, so a retry that fails again does not
 * flash the system's error page; only a finished main document clears it.
 * An address of another app (`tel:`, `mailto:`, `intent:`) that the view
 * cannot show is no connection problem, and retrying it would fail again: the
 * view's own page says what went wrong, and back leaves it.
 */
export function nextLoadFailure(current: LoadFailure | null, event: PageEvent): LoadFailure | null {
  switch (event.type) {
    case 'error':
      return event.error.isForMainFrame && WEB_ADDRESS.test(event.error.url) ? { url: event.error.url } : current;
    case 'finished':
      return null;
    case 'started':
      return current;
  }
}
