import { Fragment, memo, useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { loadNativeWebView } from '../nativeWebView';
import { controllerOf } from './controllerOf';
import { useKeyboardOverlap } from './keyboardOverlap';
import { NativeWebViewController } from './NativeWebViewController';
import { PAGE_SCRIPT } from './pageScript';
import { type PanelWebViewProps, type WebViewPlatform } from './types';

/** The library lays its own full-size spinner over the page while it reloads; the panel keeps the page visible. */
const renderNoLoadingView = () => <Fragment />;

/** The React tag of a mounted host view, where findNodeHandle reads it; a test renderer's stand-in has none. */
function hostTag(host: View): number | undefined {
  const tag = (host as unknown as { __nativeTag?: unknown }).__nativeTag;
  return typeof tag === 'number' ? tag : undefined;
}

/**
 * The panel's react-native-webview element. Settings the library takes as
 * props are fixed here; overview mode, doing nothing on page downloads,
 * keyboard focus, the page script in every frame and deleting web storage of
 * every site come from the app's own native module. Memoised: it renders
 * again only when its props or the controller's view change.
 */
function PanelWebView({ controller, fullScreenAllowed, interactive, backKey }: PanelWebViewProps) {
  const native = controllerOf(controller, NativeWebViewController);
  const view = useSyncExternalStore(native.subscribe, native.getSnapshot);
  const keyboardOverlap = useKeyboardOverlap();

  const attachRef = useCallback(
    (element: WebView | null) => {
      if (element) native.attach(element);
      else native.detach();
    },
    [native],
  );

  // The holder, never flattened away, is mounted with the native instance inside it, before that loads anything.
  const attachHolder = useCallback(
    (holder: View | null) => {
      if (holder) native.attachInstance(view.instance, hostTag(holder));
    },
    [native, view.instance],
  );

  useEffect(() => native.setInteractive(interactive), [native, interactive]);

  // Laid over the panel, a full-screen page takes the back key first.
  useEffect(() => {
    if (!view.fullScreen || !interactive) return undefined;
    return backKey.subscribe(() => native.exitFullScreen());
  }, [native, view.fullScreen, interactive, backKey]);

  return (
    // While the keyboard is shown, the page's area ends at its top.
    <View
      key={view.instance}
      ref={attachHolder}
      collapsable={false}
      style={[styles.fill, { paddingBottom: keyboardOverlap }]}
    >
      <WebView
        ref={attachRef}
        style={styles.fill}
        focusable={interactive}
        importantForAccessibility={interactive ? 'auto' : 'no-hide-descendants'}
        source={view.source}
        javaScriptEnabled={view.javaScriptEnabled}
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        geolocationEnabled={false}
        // Every address loads in place; nothing is handed to another app.
        originWhitelist={['*']}
        // Off behind the lock too: turning it off ends a video's full screen, which would lie over the lock.
        allowsFullscreenVideo={fullScreenAllowed && interactive}
        nestedScrollEnabled
        // On, it turns wide viewport on with overview mode at creation; the module sets overview mode alone.
        scalesPageToFit={false}
        renderLoading={renderNoLoadingView}
        // Both run in the main frame only; a later run only puts back the listeners a rewritten document lost.
        injectedJavaScriptBeforeContentLoaded={PAGE_SCRIPT}
        injectedJavaScript={PAGE_SCRIPT}
        // The events' target is the native view's tag, which the types leave out.
        onLoadStart={(event) =>
          native.handleLoadStart(event.nativeEvent as typeof event.nativeEvent & { target?: number })
        }
        onLoadProgress={(event) =>
          native.handleLoadProgress(event.nativeEvent as typeof event.nativeEvent & { target?: number })
        }
        onLoad={(event) => native.handleLoad(event.nativeEvent)}
        onError={(event) => {
          // Keep the system's own failed-load page instead of the library's replacement view.
          event.preventDefault();
          native.handleError(event.nativeEvent);
        }}
        onLoadSubResourceError={(event) => native.handleError(event.nativeEvent, false)}
        onMessage={(event) => native.handleMessage(event.nativeEvent.data)}
        onOpenWindow={(event) => native.handleOpenWindow(event.nativeEvent.targetUrl)}
        // Handled, so Android does not kill the app along with the page's renderer.
        onRenderProcessGone={() => native.handleRenderProcessGone()}
      />
    </View>
  );
}
const MemoPanelWebView = memo(PanelWebView);

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function createWebViewPlatform(): WebViewPlatform {
  return {
    createController: () => new NativeWebViewController(loadNativeWebView()),
    PanelWebView: MemoPanelWebView,
  };
}
