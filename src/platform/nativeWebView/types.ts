/**
 * What the app's own Android module adds to react-native-webview. Every
 * operation runs on the main thread and settles once the platform call has
 * returned. A `viewTag` is the React tag of react-native-webview's view (or
 * of a view that contains it); an operation on a tag with no mounted web view
 * rejects.
 */
export interface NativeWebView {
  /** Removes what pages stored through the web storage interfaces, for every site; cookies stay. */
  deleteAllWebStorage(): Promise<void>;
  /**
   * Overview mode on, wide viewport off and no download listener. Call again
   * for every new native instance of the web view.
   */
  configurePanelWebView(viewTag: number): Promise<void>;
  /**
   * Runs `script` at the start of every document in every frame, from the next
   * document on. Resolves false when this phone's WebView cannot do that.
   */
  addDocumentStartScript(viewTag: number, script: string): Promise<boolean>;
  /** Whether the web view can take keyboard focus; taking it away also drops the focus it holds. */
  setKeyboardFocusable(viewTag: number, focusable: boolean): Promise<void>;
}
