// The browser suite: real Chromium against the preview, in plain Node. The
// files on the demo's addresses share one preview, built once by the global
// set-up; one worker, since they share its switches and request log.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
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
