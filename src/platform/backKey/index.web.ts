import type { BackKey } from './types';

/**
 * The browser stand-in for Android's back key: the browser's back button and
 * Escape. As on the phone, the latest subscriber is asked first, and an
 * unconsumed press does nothing (a page cannot close its tab). History
 * entries of ours catch the back button; one is laid over the frame's own
 * entries whenever a handler must be asked before the frame steps back, and
 * stepping over a leftover one still counts as a press.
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
