import { booleanAnswer } from '../platform/deviceAuth/booleanAnswer';
import type { DeviceAuth } from '../platform/deviceAuth/types';
import { reportError } from '../platform/errors';
import { LOCK_REQUEST } from './lockRequest';

/**
 * One run of the lock's question to the phone. Resolves with the new value of
 * the lock flag, or with `undefined` when the service failed: the lock then
 * keeps its state and the user may simply try again. A phone that cannot
 * authenticate at all opens the lock without a prompt.
 */
export async function checkDeviceAuth(auth: DeviceAuth): Promise<boolean | undefined> {
  try {
    const hasBiometrics = booleanAnswer('canCheckBiometrics', await auth.canCheckBiometrics());
    if (!hasBiometrics && !booleanAnswer('isDeviceSupported', await auth.isDeviceSupported())) return true;
    return booleanAnswer('authenticate', await auth.authenticate(LOCK_REQUEST));
  } catch (error) {
    // The user sees nothing; the cause is kept for developers only.
    reportError('device authentication', error);
    return undefined;
  }
}
