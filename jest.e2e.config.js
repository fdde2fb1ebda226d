// The browser suite: real Chromium against the preview, in plain Node. The
// files on the demo's addresses share one preview, built once by the global
// set-up; one worker, since they share its switches and request log.

// These build a preview of their own, for addresses of their own: `npm test`
// runs them as a part beside the others (LUMIVO_E2E_PART=own-builds or shared;
// unset: every file).
const OWN_BUILD_FILES = ['preview', 'downloadProgress', 'hostilePanel'];
const ownBuildPattern = `/e2e/(${OWN_BUILD_FILES.join('|')})\\.e2e\\.ts$`;
const part = process.env.LUMIVO_E2E_PART;
if (part !== undefined && part !== 'own-builds' && part !== 'shared') {
  throw new Error(`LUMIVO_E2E_PART=${part}: use own-builds, shared, or leave it unset for every file`);
}

module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch:
    part === 'own-builds'
      ? OWN_BUILD_FILES.map((name) => `<rootDir>/e2e/${name}.e2e.ts`)
      : ['<rootDir>/e2e/**/*.e2e.ts'],
  testPathIgnorePatterns: ['/node_modules/', ...(part === 'shared' ? [ownBuildPattern] : [])],
  transform: {
    // Functions handed to page.evaluate run in the browser from their source
    // text, so they must not call Babel helpers; Hermes V1's profile leaves
    // async functions and classes as written.
    '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-stable' }]] }],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  maxWorkers: 1,
  // Files with addresses of their own build their own preview, 10–25 s.
  testTimeout: 120_000,
};
