import { APP_FRAME_FUNCTION } from './lockScript.web';

/**
 * The browser preview's addition to the page script for new windows: on the
 * phone a page's `window.open(address)` and its `target="_blank"` links open
 * the address in the web view itself (the patched chrome client hands the new
 * window's first address over and closes it), and a window opened without an
 * address shows nothing. A browser would open a tab outside the app; here the
 * panel's frame goes to the address instead, in the page's window and in the
 * child frames the child-frame script reaches. Pages shown outside the app
 * keep the browser's own windows.
 */
export const NEW_WINDOW_SCRIPT = `(function () {
  if (window.__lumivoNewWindows) return;
  ${APP_FRAME_FUNCTION}
  function openInPlace(address) {
    var frame = appFrame();
    var url;
    try {
      url = new URL(address, document.baseURI);
    } catch (error) {
      return;
    }
    if (frame && (url.protocol === 'http:' || url.protocol === 'https:')) frame.contentWindow.location.assign(url.href);
  }
  function reachNewWindows(page) {
    var open = page.open;
    page.open = function (address) {
      if (!appFrame()) return open.apply(this, arguments);
      if (address !== undefined && String(address) !== '') openInPlace(String(address));
      return null;
    };
    page.addEventListener('click', function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
      if (!link || event.defaultPrevented || !appFrame() || String(link.target).toLowerCase() !== '_blank') return;
      event.preventDefault();
      openInPlace(link.href);
    });
  }
  Object.defineProperty(window, '__lumivoNewWindows', { value: reachNewWindows });
  reachNewWindows(window);
})();`;
