import { DeviceEventEmitter } from 'react-native';

import { appLifecycle } from './index';

// React Native's own AppState over a stand-in for its native module only.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (answer: (data: { app_state: string }) => void) => answer({ app_state: 'active' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

// On Android the native side reports through the device event emitter.
const nativeAppState = (app_state: string) => DeviceEventEmitter.emit('appStateDidChange', { app_state });

describe('appLifecycle over AppState', () => {
  it('reports each move on and off the screen once, with every off-screen status as background', () => {
    const seen: string[] = [];
    const stop = appLifecycle.subscribe((activity) => seen.push(activity));

    for (const status of ['background', 'inactive', 'background', 'active', 'active', 'unknown'])
      nativeAppState(status);
    expect(appLifecycle.current()).toBe('background');
    stop();
    nativeAppState('active');

    expect(seen).toEqual(['background', 'active', 'background']);
    expect(appLifecycle.current()).toBe('active');
  });
});
