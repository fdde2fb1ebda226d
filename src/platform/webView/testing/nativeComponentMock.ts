/**
 * react-native-webview's native view, for `jest.mock` of
 * 'react-native-webview/lib/RNCWebViewNativeComponent': a host element that
 * holds exactly the props the library's own JavaScript hands to Android, and
 * its commands as mocks. Nothing else of the library is replaced.
 */
export function nativeComponentMock() {
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const RNCWebView = forwardRef((props: object, ref) => createElement('RNCWebView', { ...props, ref }));
  RNCWebView.displayName = 'RNCWebView';
  const command = () => jest.fn();
  return {
    __esModule: true,
    default: RNCWebView,
    Commands: {
      goBack: command(),
      goForward: command(),
      reload: command(),
      stopLoading: command(),
      injectJavaScript: command(),
      requestFocus: command(),
      postMessage: command(),
      loadUrl: command(),
      clearFormData: command(),
      clearCache: command(),
      clearHistory: command(),
    },
  };
}

/**
 * React Native's View for `jest.mock` of
 * 'react-native/Libraries/Components/View/View': a host element whose ref is
 * the host instance the test renderer makes (`createNodeMock`), as a ref on a
 * View is Fabric's host instance on the phone. The preset's own stand-in hands
 * out a component instance instead.
 */
export function hostViewMock() {
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const View = forwardRef((props: object, ref) => createElement('View', { ...props, ref }));
  View.displayName = 'View';
  return { __esModule: true, default: View };
}
