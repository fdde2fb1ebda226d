import type { WebViewController } from './types';

/** The platform's own controller behind the shared interface; the view works only with its own kind. */
export function controllerOf<Controller extends WebViewController>(
  controller: WebViewController,
  kind: abstract new (...args: never[]) => Controller,
): Controller {
  if (!(controller instanceof kind)) {
    throw new TypeError('PanelWebView needs a controller made by the same web view platform');
  }
  return controller;
}
