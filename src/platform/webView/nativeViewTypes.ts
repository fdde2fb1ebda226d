/** What the controller needs of the mounted react-native-webview element. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
  clearCache(includeDiskFiles: boolean): void;
  injectJavaScript(script: string): void;
}

/** A navigation event as react-native-webview reports it. */
export interface NavigationEvent {
  url: string;
  loading: boolean;
  canGoBack: boolean;
}

export interface LoadProgress {
  url: string;
  /** 0 to 1. */
  progress: number;
  canGoBack: boolean;
}

export interface LoadError {
  url: string;
  code: number;
  description: string;
}

/** The `source` prop. Every load gives a new content so the prop always reaches the native view. */
export type ViewSource = { uri: string; method?: 'GET' };

export interface ViewState {
  source?: ViewSource;
  javaScriptEnabled: boolean;
  fullScreen: boolean;
  /** A new native instance gets a new key: after its renderer died, the old one cannot be used. */
  instance: number;
}
