import type { ComponentType, ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

interface MenuKeyEvent {
  key: string;
  shiftKey: boolean;
  currentTarget: EventTarget;
  preventDefault(): void;
}

// react-native-web's View hands its element's key events on; React Native's types do not name them.
const KeyedView = View as unknown as ComponentType<ViewProps & { onKeyDown?: (event: MenuKeyEvent) => void }>;

/** The item a key moves the focus to, from `current` (-1: none yet) among `count`, round at either end; none for other keys. */
export function _menuKeyTarget(key: string, shiftKey: boolean, current: number, count: number): number | undefined {
  const forward = current < 0 ? 0 : (current + 1) % count;
  const backward = current <= 0 ? count - 1 : current - 1;
  switch (key) {
    case 'ArrowDown':
      return forward;
    case 'ArrowUp':
      return backward;
    case 'Tab':
      return shiftKey ? backward : forward;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The open menu in the browser: a `menu` for screen readers, and Tab and the
 * arrows keep the focus among its enabled items, so it never runs out into
 * the page behind. Escape is the back key, which closes it; Paper's Menu then
 * puts the focus back on its button.
 */
export function MenuList({ children }: { children: ReactNode }) {
  const onKeyDown = (event: MenuKeyEvent) => {
    const menu = event.currentTarget as HTMLElement;
    const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])')];
    if (items.length === 0) return;
    const target = _menuKeyTarget(
      event.key,
      event.shiftKey,
      items.indexOf(document.activeElement as HTMLElement),
      items.length,
    );
    if (target === undefined) return;
    event.preventDefault();
    items[target].focus();
  };
  return (
    <KeyedView role="menu" onKeyDown={onKeyDown}>
      {children}
    </KeyedView>
  );
}
