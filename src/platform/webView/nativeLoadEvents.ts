import type { PageEvent } from './types';

/** How far the native view's current load has come, as far as page events go. */
export interface LoadTracking {
  /** Between the first sign of a load and its end: one page start per load. */
  loadUnderWay: boolean;
  /**
   * After a main document failed, the view goes on to load its own error page
   * in its place: that is no load of ours, and its progress must neither show
   * the bar nor count as a page that finished. Until the app moves the view on.
   */
  showingErrorPage: boolean;
}

export const NOTHING_LOADING: LoadTracking = { loadUnderWay: false, showingErrorPage: false };

/** What react-native-webview reports of a load, and what the app does to the view's navigation. */
export type NativeLoadEvent =
  /** The page committed; a history change without a load (pushState, a hash) comes with `loading` false. */
  | { type: 'loadStart'; url: string; loading: boolean }
  /** From the moment a load begins, also for one that fails before it commits; 1 is a complete load. */
  | { type: 'progress'; url: string; progress: number }
  | { type: 'load'; url: string }
  | { type: 'error'; url: string; code: number; description: string; isForMainFrame: boolean }
  /** The app loads an address, goes back or reloads. */
  | { type: 'appNavigation' }
  /** The renderer died: a new native instance starts from nothing. */
  | { type: 'newInstance' };

/** The page events one report of the library stands for, and where the load stands after it. */
export function followNativeLoad(tracking: LoadTracking, event: NativeLoadEvent): [LoadTracking, PageEvent[]] {
  switch (event.type) {
    case 'appNavigation':
      return [{ ...tracking, showingErrorPage: false }, []];
    case 'newInstance':
      return [NOTHING_LOADING, []];
    case 'loadStart':
      return event.loading && !tracking.showingErrorPage ? start(tracking, event.url) : [tracking, []];
    case 'progress':
      if (tracking.showingErrorPage) return [tracking, []];
      if (event.progress < 1) return start(tracking, event.url);
      // Frames load without a page finish of their own; a complete load is over either way.
      return tracking.loadUnderWay ? finish(tracking, event.url) : [tracking, []];
    case 'load':
      return tracking.showingErrorPage ? [tracking, []] : finish(tracking, event.url);
    case 'error': {
      const error = {
        kind: String(event.code),
        description: event.description,
        url: event.url,
        isForMainFrame: event.isForMainFrame,
      };
      const after = event.isForMainFrame ? { loadUnderWay: false, showingErrorPage: true } : tracking;
      return [after, [{ type: 'error', error }]];
    }
  }
}

function start(tracking: LoadTracking, url: string): [LoadTracking, PageEvent[]] {
  if (tracking.loadUnderWay) return [tracking, []];
  return [{ ...tracking, loadUnderWay: true }, [{ type: 'started', url }]];
}

function finish(tracking: LoadTracking, url: string): [LoadTracking, PageEvent[]] {
  return [{ ...tracking, loadUnderWay: false }, [{ type: 'finished', url }]];
}
