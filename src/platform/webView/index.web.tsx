import { memo, useCallback, useEffect } from 'react';

import { controllerOf } from './controllerOf';
import { FrameWebViewController } from './FrameWebViewController';
import { type PanelWebViewProps, type WebViewPlatform } from './types';

/** Memoised, as the phone's: it renders again only when its props change. */
const PanelWebView = memo(function PanelWebView({ controller, fullScreenAllowed, interactive }: PanelWebViewProps) {
  const frame = controllerOf(controller, FrameWebViewController);
  useEffect(() => {
    frame.allowFullScreen(fullScreenAllowed);
  }, [frame, fullScreenAllowed]);
  useEffect(() => {
    frame.setInteractive(interactive);
  }, [frame, interactive]);
  const ref = useCallback((element: HTMLIFrameElement | null) => frame.attach(element), [frame]);
  return (
    <iframe
      ref={ref}
      title="Lumivo"
      allow="fullscreen"
      // Read by the page's lock script, which refuses full screen in every frame it reaches while this says so.
      data-full-screen={fullScreenAllowed ? 'allowed' : 'refused'}
      // Inert alone leaves a frame of another site inside the page free to focus itself and take keys; a frame not
      // rendered takes no focus at any depth, and its pages go on loading and running.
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
        display: interactive ? undefined : 'none',
      }}
    />
  );
});

export function createWebViewPlatform(): WebViewPlatform {
  return { createController: () => new FrameWebViewController(), PanelWebView };
}
