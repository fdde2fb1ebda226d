import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_NAVY } from '../brand';
import { LockScreen } from '../lock/LockScreen';
import { runDetached } from '../platform/errors';
import { MessageBarHost } from '../platform/messageBar/MessageBarHost';
import { DownloadProgressBar } from './DownloadProgressBar';
import { LoadFailedPage } from './LoadFailedPage';
import type { MenuValue } from './menuEntries';
import { PageLoadingBar, PanelLayout } from './PanelLayout';
import { PanelMenu } from './PanelMenu';
import type { PanelServices } from './panelServices';
import type { PanelView } from './panelView';
import { _WebViewAppState } from './WebViewAppState';

/** One field of the screen's view: a component reading it renders when that field changes, not at every update. */
function useViewField<Field>(state: _WebViewAppState, pick: (view: PanelView) => Field): Field {
  return useSyncExternalStore(state.subscribe, () => pick(state.getSnapshot()));
}

// Behind the lock neither bar is drawn: an indeterminate bar would animate there unseen.
const loadingBarShown = (view: PanelView) => view.isLoading && view.isAuthenticated;
const shownDownload = (view: PanelView) => (view.isAuthenticated ? view.downloadProgress : null);

/** The page's loading bar, following the page by itself so a page start or finish redraws nothing else. */
function LoadingBar({ state }: { state: _WebViewAppState }) {
  return useViewField(state, loadingBarShown) ? <PageLoadingBar /> : null;
}
const MemoLoadingBar = memo(LoadingBar);

/** The download strip, following the run by itself so a download's percent redraws nothing else. */
function DownloadStrip({ state }: { state: _WebViewAppState }) {
  return <DownloadProgressBar progress={useViewField(state, shownDownload)} />;
}
const MemoDownloadStrip = memo(DownloadStrip);

/**
 * The app's one screen. The web view is mounted from the first frame and
 * never again, so the home page loads behind the lock and is shown as far as
 * it has come when the lock opens.
 */
export function WebViewApp({ services }: { services: PanelServices }) {
  const [state] = useState(() => new _WebViewAppState(services));
  // Before the first paint, so the first frame already holds the web view behind the lock.
  useLayoutEffect(() => state.attachScreen(), [state]);
  const locked = !useViewField(state, (view) => view.isAuthenticated);
  const hasController = useViewField(state, (view) => view.hasController);
  const loadFailed = useViewField(state, (view) => view.loadFailed);
  const covered = useViewField(state, (view) => view.covered);
  const { PanelWebView } = services.webView;
  const { backKey } = services;

  useEffect(() => {
    if (locked) return undefined;
    return backKey.subscribe(() => {
      runDetached('back key', () => state._handleBack());
      return true;
    });
  }, [state, backKey, locked]);

  // Made once, so the parts they go to see the same props and need not render again.
  const refresh = useCallback(() => state._handleRefresh(), [state]);
  const select = useCallback(
    (value: MenuValue) => {
      // A choice reaches the dispatcher only while the screen still exists.
      if (state.screenExists()) state._handleMenuSelection(value);
    },
    [state],
  );
  const retry = useCallback(() => state._retryFailedLoad(), [state]);
  const unlock = useCallback(() => runDetached('lock flow', () => state._authenticate()), [state]);

  // Full screen only while the panel shows: never before the lock first opens, nor behind it.
  const fullScreenAllowed = !locked;
  const webViewInteractive = !locked && !loadFailed;
  const failedPageShown = loadFailed && !locked;
  // Made anew only when what they show changes, so the memoised layout and title bar skip the rest.
  const menu = useMemo(() => <PanelMenu onSelect={select} backKey={backKey} />, [select, backKey]);
  const loadingBar = useMemo(() => <MemoLoadingBar state={state} />, [state]);
  const downloadStrip = useMemo(() => <MemoDownloadStrip state={state} />, [state]);
  const webView = useMemo(
    () =>
      hasController ? (
        <>
          {/* Under the failed-load page the system's error page is out of reach. */}
          <PanelWebView
            controller={state.controller}
            fullScreenAllowed={fullScreenAllowed}
            interactive={webViewInteractive}
            backKey={backKey}
          />
          {failedPageShown ? <LoadFailedPage onRetry={retry} /> : null}
        </>
      ) : null,
    [PanelWebView, state, hasController, fullScreenAllowed, webViewInteractive, failedPageShown, retry, backKey],
  );
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top']}>
        <View style={styles.screen} pointerEvents={locked ? 'none' : 'auto'} aria-hidden={locked} testID="panel">
          <PanelLayout
            loadingBar={loadingBar}
            interactive={!locked}
            onRefresh={refresh}
            downloadProgress={downloadStrip}
            menu={menu}
            webView={webView}
          />
        </View>
      </SafeAreaView>
      {locked ? <LockScreen onUnlock={unlock} /> : null}
      {covered && !locked ? <View style={styles.cover} testID="relock-cover" /> : null}
      <MessageBarHost queue={state.messages} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND_NAVY },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: BRAND_NAVY },
});
