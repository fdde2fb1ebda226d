// Expo keeps Metro's cache in one folder for every project on the machine, and
// the EXPO_PUBLIC_* values a release build inlines are not part of its keys: a
// build could carry another build's addresses. The cache here is the project's
// own, and those values are in every key.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Expo's default config builds this store but exports no way to move its root, and
// `@expo/metro-config` exports no public path to it: it is required by its build path.
// It is the store Expo itself uses (written through a temporary name, so two builds
// side by side are safe; Metro's own FileStore is not). If Expo moves it, every build
// and `npm run check:android` stop here with this message instead of a bare resolve error.
function expoFileStore() {
  const expoFolder = path.dirname(require.resolve('expo/package.json'));
  try {
    return require(require.resolve('@expo/metro-config/build/binary-file-store', { paths: [expoFolder] })).FileStore;
  } catch (error) {
    throw new Error(
      `metro.config.js: Expo's @expo/metro-config/build/binary-file-store is gone (${error.message}); ` +
        'point the cache store at where this Expo version keeps it.',
    );
  }
}
const FileStore = expoFileStore();

/** Every value the bundler may inline, in a stable order. */
function inlinedSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
config.cacheVersion = `${config.cacheVersion ?? ''}\n${inlinedSettings(process.env)}`;

// react-native-paper's default icon brings the whole Material Community font
// and glyph map, and the app draws none of its glyphs: Paper's own imports of
// it get the app's stand-in instead (the Jest config maps it the same way).
const PAPER_DEFAULT_ICON = path.join(__dirname, 'src', 'icons', 'PaperDefaultIcon.tsx');
const PAPER_FOLDER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/(^|\/)MaterialCommunityIcon$/.test(moduleName) && context.originModulePath.includes(PAPER_FOLDER)) {
    return { type: 'sourceFile', filePath: PAPER_DEFAULT_ICON };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
