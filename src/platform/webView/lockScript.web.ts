/**
 * The browser preview's addition to the page script for the lock, run first
 * in every panel page. While the app's frame marks full screen as refused, a
 * page's request for it fails as a refused one does in a browser, in the
 * page's own window and in every child frame the child-frame script reaches
 * (a fresh `about:blank` window would otherwise hand out an untouched one).
 * While the frame is inert, those windows' own `focus()` does nothing, and key
 * events stop at the window before any listener of the page: the page's own
 * scripts come later, so these listeners come first.
 */
/** The app's frame that holds this page, at any depth, or null outside the app; a script function's source. */
export const APP_FRAME_FUNCTION = `function appFrame() {
    for (var page = window; ; page = page.parent) {
      var owner;
      try {
        owner = page.frameElement;
      } catch (error) {
        return null;
      }
      if (!owner) return null;
      if (owner.hasAttribute('data-full-screen')) return owner;
      if (page.parent === page) return null;
    }
  }`;

export const LOCK_SCRIPT = `(function () {
  if (window.__lumivoGuardFullScreen) return;
  ${APP_FRAME_FUNCTION}
  function fullScreenRefused() {
    var frame = appFrame();
    return !!frame && frame.getAttribute('data-full-screen') !== 'allowed';
  }
  function guard(target, names) {
    names.forEach(function (name) {
      var original = target && target[name];
      if (typeof original !== 'function') return;
      Object.defineProperty(target, name, {
        configurable: true,
        writable: true,
        value: function () {
          if (!fullScreenRefused()) return original.apply(this, arguments);
          var page = this.ownerDocument;
          setTimeout(function () { page.dispatchEvent(new Event('fullscreenerror', { bubbles: true })); }, 0);
          if (name === 'requestFullscreen') return Promise.reject(new TypeError('Permissions check failed'));
        },
      });
    });
  }
  function locked() {
    var frame = appFrame();
    return !!frame && frame.inert;
  }
  function guardFullScreen(child) {
    guard(child.Element && child.Element.prototype, ['requestFullscreen', 'webkitRequestFullscreen', 'webkitRequestFullScreen']);
    guard(child.HTMLVideoElement && child.HTMLVideoElement.prototype, ['webkitEnterFullscreen', 'webkitEnterFullScreen']);
    // A window can take the keyboard though none of its elements can take focus; the lock's prompt keeps it.
    var focus = child.focus;
    child.focus = function () {
      if (!locked()) return focus.apply(this, arguments);
    };
  }
  Object.defineProperty(window, '__lumivoGuardFullScreen', { value: guardFullScreen });
  guardFullScreen(window);
  ['keydown', 'keypress', 'keyup', 'beforeinput'].forEach(function (type) {
    window.addEventListener(type, function (event) {
      if (!locked()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    }, true);
  });
})();`;
