const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json is JSON, though its name matches the pattern of the web sources.
  { ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*', 'artifacts/*', 'modules/*/android/*', '.stryker-tmp/*', 'reports/*', 'tsconfig.web.json'] },
]);
