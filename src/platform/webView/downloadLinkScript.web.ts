/**
 * The browser preview's addition to the page script for links that ask the
 * browser itself to save: a phone's web view ignores the `download` attribute
 * and follows such a link like any other (a file to save then comes back as an
 * attachment, which saves nothing), and it saves nothing from a `blob:` or
 * `data:` address. The listener is kept on the window, since `document.open()`
 * drops listeners but keeps the window's own properties.
 */
export const DOWNLOAD_LINK_SCRIPT = `(function () {
  var onClick = window.__lumivoDownloadLinks;
  if (!onClick) {
    onClick = function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[download], area[download]') : null;
      if (!link) return;
      if (/^(blob|data):/i.test(link.href)) event.preventDefault();
      else link.removeAttribute('download');
    };
    Object.defineProperty(window, '__lumivoDownloadLinks', { value: onClick });
  }
  window.addEventListener('click', onClick, true);
})();`;
