import { type DownloadProgress, sameProgress } from '../download/progress';
import type { PageStatus } from './pageStatus';

/** The screen's fields; written only through the state object's `setState`. */
export interface PanelFields {
  isAuthenticated: boolean;
  /** The loading bar, and the failed-load page over the web view (kept behind the lock too). */
  page: PageStatus;
  /** Set while the app is away with re-lock on, so the system's snapshot and the first frame back show no panel. */
  covered: boolean;
  downloadProgress: DownloadProgress | null;
}

/** What the screen renders from; a new object after every state update that changes a field. */
export interface PanelView {
  isAuthenticated: boolean;
  isLoading: boolean;
  /** The web view exists from initialisation on. */
  hasController: boolean;
  /** The main document failed to load: the app's own page covers the web view. */
  loadFailed: boolean;
  /** The package download under way, or null. */
  downloadProgress: DownloadProgress | null;
  /** With re-lock on, the app is away (or just back and not yet decided): nothing of the panel may show. */
  covered: boolean;
}

/** Whether two views show the same: the same download standing may come as a new object. */
export function sameView(a: PanelView, b: PanelView): boolean {
  return (
    a.isAuthenticated === b.isAuthenticated &&
    a.isLoading === b.isLoading &&
    a.hasController === b.hasController &&
    a.loadFailed === b.loadFailed &&
    a.covered === b.covered &&
    sameProgress(a.downloadProgress, b.downloadProgress)
  );
}

/** The view of the fields. */
export function viewOf(fields: PanelFields, hasController: boolean): PanelView {
  return {
    isAuthenticated: fields.isAuthenticated,
    isLoading: fields.page.isLoading,
    hasController,
    loadFailed: fields.page.loadFailure !== null,
    downloadProgress: fields.downloadProgress,
    covered: fields.covered,
  };
}
