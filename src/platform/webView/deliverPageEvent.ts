import type { PageEvent, PageEventHandlers } from './types';

/** Hands a page event to the handler for its kind. */
export function deliverPageEvent(handlers: PageEventHandlers, event: PageEvent): void {
  switch (event.type) {
    case 'started':
      handlers.onPageStarted(event.url);
      return;
    case 'finished':
      handlers.onPageFinished(event.url);
      return;
    case 'error':
      handlers.onWebResourceError(event.error);
      return;
  }
}
