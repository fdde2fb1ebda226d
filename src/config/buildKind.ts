/**
 * Whether the settings are read for a release, which has no demo defaults and
 * needs https: every build but development, however it is started.
 *
 * - `LUMIVO_RELEASE=1` says so outright.
 * - On EAS every profile but `development` is one (EAS sets `EAS_BUILD_PROFILE`).
 * - Gradle's release tasks (`expo export:embed --dev false`) and
 *   `expo run:android --variant release`, whatever NODE_ENV says.
 * - Otherwise `NODE_ENV=production`, which Expo's CLI sets for every production
 *   bundle before it reads this config (unless the shell had set it), as for
 *   `expo export`. The browser preview is such an export too, but for the web
 *   only, and keeps the demo defaults.
 */
export function isReleaseBuild(env: Readonly<Record<string, string | undefined>>, argv: readonly string[]): boolean {
  if (env.LUMIVO_RELEASE === '1') return true;
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '' && profile !== 'development') return true;
  // Expo keeps a NODE_ENV the shell already had, so the commands of a release bundle decide by themselves.
  if (bundlesForRelease(argv)) return true;
  return env.NODE_ENV === 'production' && !buildsOnlyForWeb(argv);
}

function bundlesForRelease(argv: readonly string[]): boolean {
  const option = (name: string) => {
    const index = argv.indexOf(name);
    if (index >= 0) return argv[index + 1];
    return argv.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1);
  };
  if (argv.includes('export:embed')) return option('--dev') === 'false';
  if (argv.includes('run:android')) return /release/i.test(option('--variant') ?? '');
  return false;
}

function buildsOnlyForWeb(argv: readonly string[]): boolean {
  const platforms: string[] = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}
