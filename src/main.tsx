import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Endpoints } from './config/Endpoints';
import { RelockAfterSeconds } from './config/RelockAfterSeconds';
import { OutlinedIcon } from './icons/MaterialIcon';
import type { PanelServices } from './panel/panelServices';
import { WebViewApp } from './panel/WebViewApp';
import { runDetached } from './platform/errors';
import { keepOwnLinesOffScreen } from './platform/errors/logBox';
import type { PlatformServices } from './platform/platformServices';

/** Starts the app with its one screen. The light theme applies in dark mode too. */
export function main(platform: PlatformServices): void {
  keepOwnLinesOffScreen();
  const services: PanelServices = { ...platform, endpoints: Endpoints, relockAfterSeconds: RelockAfterSeconds };
  // Only the menu draws outlined icons: loaded now, they are there the first time it opens.
  runDetached('outlined icon font', () => OutlinedIcon.loadFont());
  registerRootComponent(function App() {
    return (
      <SafeAreaProvider>
        {/* Paper's MD3 light theme, under the one name its import rewriting (babel.config.js) maps to its own module. */}
        <PaperProvider theme={DefaultTheme}>
          {/* Light icons over the navy title bar and lock screen. */}
          <StatusBar style="light" />
          <WebViewApp services={services} />
        </PaperProvider>
      </SafeAreaProvider>
    );
  });
}
