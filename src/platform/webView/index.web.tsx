import { memo, useCallback, useEffect } from 'react';

import { FrameWebViewController } from './FrameWebViewController';
import { controllerOf, type PanelWebViewProps, type WebViewPlatform } from './types';

/** Memoised, as the phone's: the screen redraws for every page event and download step. */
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
      // Everything a page needs but dialogs and downloads, which the phone's web view shows and saves nowhere; the
      // sandbox holds for every frame the page makes, where the page script never runs.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-pointer-lock allow-presentation"
      // Behind the lock the page must not be reachable by keyboard either.
      inert={!interactive}
      tabIndex={interactive ? 0 : -1}
      data-testid="panel-web-view"
      // White behind pages that paint no background, as the phone's web view; the app's page itself is navy.
      style={{ border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: '#fff' }}
    />
  );
});

export function createWebViewPlatform(): WebViewPlatform {
  return { createController: () => new FrameWebViewController(), PanelWebView };
}
