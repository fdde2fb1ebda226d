import { waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { Alert, Linking } from 'react-native';

import { LOCK_REQUEST } from '../../lock/lockRequest';
import { FakeAppLifecycle } from '../appLifecycle/fake';
import { createDeviceAuth } from '.';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
  cancelAuthenticate: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const authenticateAsync = jest.mocked(LocalAuthentication.authenticateAsync);
type Result = Awaited<ReturnType<typeof LocalAuthentication.authenticateAsync>>;
const failed = (error: string) => ({ success: false, error }) as Result;
// A recent phone with the app on screen.
const deviceAuth = () => createDeviceAuth(new FakeAppLifecycle(), 34);

describe('the phone prompt over expo-local-authentication', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('hands over the texts and options: device credential allowed, confirmation required', async () => {
    authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(deviceAuth().authenticate(LOCK_REQUEST)).resolves.toBe(true);
    expect(authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Authentication required',
      promptSubtitle: 'Verify identity',
      promptDescription: 'Autentique-se para acessar o Lumivo',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  it.each(['user_cancel', 'system_cancel', 'authentication_failed', 'user_fallback'])(
    'answers false for %s',
    async (error) => {
      authenticateAsync.mockResolvedValueOnce(failed(error));
      await expect(deviceAuth().authenticate(LOCK_REQUEST)).resolves.toBe(false);
    },
  );

  it.each(['lockout', 'not_available', 'unknown'])('fails for %s', async (error) => {
    authenticateAsync.mockResolvedValueOnce(failed(error));
    await expect(deviceAuth().authenticate(LOCK_REQUEST)).rejects.toThrow(error);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('offers the security settings when nothing is enrolled, and still fails', async () => {
    authenticateAsync.mockResolvedValueOnce(failed('not_enrolled'));
    await expect(deviceAuth().authenticate(LOCK_REQUEST)).rejects.toThrow('not_enrolled');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Biometric required',
      "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.",
      [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Go to settings' })],
    );
  });

  it.each([
    { label: 'the security settings', opens: 'sendIntent' },
    { label: "the app's settings when the phone has no security settings screen", opens: 'openSettings' },
  ])('from the "nothing enrolled" dialog, opens $label', async ({ opens }) => {
    const sendIntent = jest.spyOn(Linking, 'sendIntent');
    if (opens === 'sendIntent') sendIntent.mockResolvedValueOnce(undefined);
    else sendIntent.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    authenticateAsync.mockResolvedValueOnce(failed('not_enrolled'));
    await expect(deviceAuth().authenticate(LOCK_REQUEST)).rejects.toThrow('not_enrolled');

    const [, , buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect(buttons?.[0]).toMatchObject({ text: 'Cancel', style: 'cancel' });
    buttons?.[1].onPress?.();

    expect(sendIntent).toHaveBeenCalledWith('android.settings.SECURITY_SETTINGS');
    if (opens === 'openSettings') await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
  });

  it.each([true, false])('answers %s to the biometrics query, as the reader-hardware query does', async (hardware) => {
    jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValueOnce(hardware);
    await expect(deviceAuth().canCheckBiometrics()).resolves.toBe(hardware);
  });

  describe('a prompt cancelled while the app was away (sticky)', () => {
    const flush = () => new Promise((resolve) => setImmediate(resolve));

    /** The next prompt ends as the phone ends it, moving the app as the user does. */
    function promptEnds(
      lifecycle: FakeAppLifecycle,
      how: 'user cancels' | 'user leaves' | 'credential screen cancelled',
    ) {
      authenticateAsync.mockImplementationOnce(async () => {
        if (how === 'user leaves') lifecycle.moveTo('background');
        if (how === 'credential screen cancelled') {
          // Away and back before the answer: Android 10's credential screen, an activity over the app, or the screen off and on.
          lifecycle.moveTo('background');
          lifecycle.moveTo('active');
        }
        return failed('user_cancel');
      });
    }

    it.each([
      {
        label:
          'Android 10: a cancel on the credential screen, answered before the app is back, brings no new prompt (leaving looks the same)',
        api: 29,
        how: 'user leaves' as const,
      },
      {
        label: 'Android 10: a cancel on the credential screen, answered once the app is back, brings none either',
        api: 29,
        how: 'credential screen cancelled' as const,
      },
      { label: 'a cancel in the prompt of Android 11+ brings no new prompt', api: 30, how: 'user cancels' as const },
      { label: 'a cancel on Android 14 brings no new prompt', api: 34, how: 'user cancels' as const },
      {
        label: 'a cancel after the screen went off and on with the prompt still up brings no new prompt',
        api: 34,
        how: 'credential screen cancelled' as const,
      },
    ])('$label', async ({ api, how }) => {
      const lifecycle = new FakeAppLifecycle();
      promptEnds(lifecycle, how);
      await expect(createDeviceAuth(lifecycle, api).authenticate(LOCK_REQUEST)).resolves.toBe(false);
      lifecycle.moveTo('active');
      await flush();
      expect(authenticateAsync).toHaveBeenCalledTimes(1);
      expect(lifecycle.listenerCount).toBe(0);
    });

    it.each([{ label: 'the user left while it showed', initial: 'active' as const, how: 'user leaves' as const }])(
      'on Android 11+ asks again once the user is back when $label',
      async ({ initial, how }) => {
        const lifecycle = new FakeAppLifecycle(initial);
        promptEnds(lifecycle, how);
        authenticateAsync.mockResolvedValueOnce({ success: true });

        const answer = createDeviceAuth(lifecycle, 30).authenticate(LOCK_REQUEST);
        await flush();
        await flush();
        // Still away: no prompt is asked for behind the user's back.
        expect(authenticateAsync).toHaveBeenCalledTimes(1);
        lifecycle.moveTo('active');

        await expect(answer).resolves.toBe(true);
        expect(authenticateAsync).toHaveBeenCalledTimes(2);
      },
    );

    it('asks once per return: leaving again asks again on the next return, a cancel then ends it', async () => {
      const lifecycle = new FakeAppLifecycle();
      promptEnds(lifecycle, 'user leaves');
      promptEnds(lifecycle, 'user leaves');
      promptEnds(lifecycle, 'user cancels');

      const answer = createDeviceAuth(lifecycle, 33).authenticate(LOCK_REQUEST);
      await flush();
      lifecycle.moveTo('active');
      await flush();
      // The second prompt was left as well: nothing more until the next return.
      expect(authenticateAsync).toHaveBeenCalledTimes(2);
      expect(lifecycle.current()).toBe('background');
      await flush();
      expect(authenticateAsync).toHaveBeenCalledTimes(2);
      lifecycle.moveTo('active');

      await expect(answer).resolves.toBe(false);
      expect(authenticateAsync).toHaveBeenCalledTimes(3);
      expect(lifecycle.listenerCount).toBe(0);
    });

    it('does not ask again without the sticky option', async () => {
      const lifecycle = new FakeAppLifecycle();
      promptEnds(lifecycle, 'user leaves');
      const request = { ...LOCK_REQUEST, options: { ...LOCK_REQUEST.options, stickyAuth: false } };
      await expect(createDeviceAuth(lifecycle, 34).authenticate(request)).resolves.toBe(false);
      expect(authenticateAsync).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    { level: 0, supported: false },
    { level: 1, supported: true },
    { level: 3, supported: true },
  ])('device support for enrolled level $level is $supported', async ({ level, supported }) => {
    jest.mocked(LocalAuthentication.getEnrolledLevelAsync).mockResolvedValueOnce(level);
    await expect(deviceAuth().isDeviceSupported()).resolves.toBe(supported);
  });
});
