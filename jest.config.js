// Two projects: components run under the Android preset; anything that talks
// to a real local server or disk runs under plain Node, where fetch is undici.
module.exports = {
  // A case's time limit catches a hang, not slowness: on a busy machine a real
  // server, disk or render can take several times its quiet-machine time.
  // A global option: the projects do not take one of their own.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // As metro.config.js does for the app: Paper's default icon is the app's stand-in.
      moduleNameMapper: {
        '^(\\.{1,2}/)+(components/)?MaterialCommunityIcon$': '<rootDir>/src/icons/PaperDefaultIcon.tsx',
      },
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      clearMocks: true,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.node-setup.ts'],
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      clearMocks: true,
    },
  ],
};
