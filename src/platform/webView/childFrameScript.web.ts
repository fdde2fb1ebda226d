import { dialogAnswers } from './pageScript';

/**
 * The browser preview's addition to the page script, for the child frames a
 * page makes itself, which no served page script reaches: an `about:blank`
 * frame, a `srcdoc` one, and theirs in turn. Their dialogs are answered as the
 * page's own (on the phone the patched chrome client answers every frame's).
 * An `about:blank` frame's load comes during its insertion, before the script
 * that inserted it goes on; a `srcdoc` page takes over the window its frame
 * had at insertion, which the mutation observer reaches before the page's
 * scripts run. The lock script's full-screen guard and the new-window script,
 * when present, go into each of them too. Frames of another origin are out of reach, and come through the
 * proxy with the page script of their own when they are pages of the panel.
 */
export const CHILD_FRAME_SCRIPT = `(function () {
  var watched = new WeakSet();
  function isFrame(node) {
    return !!node && (node.tagName === 'IFRAME' || node.tagName === 'FRAME');
  }
  function reach(frame) {
    var child;
    try {
      child = frame.contentWindow;
      if (!child || !child.document) return;
    } catch (error) {
      return;
    }
    ${dialogAnswers('child')}
    if (window.__lumivoGuardFullScreen) window.__lumivoGuardFullScreen(child);
    if (window.__lumivoNewWindows) window.__lumivoNewWindows(child);
    watch(child.document);
  }
  function reachAll(node) {
    if (isFrame(node)) reach(node);
    if (node.querySelectorAll) Array.prototype.forEach.call(node.querySelectorAll('iframe, frame'), reach);
  }
  function watch(page) {
    if (watched.has(page)) return;
    watched.add(page);
    page.addEventListener('load', function (event) { if (isFrame(event.target)) reach(event.target); }, true);
    new MutationObserver(function (records) {
      records.forEach(function (record) { Array.prototype.forEach.call(record.addedNodes, reachAll); });
    }).observe(page, { childList: true, subtree: true });
  }
  watch(document);
})();
true;`;
