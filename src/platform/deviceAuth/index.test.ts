import * as LocalAuthentication from 'expo-local-authentication';
import { Alert, AppState } from 'react-native';

import { LOCK_REQUEST } from '../../lock/lockRequest';
import { createDeviceAuth } from '.';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const authenticateAsync = jest.mocked(LocalAuthentication.authenticateAsync);
type Result = Awaited<ReturnType<typeof LocalAuthentication.authenticateAsync>>;
const failed = (error: string) => ({ success: false, error }) as Result;

// React Native's Jest mock has no real state; the adapter reads it as on the phone.
function setAppState(state: 'active' | 'background'): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

describe('the phone prompt over expo-local-authentication', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    setAppState('active');
  });

  it('hands over the texts and options: device credential allowed, confirmation required', async () => {
    authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(createDeviceAuth().authenticate(LOCK_REQUEST)).resolves.toBe(true);
    expect(authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Authentication required',
      promptSubtitle: 'Verify identity',
      promptDescription: 'Autentique-se para acessar o Lumivo',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  it.each(['user_cancel', 'system_cancel', 'authentication_failed'])('answers false for %s', async (error) => {
    authenticateAsync.mockResolvedValueOnce(failed(error));
    await expect(createDeviceAuth().authenticate(LOCK_REQUEST)).resolves.toBe(false);
  });

  it.each(['app_cancel', 'lockout', 'not_available', 'unknown'])('fails for %s', async (error) => {
    authenticateAsync.mockResolvedValueOnce(failed(error));
    await expect(createDeviceAuth().authenticate(LOCK_REQUEST)).rejects.toThrow(error);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('offers the security settings when nothing is enrolled, and still fails', async () => {
    authenticateAsync.mockResolvedValueOnce(failed('not_enrolled'));
    await expect(createDeviceAuth().authenticate(LOCK_REQUEST)).rejects.toThrow('not_enrolled');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Biometric required',
      "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.",
      [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Go to settings' })],
    );
  });

  it('asks again once the app is back when the system cancelled the prompt on leaving the screen', async () => {
    let becomeActive: (() => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      becomeActive = () => listener('active');
      return { remove: () => undefined };
    });
    authenticateAsync.mockImplementationOnce(async () => {
      setAppState('background');
      return failed('user_cancel');
    });
    authenticateAsync.mockResolvedValueOnce({ success: true });

    const answer = createDeviceAuth().authenticate(LOCK_REQUEST);
    await new Promise((resolve) => setImmediate(resolve));
    expect(authenticateAsync).toHaveBeenCalledTimes(1);
    setAppState('active');
    becomeActive?.();

    await expect(answer).resolves.toBe(true);
    expect(authenticateAsync).toHaveBeenCalledTimes(2);
  });

  it.each([
    { level: 0, supported: false },
    { level: 1, supported: true },
    { level: 3, supported: true },
  ])('device support for enrolled level $level is $supported', async ({ level, supported }) => {
    jest.mocked(LocalAuthentication.getEnrolledLevelAsync).mockResolvedValueOnce(level);
    await expect(createDeviceAuth().isDeviceSupported()).resolves.toBe(supported);
  });
});
