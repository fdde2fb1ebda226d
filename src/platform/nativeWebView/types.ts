/**
 * What the app's own Android module adds to react-native-webview. Both
 * operations run on the main thread and settle once the platform call has
 * returned.
 */
export interface NativeWebView {
  /** Removes what pages stored through the web storage interfaces, for every site; cookies stay. */
  deleteAllWebStorage(): Promise<void>;
  /**
   * For the WebView under the React view with this tag (react-native-webview's
   * own view, or one that contains it): overview mode on, wide viewport off and
   * no download listener. Rejects when no such view is mounted. Call again for
   * every new native instance of the web view.
   */
  configurePanelWebView(viewTag: number): Promise<void>;
}
