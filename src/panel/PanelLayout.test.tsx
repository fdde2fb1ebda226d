import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeBackKey } from '../platform/backKey/fake';
import { settle } from '../testing/settle';
import { DownloadProgressBar } from './DownloadProgressBar';
import { PageLoadingBar, PanelLayout } from './PanelLayout';
import { PanelMenu } from './PanelMenu';
import { PANEL_TEXTS } from './texts';

/** The title bar with both bars over the page, as while a download runs and a page loads. */
async function renderBusyLayout() {
  render(
    <PaperProvider>
      <PanelLayout
        interactive
        onRefresh={() => undefined}
        menu={<PanelMenu onSelect={() => undefined} backKey={new FakeBackKey()} />}
        webView={null}
        downloadProgress={<DownloadProgressBar progress={{ receivedBytes: 30, totalBytes: 100 }} />}
        loadingBar={<PageLoadingBar />}
      />
    </PaperProvider>,
  );
  // The icons' font loads when they first mount.
  await settle();
}

/** What assistive technology meets, by role: each element's name, or null for one without. */
const namesOf = (role: 'button' | 'progressbar') =>
  screen.getAllByRole(role).map((element) => (element.props.accessibilityLabel as string | undefined) ?? null);

describe('what a screen reader finds in the panel layout', () => {
  it('names the refresh button in Portuguese, the menu button with the toolkit\'s own "Show menu"', async () => {
    await renderBusyLayout();
    expect(namesOf('button')).toEqual([PANEL_TEXTS.refresh, PANEL_TEXTS.showMenu]);
  });

  it('meets one named bar for the download and one for the page, none of the toolkit bars inside them', async () => {
    await renderBusyLayout();
    expect(namesOf('progressbar')).toEqual([PANEL_TEXTS.downloadProgress, PANEL_TEXTS.pageLoading]);
  });
});
