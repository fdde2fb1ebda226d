import type { AuthRequest } from '../platform/deviceAuth/types';
import { LOCK_PROMPT_TEXTS } from './texts';

const { localizedReason, ...texts } = LOCK_PROMPT_TEXTS;

/** The fixed request the lock hands to the phone, the same on every attempt. */
export const LOCK_REQUEST: AuthRequest = {
  localizedReason,
  texts,
  options: {
    useErrorDialogs: true,
    stickyAuth: true,
    sensitiveTransaction: true,
    biometricOnly: false,
  },
};
