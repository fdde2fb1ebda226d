import * as LocalAuthentication from 'expo-local-authentication';
import { Alert, Linking, Platform } from 'react-native';

import { appLifecycle } from '../appLifecycle';
import type { AppLifecycle } from '../appLifecycle/types';
import { runDetached } from '../errors';
import { booleanAnswer } from './booleanAnswer';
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
 * From Android 11 (API 30) the device credential is asked inside the system's
 * prompt. Before, it is an activity of its own laid over the app, so the app
 * goes to the background while it shows, exactly as when the user leaves, and
 * its cancel answers the same `user_cancel`: the two cannot be told apart.
 */
export const FIRST_API_WITH_CREDENTIAL_IN_PROMPT = 30;

/**
 * The phone's prompt through expo-local-authentication. The library has no
 * error-dialog or sticky option, so both are honoured here: a "nothing
 * enrolled" answer offers the security settings, and a prompt the system
 * cancelled because the user left the app is asked again once on the return.
 * Where leaving cannot be told from the credential screen, a cancel is a
 * cancel and the lock's button asks again. Requests go out only with the app
 * on screen, and only `true`/`false` from the module count as answers.
 */
export function createDeviceAuth(
  lifecycle: AppLifecycle = appLifecycle,
  apiLevel: number = Number(Platform.Version),
): DeviceAuth {
  const canTellLeaving = apiLevel >= FIRST_API_WITH_CREDENTIAL_IN_PROMPT;

  /** Requests of ours not answered yet; `away` once the app has left the screen since it was sent. */
  const unanswered = new Set<{ away: boolean }>();

  // A prompt the user can see is ours only if its request was sent with the app on screen and the app has not left
  // since: leaving ends a real prompt with an answer.
  function promptMayShow(): boolean {
    return [...unanswered].some((request) => !request.away);
  }

  /** One request, sent only with the app on screen: a stopped activity drops it without an answer. */
  async function promptOnScreen(request: AuthRequest): Promise<{ success: true } | { success: false; error: string }> {
    await untilActive(lifecycle);
    const sent = { away: false };
    unanswered.add(sent);
    const stopWatching = lifecycle.subscribe((activity) => {
      if (activity !== 'active') sent.away = true;
    });
    try {
      return authResult(await prompt(request));
    } finally {
      unanswered.delete(sent);
      stopWatching();
    }
  }

  return {
    // Hardware present, enrolled or not: the prompt can then guide the user.
    async canCheckBiometrics() {
      return booleanAnswer('hasHardwareAsync', await LocalAuthentication.hasHardwareAsync());
    },
    // Secured by a credential or a biometric: anything less cannot prompt at all.
    async isDeviceSupported() {
      const level: unknown = await LocalAuthentication.getEnrolledLevelAsync();
      if (typeof level !== 'number' || !Number.isInteger(level))
        throw new DeviceAuthError(`getEnrolledLevelAsync answered ${String(level)}`);
      return level >= LocalAuthentication.SecurityLevel.SECRET;
    },
    async authenticate(request) {
      let unjammed = false;
      for (;;) {
        const result = await promptOnScreen(request);
        if (result.success) return true;
        if (NOT_AUTHENTICATED.has(result.error)) {
          // The system cancels a prompt when the app leaves the screen, so that answer comes while the app is away.
          // One that comes with the app back on screen is the user's, even after a trip away.
          if (request.options.stickyAuth && canTellLeaving && lifecycle.current() !== 'active') continue;
          return false;
        }
        if (result.error === 'app_cancel' && !unjammed && lifecycle.current() === 'active' && !promptMayShow()) {
          // A request the system dropped (sent as the activity stopped) never answers, and the module then refuses every
          // later one: clear it, once, and ask again.
          unjammed = true;
          await LocalAuthentication.cancelAuthenticate();
          continue;
        }
        if (result.error === 'not_enrolled' && request.options.useErrorDialogs) offerSettings(request);
        throw new DeviceAuthError(result.error);
      }
    },
  };
}

function authResult(value: unknown): { success: true } | { success: false; error: string } {
  const result = typeof value === 'object' && value !== null ? (value as { success?: unknown; error?: unknown }) : {};
  if (result.success === true) return { success: true };
  if (result.success === false && typeof result.error === 'string') return { success: false, error: result.error };
  throw new DeviceAuthError(`authenticateAsync answered ${JSON.stringify(value) ?? String(value)}`);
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

function untilActive(lifecycle: AppLifecycle): Promise<void> {
  if (lifecycle.current() === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = lifecycle.subscribe((activity) => {
      if (activity !== 'active') return;
      stop();
      resolve();
    });
  });
}
