import type { MaterialIconName, OutlinedIconName } from '../icons/MaterialIcon';

export type MenuIcon =
  | { style: 'filled'; name: MaterialIconName }
  | { style: 'outlined'; name: OutlinedIconName };

export type MenuEntry =
  | { kind: 'item'; value: string; icon: MenuIcon; label: string }
  | { kind: 'divider' }
  | { kind: 'version'; label: string };

/** The menu, the same every time it opens. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { kind: 'item', value: 'tutoriais', icon: { style: 'filled', name: 'menu-book' }, label: 'Tutoriais' },
  { kind: 'item', value: 'suporte', icon: { style: 'filled', name: 'support-agent' }, label: 'Suporte' },
  { kind: 'item', value: 'renovar', icon: { style: 'filled', name: 'autorenew' }, label: 'Renovar Painel' },
  { kind: 'divider' },
  { kind: 'item', value: 'demo', icon: { style: 'filled', name: 'play-circle-outline' }, label: 'Demonstração' },
  { kind: 'item', value: 'ouvidoria', icon: { style: 'outlined', name: 'headset-mic' }, label: 'Ouvidoria' },
  { kind: 'item', value: 'download', icon: { style: 'filled', name: 'file-download' }, label: 'Baixar App' },
  { kind: 'item', value: 'cache', icon: { style: 'outlined', name: 'delete-sweep' }, label: 'Limpar Cache' },
  { kind: 'divider' },
  { kind: 'version', label: 'Versão 1.1' },
];
