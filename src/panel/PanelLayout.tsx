import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_NAVY, LOADING_ORANGE } from '../brand';
import { MaterialIcon } from '../icons/MaterialIcon';
import { PANEL_TEXTS } from './texts';

export interface PanelLayoutProps {
  /** Under the download strip, over the page's top edge: the page's loading bar, which shows itself while a page loads. */
  loadingBar?: ReactNode;
  /** Behind the lock the title bar has no actions, so nothing of the panel can be reached. */
  interactive: boolean;
  onRefresh: () => void;
  /** The title bar's last action. */
  menu?: ReactNode;
  webView: ReactNode;
  /** Right under the title bar, laid over the page's top edge like the loading bar, and above it. */
  downloadProgress?: ReactNode;
}

// Made once: a new icon function on every render makes the title bar's buttons animate.
const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcon name="refresh" size={size} color={color} />
);

// Memoised apart from the layout: a failed page changes the web view, not the title bar.
function TitleBar({ interactive, onRefresh, menu }: Pick<PanelLayoutProps, 'interactive' | 'onRefresh' | 'menu'>) {
  return (
    <Appbar.Header style={styles.titleBar} statusBarHeight={0}>
      <Appbar.Content title={PANEL_TEXTS.title} titleStyle={styles.title} />
      {interactive ? (
        <>
          <Appbar.Action
            icon={refreshIcon}
            color="white"
            onPress={onRefresh}
            accessibilityLabel={PANEL_TEXTS.refresh}
            testID="refresh-button"
          />
          {menu}
        </>
      ) : null}
    </Appbar.Header>
  );
}
const MemoTitleBar = memo(TitleBar);

/**
 * The title bar, and below it the web view with the download strip and the
 * loading bar over its top edge: laid over the page, they never change its
 * size, so the page does not jump when they come and go.
 */
function PanelLayout({ loadingBar, interactive, onRefresh, menu, webView, downloadProgress }: PanelLayoutProps) {
  return (
    <View style={styles.page}>
      <MemoTitleBar interactive={interactive} onRefresh={onRefresh} menu={menu} />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {webView}
        {/* Stacked in one box over the page: the strip right under the title bar, the loading bar below it, apart. */}
        <View style={styles.overPage} pointerEvents="none">
          {downloadProgress}
          {loadingBar}
        </View>
      </SafeAreaView>
    </View>
  );
}
const MemoPanelLayout = memo(PanelLayout);
export { MemoPanelLayout as PanelLayout };

/** The page's indeterminate loading bar, for the layout's `loadingBar` while a page loads. */
export function PageLoadingBar() {
  return (
    // Paper's ProgressBar styles only its inner track: its outer box would join the body's
    // column (full height on web, below the page on the phone). This box keeps it in the stack,
    // and names it for assistive technology: Paper's own bar has no name, so it is hidden.
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={PANEL_TEXTS.pageLoading}
      aria-busy
      testID="loading-bar"
    >
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <ProgressBar indeterminate color={LOADING_ORANGE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { backgroundColor: BRAND_NAVY },
  title: { color: 'white', fontSize: 18 },
  body: { flex: 1 },
  overPage: { position: 'absolute', top: 0, left: 0, right: 0 },
});
