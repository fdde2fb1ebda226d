/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  // Imports in one order everywhere, fixed by `eslint --fix`.
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error', 'import/order': 'off' },
  },
  // TypeScript already checks that every imported name exists; this rule parses
  // every imported module again and took most of the lint time.
  { files: ['**/*.ts', '**/*.tsx'], rules: { 'import/namespace': 'off' } },
  // A promise nobody awaits or marks with `void` loses its order and its failure: the
  // next step runs before it is done, and a rejection goes nowhere. These need the types.
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A local that hides an outer name reads as the outer one a few lines on. A memoised
      // component is a function declaration under its own name (the one React shows) and its
      // memo a `Memo<Name>` beside it, exported under the plain name: nothing hides anything.
      '@typescript-eslint/no-shadow': 'error',
    },
  },
  // The types are the record of what each value can be: `any` switches the checks off and
  // `value!` claims what nobody checked. Tests may use both on what they built themselves.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.e2e.ts', 'e2e/**', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  // The app draws icons from its own small font (src/icons); a whole icon set weighs hundreds of KB.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests may read the whole set: it tells which glyph a name really is.
    ignores: ['src/icons/MaterialIcon.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with src/icons/MaterialIcon (add the name in scripts/make-icon-font.ts).',
            },
          ],
        },
      ],
    },
  },
  // A product file past 300 lines usually holds more than one job: split it, or say at its top why not.
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.e2e.ts', 'e2e/**', '**/testing/**', 'jest.*'],
    rules: { 'max-lines': ['warn', { max: 300 }] },
  },
  // tsconfig.web.json is JSON, though its name matches the pattern of the web sources.
  // Layout is Prettier's (`prettier --check` in `npm run lint`): no style rule of ESLint's fights it.
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'artifacts/*',
      'modules/*/android/*',
      'reports/*',
      '.stryker-tmp/*',
      'tsconfig.web.json',
    ],
  },
]);
