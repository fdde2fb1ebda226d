/**
 * Android's versionCode for a version "major.minor[.patch]": major * 10000 +
 * minor * 100 + patch, so "1.1" is 10100 and every later version gets a
 * larger code, which Android needs to install an APK over the last one.
 */
export function versionCodeFor(version: string): number {
  const match = /^(0|[1-9][0-9]*)\.(0|[1-9][0-9]?)(?:\.(0|[1-9][0-9]?))?$/.exec(version);
  if (!match)
    throw new Error(`version "${version}" is not "major.minor" or "major.minor.patch" with minor and patch below 100`);
  const [major, minor, patch = '0'] = match.slice(1);
  const code = Number(major) * 10000 + Number(minor) * 100 + Number(patch);
  // Google Play's and Android's upper limit.
  if (code > 2100000000) throw new Error(`version "${version}" gives a versionCode above 2100000000`);
  return code;
}
