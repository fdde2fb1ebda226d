import { isReleaseBuild } from './buildKind';

describe('isReleaseBuild', () => {
  it.each<{ label: string; env: Record<string, string>; argv: string[]; release: boolean }>([
    // How Expo's CLI starts, with the NODE_ENV it sets before reading the config.
    {
      label: 'Gradle release task (expo export:embed --dev false)',
      env: { NODE_ENV: 'production' },
      argv: ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'],
      release: true,
    },
    {
      label: 'expo run:android --variant release',
      env: { NODE_ENV: 'production' },
      argv: ['node', 'expo', 'run:android', '--variant', 'release'],
      release: true,
    },
    {
      label: 'Gradle release task with NODE_ENV=development in the shell',
      env: { NODE_ENV: 'development' },
      argv: ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'],
      release: true,
    },
    {
      label: 'expo run:android --variant=release with NODE_ENV=test in the shell',
      env: { NODE_ENV: 'test' },
      argv: ['node', 'expo', 'run:android', '--variant=release'],
      release: true,
    },
    {
      label: 'Gradle debug task (expo export:embed --dev true)',
      env: { NODE_ENV: 'development' },
      argv: ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'true'],
      release: false,
    },
    {
      label: 'expo export for Android',
      env: { NODE_ENV: 'production' },
      argv: ['node', 'expo', 'export', '--platform', 'android'],
      release: true,
    },
    {
      label: 'expo export for every platform',
      env: { NODE_ENV: 'production' },
      argv: ['node', 'expo', 'export'],
      release: true,
    },
    {
      label: 'expo export for web and Android',
      env: { NODE_ENV: 'production' },
      argv: ['node', 'expo', 'export', '-p', 'web', '-p', 'android'],
      release: true,
    },
    { label: 'EAS preview profile', env: { EAS_BUILD_PROFILE: 'preview' }, argv: [], release: true },
    { label: 'EAS production profile', env: { EAS_BUILD_PROFILE: 'production' }, argv: [], release: true },
    {
      label: 'a new EAS profile',
      env: { EAS_BUILD_PROFILE: 'staging', NODE_ENV: 'development' },
      argv: [],
      release: true,
    },
    { label: 'LUMIVO_RELEASE=1', env: { LUMIVO_RELEASE: '1', NODE_ENV: 'development' }, argv: [], release: true },
    {
      label: 'EAS development profile',
      env: { EAS_BUILD_PROFILE: 'development', NODE_ENV: 'development' },
      argv: [],
      release: false,
    },
    {
      label: 'expo start (Metro for debug builds)',
      env: { NODE_ENV: 'development' },
      argv: ['node', 'expo', 'start'],
      release: false,
    },
    {
      label: 'expo prebuild',
      env: { NODE_ENV: 'development' },
      argv: ['node', 'expo', 'prebuild', '--platform', 'android'],
      release: false,
    },
    {
      label: 'the browser preview (expo export --platform web)',
      env: { NODE_ENV: 'production' },
      argv: ['node', 'expo', 'export', '--platform', 'web', '--clear'],
      release: false,
    },
    {
      label: 'the browser preview, --platform=web',
      env: { NODE_ENV: 'production' },
      argv: ['node', 'expo', 'export', '--platform=web'],
      release: false,
    },
    { label: 'tests', env: { NODE_ENV: 'test' }, argv: [], release: false },
  ])('$label: release $release', ({ env, argv, release }) => {
    expect(isReleaseBuild(env, argv)).toBe(release);
  });
});
