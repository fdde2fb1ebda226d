import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_NAVY } from '../brand';
import { LockScreen } from '../lock/LockScreen';
import { runDetached } from '../platform/errors';
import { MessageBarHost } from '../platform/messageBar/MessageBarHost';
import { DownloadProgress } from './DownloadProgress';
import { LoadFailedPage } from './LoadFailedPage';
import type { MenuValue } from './menuEntries';
import { PanelLayout } from './PanelLayout';
import { PanelMenu } from './PanelMenu';
import type { PanelServices } from './panelServices';
import { _WebViewAppState } from './WebViewAppState';

/**
 * The app's one screen. The web view is mounted from the first frame and
 * never again, so the home page loads behind the lock and is shown as far as
 * it has come when the lock opens.
 */
export function WebViewApp({ services }: { services: PanelServices }) {
  const [state] = useState(() => new _WebViewAppState(services));
  // Before the first paint, so the first frame already holds the web view behind the lock.
  useLayoutEffect(() => state.attachScreen(), [state]);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { PanelWebView } = services.webView;
  const { backKey } = services;

  useEffect(() => {
    if (!view.isAuthenticated) return undefined;
    return backKey.subscribe(() => {
      runDetached('back key', () => state._handleBack());
      return true;
    });
  }, [state, backKey, view.isAuthenticated]);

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

  const locked = !view.isAuthenticated;
  // Full screen only while the panel shows: never before the lock first opens, nor behind it.
  const fullScreenAllowed = !locked;
  const webViewInteractive = !locked && !view.loadFailed;
  const failedPageShown = view.loadFailed && !locked;
  // Made anew only when what they show changes: a download's progress or a page's loading bar leaves them alone.
  const menu = useMemo(() => <PanelMenu onSelect={select} backKey={backKey} />, [select, backKey]);
  const webView = useMemo(
    () =>
      view.hasController ? (
        <>
          {/* Under the failed-load page the system's error page is out of reach. */}
          <PanelWebView
            controller={state.controller}
            fullScreenAllowed={fullScreenAllowed}
            interactive={webViewInteractive}
          />
          {failedPageShown ? <LoadFailedPage onRetry={retry} /> : null}
        </>
      ) : null,
    [PanelWebView, state, view.hasController, fullScreenAllowed, webViewInteractive, failedPageShown, retry],
  );
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top']}>
        <View style={styles.screen} pointerEvents={locked ? 'none' : 'auto'} aria-hidden={locked} testID="panel">
          <PanelLayout
            isLoading={view.isLoading}
            interactive={!locked}
            onRefresh={refresh}
            downloadProgress={<DownloadProgress progress={view.downloadProgress} />}
            menu={menu}
            webView={webView}
          />
        </View>
      </SafeAreaView>
      {locked ? <LockScreen onUnlock={unlock} /> : null}
      {view.covered && !locked ? <View style={styles.cover} testID="relock-cover" /> : null}
      <MessageBarHost queue={state.messages} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND_NAVY },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: BRAND_NAVY },
});
