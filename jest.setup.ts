// react-native-webview looks up its TurboModule at import time.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
// Without its own mock the library renders no children under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The preset's native animation module ends every animation on a real 16 ms
// timer, which fires outside act and, on a busy machine, in whichever case runs
// then. Ending it on the next microtask keeps each update in the case that
// started it, where the case's own act (or settle) takes it in.
jest
  .requireMock<{ default: { NativeAnimatedModule: { startAnimatingNode: jest.Mock } } }>(
    'react-native/Libraries/BatchedBridge/NativeModules',
  )
  .default.NativeAnimatedModule.startAnimatingNode.mockImplementation(
    (
      _animationId: number,
      _nodeTag: number,
      _config: unknown,
      endCallback: (result: { finished: boolean }) => void,
    ) => {
      queueMicrotask(() => endCallback({ finished: true }));
    },
  );
