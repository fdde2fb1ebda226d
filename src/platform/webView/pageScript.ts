/**
 * Script run in every page before its content loads. The web view reports only
 * main-document failures, so failed images, scripts and frames are caught
 * here; full-screen changes are reported so the back key can end full screen.
 */
export const MESSAGE_MARKER = '__lumivo';

export type PageMessage =
  | { kind: 'resourceError'; url: string; tag: string }
  | { kind: 'fullScreen'; active: boolean }
  | { kind: 'storageCleared'; id: number; error?: string };

export const PAGE_SCRIPT = `(function () {
  if (window.${MESSAGE_MARKER}Installed) return;
  window.${MESSAGE_MARKER}Installed = true;
  function post(message) {
    message.${MESSAGE_MARKER} = true;
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (!target || target === window || !target.tagName) return;
    post({ kind: 'resourceError', url: String(target.src || target.href || ''), tag: target.tagName });
  }, true);
  document.addEventListener('fullscreenchange', function () {
    post({ kind: 'fullScreen', active: !!document.fullscreenElement });
  });
})();
true;`;

/** Clears the web storage a page can reach from script, then reports back. */
export function clearStorageScript(id: number): string {
  return `(function () {
  function done(error) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ ${MESSAGE_MARKER}: true, kind: 'storageCleared', id: ${id}, error: error }));
  }
  try {
    localStorage.clear();
    sessionStorage.clear();
    var work = [];
    if (window.indexedDB && indexedDB.databases) {
      work.push(indexedDB.databases().then(function (dbs) {
        return Promise.all(dbs.map(function (db) {
          return new Promise(function (resolve) {
            var request = indexedDB.deleteDatabase(db.name);
            request.onsuccess = request.onerror = request.onblocked = function () { resolve(); };
          });
        }));
      }));
    }
    if (window.caches) {
      work.push(caches.keys().then(function (keys) { return Promise.all(keys.map(function (key) { return caches.delete(key); })); }));
    }
    if (navigator.serviceWorker) {
      work.push(navigator.serviceWorker.getRegistrations().then(function (regs) { return Promise.all(regs.map(function (reg) { return reg.unregister(); })); }));
    }
    Promise.all(work).then(function () { done(); }, function (error) { done(String(error)); });
  } catch (error) {
    done(String(error));
  }
})();
true;`;
}

export function parsePageMessage(data: string): PageMessage | undefined {
  try {
    const message = JSON.parse(data) as unknown;
    if (typeof message === 'object' && message !== null && MESSAGE_MARKER in message) {
      return message as unknown as PageMessage;
    }
  } catch {
    // Pages may post their own messages; anything not ours is none of our business.
  }
  return undefined;
}
