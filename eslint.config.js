// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // A record is a type and a companion object of the same name (`Listing.fromJson`).
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // The code's conventions: `unknown` rather than `any`, `type` rather than `interface`, and
    // unions `as const` rather than `enum`.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSEnumDeclaration',
          message: 'Pas d’enum : une union de littéraux (`as const`) à la place.',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'server/*', 'public/*', 'coverage/*', 'e2e/.tmp/*'],
  },
]);
