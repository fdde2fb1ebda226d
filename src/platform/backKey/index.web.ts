/**
 * The browser stand-in for Android's back key: the browser's back button (a
 * history entry of our own catches it) and the Escape key. Like on the phone,
 * the latest subscriber is asked first; when nobody consumes it, nothing
 * happens, since a page cannot close its tab.
 */
const handlers: (() => boolean)[] = [];
let installed = false;

const TRAP = { lumivoBackKey: true };

function install(): void {
  if (installed) return;
  installed = true;
  window.history.pushState(TRAP, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(TRAP, '');
    pressBackKey();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !document.fullscreenElement) pressBackKey();
  });
}

/** One back press, as if the system had sent it; used also for keys pressed inside the panel's frame. */
export function pressBackKey(): void {
  for (let index = handlers.length - 1; index >= 0; index -= 1) {
    if (handlers[index]()) return;
  }
}

export function subscribeBackKey(handler: () => boolean): () => void {
  install();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
