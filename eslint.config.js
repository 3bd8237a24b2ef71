import js from '@eslint/js';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Test code beside the app's files; it runs on Node or drives a page from it.
const srcTestFiles = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*.testSupport.ts',
  'src/**/*.contract.ts',
  'src/**/browserTestSupport.tsx',
];
const adapters = [
  './src/platform/web',
  './src/platform/capacitor',
  './src/platform/preferences.web.ts',
  './src/platform/preferences.indexedDb.ts',
  './src/platform/preferences.capacitor.ts',
  './src/store/files/OpfsBoxFiles.ts',
  './src/store/files/CapacitorBoxFiles.ts',
];
// The layers of the app, lowest first. A file may import from its own layer and the layers
// below it, never from a layer above: a wrong import fails lint instead of waiting for review.
const layers = [
  './src/log',
  './src/model',
  './src/net',
  './src/store',
  './src/platform',
  './src/viewmodel',
  './src/shell',
  './src/ui',
  './src/pages',
  './src/app',
];
const above = (layer) => layers.slice(layers.indexOf(layer) + 1);
// Clients and stores stand side by side and know nothing of each other; stores keep their
// preferences behind the platform's port, and clients read the phone's facts (the installed
// version) through the port declarations alone.
const layerFence = [
  { target: './src/log', from: above('./src/log') },
  { target: './src/model', from: above('./src/model') },
  { target: './src/net', from: above('./src/net').filter((layer) => layer !== './src/platform') },
  { target: './src/net', from: './src/platform', except: ['./ports.ts'] },
  {
    target: './src/store',
    from: ['./src/net', ...above('./src/store').filter((layer) => layer !== './src/platform')],
  },
  { target: './src/platform', from: ['./src/net', './src/store', ...above('./src/platform')] },
  { target: './src/viewmodel', from: above('./src/viewmodel') },
  { target: './src/shell', from: above('./src/shell') },
  { target: './src/ui', from: above('./src/ui') },
  { target: './src/pages', from: above('./src/pages') },
  // Only the composition root chooses the adapters behind the platform's ports.
  {
    target: layers.filter((layer) => layer !== './src/platform' && layer !== './src/app'),
    from: adapters,
  },
].map((zone) => ({
  ...zone,
  message:
    'imports point down the layers (pages → UI kit → shell → view models → clients and stores → records → log); only src/app knows the adapters',
}));

// The gateway signs as the app does with the app's own code, and takes nothing else of it. The
// sandbox checks the app from outside: a fault in the app's signer must not pass its checker too.
// The settings' rules are shared by all, as they all read the one settings file; the app takes
// only the rules, which run in the browser, not the Node reader of the file.
const sharedSettings = ['./settings/fields.ts', './settings/file.ts'];
const serverFence = [
  {
    target: './gateway',
    from: './src',
    except: ['./net/RequestSigner.ts', './net/ApiClient.ts'],
    message: 'the gateway shares only the signing code of the app',
  },
  { target: './sandbox', from: ['./src', './gateway'], message: 'the sandbox never imports the app' },
  {
    target: ['./sandbox', './gateway', './scripts'],
    from: './shared',
    except: sharedSettings,
    message: 'of the shared code, the servers and scripts take only the settings module',
  },
  {
    target: './src',
    from: './shared',
    except: ['./settings/fields.ts'],
    message: 'the app takes only the settings rules of the shared code, which run in the browser',
  },
  { target: './src', from: ['./gateway', './sandbox'], message: 'the app never imports its servers' },
  {
    target: './shared',
    from: ['./src', './gateway', './sandbox', './scripts'],
    message: 'the shared settings stand below the app and its servers',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'sandbox-data',
      'sandbox/.picture-cache',
      'test-artifacts',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  jsxA11y.flatConfigs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.css'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerFence, ...serverFence] }],
      // A region that scrolls (a long agreement text) or turns (a gallery) must be reachable by
      // the keyboard to be read at all; the other non-interactive elements stay out of the Tab order.
      'jsx-a11y/no-noninteractive-tabindex': [
        'error',
        { tags: [], roles: ['tabpanel', 'region'], allowExpressionValues: true },
      ],
    },
  },
  // The app runs in a web view: it sees the browser's globals and none of Node's. Tests, tools and
  // servers run on Node; tests also hand code to a page.
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { ignores: ['src/**'], languageOptions: { globals: globals.node } },
  {
    files: [...srcTestFiles, 'e2e/**', 'test/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.testSupport.ts', 'e2e/**', 'test/**'],
    rules: {
      // Tests put whole apps together, as the composition root does.
      'import-x/no-restricted-paths': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
