import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Divider, Menu, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcon, OutlinedIcon } from '../icons/MaterialIcon';
import type { BackKey } from '../platform/backKey/types';
import { ActionTooltip, useActionTooltip } from './ActionTooltip';
import { MENU_ENTRIES, type MenuIcon, type MenuValue } from './menuEntries';
import { MenuList } from './MenuList';
import { PANEL_TEXTS } from './texts';

/** Black at 54 % (alpha 138 of 255). */
const ICON_COLOUR = 'rgba(0, 0, 0, 0.54)';
/** The version line's text. */
export const VERSION_GREY = 'rgb(158, 158, 158)';

/** One menu row: the icon, a 10 gap, the label. */
export function _MenuItem({ icon, label }: { icon: MenuIcon; label: string }) {
  return (
    <View style={styles.row}>
      {icon.style === 'outlined' ? (
        <OutlinedIcon name={icon.name} size={20} color={ICON_COLOUR} testID={`icon-${icon.name}-outlined`} />
      ) : (
        <MaterialIcon name={icon.name} size={20} color={ICON_COLOUR} testID={`icon-${icon.name}`} />
      )}
      <View style={styles.gap} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export interface PanelMenuProps {
  /** Called with the chosen entry's value, after the menu has closed. */
  onSelect: (value: MenuValue) => void;
  /** Taken while the menu is open, to close it. */
  backKey: BackKey;
}

// Made once: a new icon function on every render makes the button animate.
const overflowIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="more-vert" size={size} color={color} />
);

/**
 * The title bar's overflow button and the menu it opens. Dismissing it calls
 * nothing. Memoised: it renders again only for a new `onSelect` or `backKey`,
 * which the screen makes once; page events and download steps never reach it.
 */
function PanelMenu({ onSelect, backKey }: PanelMenuProps) {
  const [open, setOpen] = useState(false);
  // Paper's Menu drops a show that comes while it still animates a hide, and then
  // stays shut; a fresh Menu for every opening cannot be caught mid-animation.
  const [openings, setOpenings] = useState(0);
  const buttonRef = useRef<View>(null);
  const tooltip = useActionTooltip(buttonRef);

  // While open, the back key only closes the menu.
  useEffect(() => {
    if (!open) return undefined;
    return backKey.subscribe(() => {
      setOpen(false);
      return true;
    });
  }, [backKey, open]);

  const choose = (value: MenuValue) => {
    setOpen(false);
    onSelect(value);
  };
  const anchor = (
    <View ref={buttonRef} collapsable={false}>
      <Appbar.Action
        icon={overflowIcon}
        color="white"
        onPress={() => {
          setOpenings((count) => count + 1);
          setOpen(true);
        }}
        {...tooltip.triggers}
        accessibilityLabel={PANEL_TEXTS.showMenu}
        testID="menu-button"
      />
      <ActionTooltip title={PANEL_TEXTS.showMenu} anchor={tooltip.anchor} />
    </View>
  );
  // Paper's Menu, mounted shut, sends the focus to its anchor once its hide
  // animation ends (in the browser), taking it from wherever the screen put it
  // (the failed-load page's button). So it is mounted at the first opening.
  if (openings === 0) return anchor;
  return (
    <Menu key={openings} visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
      <MenuList>
        {MENU_ENTRIES.map((entry, index) => {
          switch (entry.kind) {
            case 'item':
              return (
                <TouchableRipple
                  key={entry.value}
                  onPress={() => choose(entry.value)}
                  style={styles.entry}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.label}
                  testID={`menu-${entry.value}`}
                >
                  <_MenuItem icon={entry.icon} label={entry.label} />
                </TouchableRipple>
              );
            case 'divider':
              return (
                <View key={`divider-${index}`} style={styles.divider} testID="menu-divider">
                  <Divider />
                </View>
              );
            case 'version':
              return (
                <View
                  key="version"
                  style={[styles.entry, styles.version]}
                  accessibilityRole="menuitem"
                  aria-disabled
                  accessible
                >
                  <Text style={styles.versionText}>{entry.label}</Text>
                </View>
              );
          }
        })}
      </MenuList>
    </Menu>
  );
}
const MemoPanelMenu = memo(PanelMenu);
export { MemoPanelMenu as PanelMenu };

const styles = StyleSheet.create({
  entry: { height: 48, paddingHorizontal: 12, justifyContent: 'center', minWidth: 180 },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  gap: { width: 10 },
  label: { fontSize: 14 },
  divider: { height: 16, justifyContent: 'center' },
  version: { alignItems: 'center' },
  versionText: { color: VERSION_GREY, fontSize: 12 },
});
