import type { WebResourceError } from './types';

/** Marks the page script's own messages and window properties, apart from the page's. */
export const MESSAGE_MARKER = '__lumivo';

export type PageMessage =
  | { kind: 'resourceError'; url: string; tag: string }
  /** `key` is the page key the main frame's script holds, if it has one. */
  | { kind: 'fullScreen'; active: boolean; key?: string }
  | { kind: 'storageCleared'; id: string; error?: string };

/** A failed image, script or frame the page script saw, as the page events' error record. */
export function resourceErrorOf(message: { url: string; tag: string }): WebResourceError {
  return {
    kind: 'resource',
    description: `failed to load ${message.tag.toLowerCase()}`,
    url: message.url,
    isForMainFrame: false,
  };
}

/** Script that answers the dialogs of the window `target` names as the phone does: acknowledged, answered no, answered with an empty text; nothing is shown. */
export function dialogAnswers(target: string): string {
  return `${target}.alert = function () {}; ${target}.confirm = function () { return false; }; ${target}.prompt = function () { return ''; };`;
}

/** Where the main frame's page script takes the page key the app hands it. */
export const PAGE_KEY_HOOK = `${MESSAGE_MARKER}Key`;

/**
 * Hands the main frame's page script the key for the page shown. A script
 * that holds no key yet takes any; one that holds a key takes a new one only
 * with the key it holds, so a frame that reaches the main frame cannot swap in
 * a key of its own once the app's is there.
 */
export function pageKeyScript(previous: string | undefined, next: string): string {
  return `window.${PAGE_KEY_HOOK} && window.${PAGE_KEY_HOOK}(${JSON.stringify(previous ?? null)}, ${JSON.stringify(next)}); true;`;
}

/**
 * Script run in every page and frame it reaches (before content loads, again
 * after load, and at document start where the web view allows it). The web
 * view reports only main-document failures, so failed images, scripts and
 * frames are caught here; full-screen changes are reported so the back key can
 * end full screen. Every frame of every origin can post on the bridge, so the
 * main frame's reports of full screen carry the page key, which only its own
 * script gets; what that needs is taken when the script starts, before any
 * code of the page or of its frames can stand in for it. (Where the web view
 * runs no document-start scripts, the run before content loads may come after
 * the page's first scripts, and the key is only as safe as that.) Page dialogs
 * are answered without being shown and file inputs get no chooser: on the
 * phone the patched chrome client answers them first, in the browser preview
 * only this script does.
 */
export const PAGE_SCRIPT = `(function () {
  // document.open() (and a document.write after load) drops every listener of the document and the
  // window but keeps the window's own properties: each run adds the listeners again, which the
  // browser ignores for those still in place, so only the window's part is guarded.
  var listen = window.${MESSAGE_MARKER}Listen;
  if (!listen) {
    listen = install();
    Object.defineProperty(window, '${MESSAGE_MARKER}Listen', { value: listen });
    Object.defineProperty(window, '${MESSAGE_MARKER}Installed', { value: true });
  }
  listen();
  function install() {
    var bridge = window.ReactNativeWebView;
    var postMessage = bridge && bridge.postMessage;
    var apply = Reflect.apply;
    var stringify = JSON.stringify;
    var fullScreenElement = Object.getOwnPropertyDescriptor(Document.prototype, 'fullscreenElement');
    var fullScreenElementOf = fullScreenElement && fullScreenElement.get;
    var key;
    if (window.top === window) {
      Object.defineProperty(window, '${PAGE_KEY_HOOK}', {
        value: function (previous, next) {
          if (typeof next === 'string' && (key === undefined || previous === key)) key = next;
        },
      });
    }
    // The message is written out here, not through an object, whose prototype the page may have changed.
    function post(members) {
      if (typeof postMessage !== 'function') return;
      apply(postMessage, bridge, ['{"${MESSAGE_MARKER}":true,' + members + '}']);
    }
    function onError(event) {
      var target = event.target;
      if (!target || target === window || !target.tagName) return;
      post('"kind":"resourceError","url":' + stringify(String(target.src || target.href || '')) + ',"tag":' + stringify(String(target.tagName)));
    }
    // Only the browser's own event counts: a page can dispatch one of its own.
    function onFullScreenChange(event) {
      if (!event.isTrusted || !fullScreenElementOf) return;
      var active = apply(fullScreenElementOf, document, []) ? 'true' : 'false';
      post('"kind":"fullScreen","active":' + active + (key === undefined ? '' : ',"key":' + stringify(key)));
    }
    function isFileInput(element) {
      return !!element && element.tagName === 'INPUT' && String(element.type).toLowerCase() === 'file';
    }
    // A file input is answered with no file: its click (also from a label or the keyboard) never opens the chooser.
    function onClick(event) {
      if (isFileInput(event.target)) event.preventDefault();
    }
    ${dialogAnswers('window')}
    var input = window.HTMLInputElement && HTMLInputElement.prototype;
    if (input && typeof input.showPicker === 'function') {
      var showPicker = input.showPicker;
      input.showPicker = function () {
        if (isFileInput(this)) return;
        return showPicker.apply(this, arguments);
      };
    }
    return function () {
      window.addEventListener('error', onError, true);
      document.addEventListener('fullscreenchange', onFullScreenChange);
      window.addEventListener('click', onClick, true);
    };
  }
})();
true;`;

/** Clears the web storage a page can reach from script, then reports back under `id`. */
export function clearStorageScript(id: string): string {
  return `(function () {
  function done(error) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ ${MESSAGE_MARKER}: true, kind: 'storageCleared', id: ${JSON.stringify(id)}, error: error }));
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

/** What a posted message turned out to be: ours and well-formed, ours but malformed, or not ours at all. */
export type ParsedPageMessage = { message: PageMessage } | { problem: string } | undefined;

/**
 * Any page or frame can post on the bridge, so every field is checked for its
 * type before use. Never throws.
 */
export function parsePageMessage(data: unknown): ParsedPageMessage {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    // Pages may post their own messages; anything not ours is none of our business.
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !(MESSAGE_MARKER in value))
    return undefined;
  const fields = value as Record<string, unknown>;
  switch (fields.kind) {
    case 'resourceError':
      if (typeof fields.url !== 'string' || typeof fields.tag !== 'string')
        return { problem: 'resourceError without url and tag texts' };
      return { message: { kind: 'resourceError', url: fields.url, tag: fields.tag } };
    case 'fullScreen':
      if (typeof fields.active !== 'boolean') return { problem: 'fullScreen without a boolean active' };
      return {
        message:
          typeof fields.key === 'string'
            ? { kind: 'fullScreen', active: fields.active, key: fields.key }
            : { kind: 'fullScreen', active: fields.active },
      };
    case 'storageCleared':
      if (typeof fields.id !== 'string') return { problem: 'storageCleared without a text id' };
      if (fields.error !== undefined && fields.error !== null && typeof fields.error !== 'string') {
        return { problem: 'storageCleared with an error that is not a text' };
      }
      return {
        message:
          typeof fields.error === 'string'
            ? { kind: 'storageCleared', id: fields.id, error: fields.error }
            : { kind: 'storageCleared', id: fields.id },
      };
    default:
      return { problem: 'a message of an unknown kind' };
  }
}
