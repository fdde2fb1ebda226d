const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // TypeScript already checks that every imported name exists; this rule parses
  // every imported module again and took most of the lint time.
  { files: ['**/*.ts', '**/*.tsx'], rules: { 'import/namespace': 'off' } },
  { ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*', 'artifacts/*', 'modules/*/android/*', 'reports/*', '.stryker-tmp/*'] },
]);
