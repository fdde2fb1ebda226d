/*
 * Checks that version strings turn into codes that rise with each release, and that malformed or
 * out-of-range ones are refused.
 */
import { versionCodeFor } from './versionCode';

describe('versionCodeFor', () => {
  it.each([
    { version: '1.1', code: 10100 },
    { version: '1.1.0', code: 10100 },
    { version: '1.1.1', code: 10101 },
    { version: '1.2', code: 10200 },
    { version: '2.0', code: 20000 },
  ])('gives $version the code $code', ({ version, code }) => {
    expect(versionCodeFor(version)).toBe(code);
  });

  it('gives every later version a larger code, so each APK installs over the last', () => {
    const releases = ['1.0', '1.0.1', '1.0.99', '1.1', '1.1.1', '1.9', '1.10', '1.99.99', '2.0', '10.0'];
    const codes = releases.map(versionCodeFor);
    // Equal neighbours would survive the sort unnoticed, so the Set check below catches
    // duplicates.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Taken as it stands, 1.100 would give 10000 + 100 * 100 = 20000, the code of 2.0, and 210001.0
  // would give 2100010000, above the limit.
  it.each(['1', '1.100', '1.1.100', 'v1.1', '1.1-beta', '01.1', '210001.0'])(
    'refuses %s, whose code would break the order or the limit',
    (version) => {
      expect(() => versionCodeFor(version)).toThrow(version);
    },
  );
});
