import type { ReactNode } from 'react';

/**
 * The open menu's items as they are: on the phone, Paper's Menu and TalkBack
 * already make them a list the back key closes. The browser's version adds the
 * keyboard and the menu role.
 */
export function MenuList({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
