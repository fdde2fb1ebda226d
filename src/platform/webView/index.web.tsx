import { memo, useCallback, useEffect } from 'react';

import { controllerOf } from './controllerOf';
import { FrameWebViewController } from './FrameWebViewController';
import { type PanelWebViewProps, type WebViewPlatform } from './types';

/** Memoised, as the phone's: the screen redraws for every page event and download step. */
function PanelWebView({ controller, fullScreenAllowed, interactive }: PanelWebViewProps) {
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
      // Behind the lock the page must not be reachable by keyboard either.
      inert={!interactive}
      tabIndex={interactive ? 0 : -1}
      data-testid="panel-web-view"
      // White behind pages that paint no background, as the phone's web view; the app's page itself is navy.
      style={{ border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: '#fff' }}
    />
  );
}
const MemoPanelWebView = memo(PanelWebView);

export function createWebViewPlatform(): WebViewPlatform {
  return { createController: () => new FrameWebViewController(), PanelWebView: MemoPanelWebView };
}
