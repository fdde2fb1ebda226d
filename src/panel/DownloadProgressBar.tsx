import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { BRAND_NAVY } from '../brand';
import { type DownloadProgress, percentReceived } from '../download/progress';
import { PANEL_TEXTS } from './texts';

/** Light blue on the navy title bar: apart from the orange page-loading bar. */
export const DOWNLOAD_BAR_BLUE = '#4FC3F7';

/**
 * A thin strip right under the title bar, in its colour, while a package
 * download runs (laid over the page's top edge, so the page keeps its size):
 * determinate once the size is known, indeterminate before and without it.
 * Nothing when no run is under way.
 */
export function DownloadProgressBar({ progress }: { progress: DownloadProgress | null }) {
  if (progress === null) return null;
  const { receivedBytes, totalBytes } = progress;
  const known = totalBytes !== null && totalBytes > 0;
  const fraction = known ? Math.min(receivedBytes / totalBytes, 1) : null;
  // As the run counts its percents.
  const percent = percentReceived(progress);
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={PANEL_TEXTS.downloadProgress}
      // The aria-* forms, which both React Native and its web renderer read.
      aria-valuemin={percent === null ? undefined : 0}
      aria-valuemax={percent === null ? undefined : 100}
      aria-valuenow={percent ?? undefined}
      aria-valuetext={percent === null ? PANEL_TEXTS.downloadSizeUnknown : undefined}
      testID="download-progress"
    >
      {/* Paper's bar announces itself too; the wrapper speaks for both. */}
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <ProgressBar
          // A new bar when the size becomes known: Paper's endless animation
          // of the indeterminate bar would otherwise keep running under the
          // determinate one.
          key={fraction === null ? 'indeterminate' : 'determinate'}
          indeterminate={fraction === null}
          // Set, not animated: the run reports often enough to look smooth.
          animatedValue={fraction ?? undefined}
          color={DOWNLOAD_BAR_BLUE}
          style={styles.track}
          testID="download-progress-bar"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND_NAVY },
  track: { height: 3, backgroundColor: 'transparent' },
});
