// The browser suite: real Chromium against the preview, in plain Node. One
// worker: each file builds the app's web export for its own preview, and two
// builds side by side would share the bundler's cache.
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
  maxWorkers: 1,
  // The web export alone takes ~20 s, and some cases wait out 4 s messages.
  testTimeout: 120_000,
};
