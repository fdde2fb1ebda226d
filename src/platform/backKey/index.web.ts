import type { BackKey } from './types';

/**
 * The browser stand-in for Android's back key: the browser's back button (a
 * history entry of our own catches it) and the Escape key. Like on the phone,
 * the latest subscriber is asked first; when nobody consumes it, nothing
 * happens, since a page cannot close its tab.
 *
 * The frame's own pages are history entries too, and the browser's back
 * button steps through the newest entry, which may be the frame's: that goes
 * one page back, as the key would, without asking anyone. A handler that
 * subscribes over the screen's own (the open menu) must be asked first, so it
 * gets an entry of ours on top of the frame's. Such an entry may stay behind
 * once its handler is gone; when the browser steps over it, by its back
 * button or by the web view going back, that counts as one back press, so the
 * press that landed on it is not lost.
 */
const handlers: (() => boolean)[] = [];
let installed = false;
/** Entries of ours above the first one, not yet stepped over. */
let laidOver = 0;

const TRAP = { lumivoBackKey: true };

function install(): void {
  if (installed) return;
  installed = true;
  window.history.pushState(TRAP, '');
  window.addEventListener('popstate', () => {
    // The first entry is put back at once; one laid over others is used up.
    if (laidOver > 0) laidOver -= 1;
    else window.history.pushState(TRAP, '');
    // As the phone's back key: during full screen it only ends full screen, and the page stays.
    if (document.fullscreenElement) void document.exitFullscreen();
    else pressBackKey();
  });
  // Full screen in the panel's frame: the browser's back would step the frame's own history; an entry of ours takes it.
  document.addEventListener('fullscreenchange', () => {
    if (!document.fullscreenElement) return;
    window.history.pushState(TRAP, '');
    laidOver += 1;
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

export const backKey = {
  subscribe(handler) {
    install();
    if (handlers.length > 0) {
      window.history.pushState(TRAP, '');
      laidOver += 1;
    }
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
} satisfies BackKey;
