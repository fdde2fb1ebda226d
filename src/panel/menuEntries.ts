import type { MaterialIconName, OutlinedIconName } from '../icons/MaterialIcon';
import type { DestinationValue } from './destinations';
import { MENU_LABELS } from './texts';

export type MenuIcon = { style: 'filled'; name: MaterialIconName } | { style: 'outlined'; name: OutlinedIconName };

/** What a menu choice hands to the dispatcher: a destination, or one of the two actions. */
export type MenuValue = DestinationValue | 'download' | 'cache';

export type MenuEntry =
  | { kind: 'item'; value: MenuValue; icon: MenuIcon; label: string }
  | { kind: 'divider' }
  | { kind: 'version'; label: string };

/** The menu, the same every time it opens. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { kind: 'item', value: 'tutoriais', icon: { style: 'filled', name: 'menu-book' }, label: MENU_LABELS.tutoriais },
  { kind: 'item', value: 'suporte', icon: { style: 'filled', name: 'support-agent' }, label: MENU_LABELS.suporte },
  { kind: 'item', value: 'renovar', icon: { style: 'filled', name: 'autorenew' }, label: MENU_LABELS.renovar },
  { kind: 'divider' },
  { kind: 'item', value: 'demo', icon: { style: 'filled', name: 'play-circle-outline' }, label: MENU_LABELS.demo },
  { kind: 'item', value: 'ouvidoria', icon: { style: 'outlined', name: 'headset-mic' }, label: MENU_LABELS.ouvidoria },
  { kind: 'item', value: 'download', icon: { style: 'filled', name: 'file-download' }, label: MENU_LABELS.download },
  { kind: 'item', value: 'cache', icon: { style: 'outlined', name: 'delete-sweep' }, label: MENU_LABELS.cache },
  { kind: 'divider' },
  { kind: 'version', label: MENU_LABELS.version },
];
