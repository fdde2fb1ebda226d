import * as LocalAuthentication from 'expo-local-authentication';
import { Alert, AppState, Linking, type AppStateStatus } from 'react-native';

import { runDetached } from '../errors';
import type { AuthRequest, DeviceAuth } from './types';

/** Outcomes in which the user simply was not authenticated; every other code is an error. */
const NOT_AUTHENTICATED = new Set(['user_cancel', 'system_cancel', 'authentication_failed', 'user_fallback']);

export class DeviceAuthError extends Error {
  constructor(readonly code: string) {
    super(`device authentication failed: ${code}`);
    this.name = 'DeviceAuthError';
  }
}

/**
 * The phone's prompt through expo-local-authentication. The library has no
 * error-dialog or sticky option, so both are honoured here: a "nothing
 * enrolled" answer offers the security settings, and a prompt the system
 * cancelled because the app went to the background is asked again on return.
 */
export function createDeviceAuth(): DeviceAuth {
  return {
    // Hardware present, enrolled or not: the prompt can then guide the user.
    async canCheckBiometrics() {
      return LocalAuthentication.hasHardwareAsync();
    },
    // Secured by a credential or a biometric: anything less cannot prompt at all.
    async isDeviceSupported() {
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level >= LocalAuthentication.SecurityLevel.SECRET;
    },
    async authenticate(request) {
      for (;;) {
        const backgrounded = watchBackgrounding();
        const result = await prompt(request).finally(backgrounded.stop);
        if (result.success) return true;
        if (NOT_AUTHENTICATED.has(result.error)) {
          // The system cancels a prompt when the app leaves the screen; its answer may come before the event.
          if (request.options.stickyAuth && (backgrounded.happened() || AppState.currentState !== 'active')) {
            await untilActive();
            continue;
          }
          return false;
        }
        if (result.error === 'not_enrolled' && request.options.useErrorDialogs) offerSettings(request);
        throw new DeviceAuthError(result.error);
      }
    },
  };
}

function prompt({ localizedReason, texts, options }: AuthRequest) {
  return LocalAuthentication.authenticateAsync({
    promptMessage: texts.signInTitle,
    promptSubtitle: texts.biometricHint,
    promptDescription: localizedReason,
    // The library only uses it without device fallback, where it must not be empty.
    cancelLabel: texts.cancelButton,
    disableDeviceFallback: options.biometricOnly,
    requireConfirmation: options.sensitiveTransaction,
  });
}

function offerSettings({ texts }: AuthRequest): void {
  Alert.alert(texts.biometricRequiredTitle, texts.goToSettingsDescription, [
    { text: texts.cancelButton, style: 'cancel' },
    {
      text: texts.goToSettingsButton,
      onPress: () =>
        runDetached('opening the security settings', () =>
          Linking.sendIntent('android.settings.SECURITY_SETTINGS').catch(() => Linking.openSettings()),
        ),
    },
  ]);
}

function watchBackgrounding() {
  let happened = false;
  const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
    if (status === 'background') happened = true;
  });
  return { happened: () => happened, stop: () => subscription.remove() };
}

function untilActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
