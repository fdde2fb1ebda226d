import { invalidSettings } from './settingsError';

/** The build variable that turns the re-lock after time away on. */
export const RELOCK_VARIABLE = 'EXPO_PUBLIC_RELOCK_AFTER_SECONDS';

// Whole seconds, written plainly: no sign, unit, decimals or leading zeros. Up to about 115 days.
const WHOLE_SECONDS = /^(0|[1-9][0-9]{0,6})$/;

/**
 * The seconds in the background after which the lock shows again, or
 * `undefined` when the setting is unset (the lock shows once, at start).
 * Throws a message naming the setting, its value and what to write instead.
 */
export function validateRelockAfterSeconds(raw: string | undefined): number | undefined {
  if (raw === undefined) return undefined;
  if (!WHOLE_SECONDS.test(raw)) {
    throw invalidSettings([
      `${RELOCK_VARIABLE}=${JSON.stringify(raw)} is not a whole number of seconds; ` +
        'write digits only (for example "300"), or leave it unset to lock only at start',
    ]);
  }
  return Number(raw);
}

/** The app's side: the value the build checked, and never a crash over one it did not. */
export function resolveRelockAfterSeconds(raw: string | undefined): number | undefined {
  return raw !== undefined && WHOLE_SECONDS.test(raw) ? Number(raw) : undefined;
}
