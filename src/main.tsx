import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Endpoints } from './config/Endpoints';
import { RelockAfterSeconds } from './config/RelockAfterSeconds';
import { WebViewApp } from './panel/WebViewApp';
import type { PanelServices } from './panel/WebViewAppState';
import type { PlatformServices } from './platform/platformServices';

/** Starts the app with its one screen. The light theme applies in dark mode too. */
export function main(platform: PlatformServices): void {
  const services: PanelServices = { ...platform, endpoints: Endpoints, relockAfterSeconds: RelockAfterSeconds };
  registerRootComponent(function App() {
    return (
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          {/* Light icons over the navy title bar and lock screen. */}
          <StatusBar style="light" />
          <WebViewApp services={services} />
        </PaperProvider>
      </SafeAreaProvider>
    );
  });
}
