/*
 * Holds the build's validator and the app's resolver to the same values: both take plain whole
 * seconds, but a malformed value makes the validator throw and the resolver answer undefined.
 */
import { resolveRelockAfterSeconds, validateRelockAfterSeconds } from './relockSetting';

describe('EXPO_PUBLIC_RELOCK_AFTER_SECONDS', () => {
  it.each([
    { raw: undefined, seconds: undefined },
    { raw: '0', seconds: 0 },
    { raw: '300', seconds: 300 },
    { raw: '9999999', seconds: 9999999 },
  ])('takes $raw as $seconds, and the app reads the same', ({ raw, seconds }) => {
    expect(validateRelockAfterSeconds(raw)).toBe(seconds);
    expect(resolveRelockAfterSeconds(raw)).toBe(seconds);
  });

  // Seven digits are the most the pattern takes, so 9999999 passes and 10000000 fails. '300\n'
  // fails because $ without the m flag matches only at the very end.
  it.each(['', ' 300', '300\n', '5m', '-1', '1.5', '1e3', '0300', '10000000', 'off'])(
    'fails on %j, naming the setting and value, and the app leaves it off',
    (raw) => {
      expect(() => validateRelockAfterSeconds(raw)).toThrow(
        `EXPO_PUBLIC_RELOCK_AFTER_SECONDS=${JSON.stringify(raw)} is not a whole number of seconds`,
      );
      expect(resolveRelockAfterSeconds(raw)).toBeUndefined();
    },
  );
});
