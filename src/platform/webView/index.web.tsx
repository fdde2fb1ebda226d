import { memo, useCallback, useEffect } from 'react';

import { controllerOf } from './controllerOf';
import { FrameWebViewController } from './FrameWebViewController.web';
import { type PanelWebViewProps, type WebViewPlatform } from './types';

/** Memoised, as the phone's: it renders again only when its props change. */
function PanelWebView({ controller, fullScreenAllowed, interactive }: PanelWebViewProps) {
  const frame = controllerOf(controller, FrameWebViewController);
  useEffect(() => {
    frame.allowFullScreen(fullScreenAllowed);
  }, [frame, fullScreenAllowed]);
  useEffect(() => {
    frame.setInteractive(interactive);
  }, [frame, interactive]);
  const ref = useCallback((element: HTMLIFrameElement | null) => frame.attach(element), [frame]);
  // Full screen is refused exactly while the lock is up; behind the failed-load page the frame keeps its place.
  const locked = !fullScreenAllowed;
  return (
    <iframe
      ref={ref}
      title="Lumivo"
      allow="fullscreen"
      // Read by the page's lock script, which refuses full screen in every frame it reaches while this says so.
      data-full-screen={fullScreenAllowed ? 'allowed' : 'refused'}
      // Inert alone leaves a frame of another site inside the page free to focus itself and take keys; behind the
      // lock the frame is not rendered, which takes focus from every frame at any depth, and its pages go on loading.
      inert={!interactive}
      tabIndex={interactive ? 0 : -1}
      data-testid="panel-web-view"
      // White behind pages that paint no background, as the phone's web view; the app's page itself is navy.
      style={{
        border: 0,
        flex: 1,
        width: '100%',
        height: '100%',
        backgroundColor: '#fff',
        display: locked ? 'none' : undefined,
      }}
    />
  );
}
const MemoPanelWebView = memo(PanelWebView);

export function createWebViewPlatform(): WebViewPlatform {
  return { createController: () => new FrameWebViewController(), PanelWebView: MemoPanelWebView };
}
