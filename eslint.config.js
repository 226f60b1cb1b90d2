// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const velimo = require('./lint/velimoRules');
// Node's globals for the development service, from the copy eslint-config-expo depends on.
const nodeGlobals = require(
  require.resolve('globals', { paths: [require.resolve('eslint-config-expo/flat')] }),
).node;

const noEnum = {
  selector: 'TSEnumDeclaration',
  message: 'Pas d’enum : une union de littéraux (`as const`) à la place.',
};
// react-native-paper/babel points each named import at its component's own file; a re-export or
// a namespace import is left as it is, and brings the whole library into the phone bundle.
const paperMessage =
  'Importez de react-native-paper par nom (import { Tooltip } …) : une réexportation ou un import * amène toute la bibliothèque.';
const paperByName = [
  "ExportNamedDeclaration[source.value='react-native-paper']",
  "ExportAllDeclaration[source.value='react-native-paper']",
  "ImportDeclaration[source.value='react-native-paper'] > ImportNamespaceSpecifier",
].map((selector) => ({ selector, message: paperMessage }));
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

// The only screens and widgets that call a service themselves, each for a reason of its own.
const viewsCallingServices = {
  'src/features/messaging/useChatMessages.ts': {
    imports: ['src/features/messaging/MessagingService'],
    reason: 'the open chat loads, polls, sends and deletes its messages itself',
  },
  'src/features/orders/InvoiceViewerScreen.tsx': {
    imports: ['src/features/orders/OrdersService'],
    reason: 'the invoice page downloads its PDF for the viewer, never kept in the controller',
  },
  'src/features/customers/CustomerOrdersScreen.tsx': {
    imports: ['src/features/orders/OrdersService'],
    reason: 'a customer’s orders are read for this page alone, beside the seller’s own list',
  },
  'src/features/store_profile/shared/ReviewsSection.tsx': {
    imports: ['src/features/store_profile/StoreProfileService'],
    reason: 'each listing page reads its own reviews',
  },
  'src/features/store_profile/shared/ReviewFormSheet.tsx': {
    imports: ['src/features/store_profile/StoreProfileService'],
    reason: 'the review form sends its review and closes',
  },
};
// The only imports of another feature's service.
const crossFeatureServices = {
  'src/features/customers/CustomerOrdersScreen.tsx': {
    imports: ['src/features/orders/OrdersService'],
    reason: 'a customer’s orders are the orders call with the customer’s id',
  },
  'src/features/cart/checkoutOrders.ts': {
    imports: ['src/features/orders/OrdersService'],
    reason: 'a checkout whose reply was lost finds the orders it made in the orders list',
  },
  'src/features/store_profile/StoreProfileController.ts': {
    imports: ['src/features/catalog/CatalogService'],
    reason: 'the store page’s listings are the catalog’s listings call with the store id',
  },
};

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
      'no-restricted-syntax': ['error', noEnum, ...paperByName],
    },
  },
  {
    // A promise left un-awaited loses its failure: the type-aware rules see every dropped one.
    // Drop one on purpose with `void`; a handler given a promise-returning function must say so
    // the same way (`onPress={() => void save()}`).
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test collects `describe` and `test` itself and reports their failures.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Colours and font weights come from the theme: Figtree and Caprasimo are loaded one file per
    // weight, and a `fontWeight` on them makes the browser and Android fake a bold.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', noEnum, ...paperByName, ...themeOnly] },
  },
  {
    // Imports run one way: core <- common <- features <- app. The `@/` alias is resolved through
    // tsconfig.json, so that the zones see where an import really leads.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx'] },
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/common', './src/features', './src/app'],
              message: 'src/core n’importe rien de common, features ou app.',
            },
            {
              target: './src/common',
              from: ['./src/features', './src/app'],
              message: 'src/common n’importe rien de features ou app.',
            },
            {
              target: './src/features',
              from: './src/app',
              message: 'Une fonctionnalité n’importe rien de src/app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The sheet libraries stay out of the web's first load: only the sheet layer and the phone's
    // root view import them; screens go through common/widgets/BottomSheet.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/common/widgets/SheetLayer.tsx',
      'src/common/widgets/GestureRoot.tsx',
      'src/test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@gorhom/bottom-sheet',
            'react-native-reanimated',
            'react-native-gesture-handler',
            'react-native-worklets',
          ].map((name) => ({
            name,
            message: 'Passez par @/common/widgets/BottomSheet (chargé à la demande sur le web).',
          })),
        },
      ],
    },
  },
  {
    // The data flow runs screen -> controller -> service -> ApiService, and a feature reaches another
    // only through what it offers (lint/velimoRules.js). Tests reach anything.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { velimo },
    rules: {
      'velimo/api-only-in-services': 'error',
      'velimo/feature-boundaries': ['error', { allow: crossFeatureServices }],
    },
  },
  {
    // Screens, widgets and the hooks that hold a screen's state beside it.
    files: ['src/**/*.tsx', 'src/**/use*.ts'],
    ignores: ['src/test/**', '**/*.test.tsx', '**/*.test.ts'],
    plugins: { velimo },
    rules: { 'velimo/no-service-in-views': ['error', { allow: viewsCallingServices }] },
  },
  {
    // The development service, the lint rules, the scripts and the tools' configs run on Node.
    files: [
      'server/**/*.ts',
      'server/**/*.js',
      'server/**/*.mjs',
      'lint/**/*.js',
      '*.js',
      'scripts/**/*.mjs',
      'e2e/**/*.mjs',
      'bench/**/*.mjs',
    ],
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
      'bench/.tmp/*',
      '**/.expo/*',
      // Code written to be refused, linted by its own test.
      'src/test/lint/*',
    ],
  },
]);
