// As in the app project, whose preset sets it: app code under test runs as a
// development build. A setup file, not `globals`, which Stryker's runner replaces.
Object.assign(globalThis, { __DEV__: true });
