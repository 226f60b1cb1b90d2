// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
// Node's globals for the development service, from the copy eslint-config-expo depends on.
const nodeGlobals = require(
  require.resolve('globals', { paths: [require.resolve('eslint-config-expo/flat')] }),
).node;

const noEnum = {
  selector: 'TSEnumDeclaration',
  message: 'Pas d’enum : une union de littéraux (`as const`) à la place.',
};
const themeOnly = [
  {
    selector: "Property[key.name='fontWeight'], Property[key.value='fontWeight']",
    message: 'Pas de fontWeight : la graisse vient de la famille, AppTheme.font(…).',
  },
  {
    selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/^rgba?\\(/i]',
    message: 'Couleur écrite en dur : prenez-la dans AppTheme.colors (ajoutez-la au thème).',
  },
];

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
      'no-restricted-syntax': ['error', noEnum],
    },
  },
  {
    // Colours and font weights come from the theme: Figtree and Caprasimo are loaded one file per
    // weight, and a `fontWeight` on them makes the browser and Android fake a bold.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', noEnum, ...themeOnly] },
  },
  {
    // The development service runs on Node.
    files: ['server/**/*.ts', 'server/**/*.js', 'server/**/*.mjs'],
    languageOptions: { globals: nodeGlobals },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'server/node_modules/*',
      'public/*',
      'coverage/*',
      'e2e/.tmp/*',
    ],
  },
]);
