/**
 * Whether the settings are read for a release, which has no demo defaults and
 * needs https: every build but development, however it is started.
 *
 * - `LUMIVO_RELEASE=1` says so outright.
 * - On EAS every profile but `development` is one (EAS sets `EAS_BUILD_PROFILE`).
 * - Expo's CLI sets `NODE_ENV=production` for every production bundle before it
 *   reads this config: Gradle's release tasks (`expo export:embed --dev false`),
 *   `expo run:android --variant release`, `expo export`. The browser preview is
 *   such an export too, but for the web only, and keeps the demo defaults.
 */
export function isReleaseBuild(env: Readonly<Record<string, string | undefined>>, argv: readonly string[]): boolean {
  if (env.LUMIVO_RELEASE === '1') return true;
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '' && profile !== 'development') return true;
  return env.NODE_ENV === 'production' && !buildsOnlyForWeb(argv);
}

function buildsOnlyForWeb(argv: readonly string[]): boolean {
  const platforms: string[] = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}
