const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('@typescript-eslint/eslint-plugin');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');

const platformOnly = [
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Use src/platform/storage: every store reads and writes through it.',
  },
  {
    name: 'react-native',
    importNames: ['Alert', 'Linking'],
    message: 'Use the alert and link adapters of src/platform.',
  },
  {
    name: 'react-native',
    importNames: ['Platform'],
    message: 'Platform differences live in twin files of src/platform (x.ts, x.web.ts, x.ios.ts).',
  },
];
// The app's texts follow the knitter's text setting.
const ownText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  allowTypeImports: true,
  message: 'Use Text and TextInput of src/components/Text: they follow the text setting.',
};
// The app draws its own controls: the UI kit and its colour library stay out of every file,
// tests included, so that nothing brings them back into the web start.
const ownControls = 'Use the controls of src/components/uiKit and the colours of src/theme.';
/**
 * Goes to the TypeScript plugin's version of the rule, while the layers set the core one. Entries
 * that replace or switch off the core rule thus leave this ban standing, in tests too.
 */
const foreignControls = {
  paths: [{ name: 'color', message: ownControls }],
  patterns: [{ group: ['@rneui/*', '@rneui/**', 'color/*'], message: ownControls }],
};
/**
 * Patterns work as in a .gitignore file: `!expo-status-bar` takes that package back out of
 * `expo-*`, so it has to come after it.
 */
const platformOnlyPatterns = [
  {
    group: [
      'expo-*',
      '!expo-status-bar',
      'react-native-pdf',
      'react-native-blob-util',
      'react-native-watch-connectivity',
      'react-native-volume-manager',
      'firebase',
      'firebase/*',
      'pdfjs-dist',
      'pdfjs-dist/*',
    ],
    message: 'Platform facilities are imported only inside src/platform.',
  },
];

// The sync server runs in Node; the app never imports it.
const notTheServer = {
  regex: '(^|/)server/',
  message: 'The app does not import the sync server: it runs in Node.',
};

// The layers (see the README's code layout): lib and platform know nothing of the app; store
// and counting carry no UI; components, screens, activity, watch and shell sit on top.
const folder = (name) => ({
  regex: `(^|/)${name}/`,
  message: `This layer does not import from src/${name}.`,
});
const uiKit = {
  group: ['react-native-toast-message'],
  message: 'Stores, counting and the layers under them carry no UI: return errors, take words.',
};
const appFolders = [
  'store',
  'counting',
  'sync',
  'screens',
  'shell',
  'components',
  'activity',
  'watch',
];
const uiFolders = ['screens', 'shell', 'components', 'activity', 'watch', 'i18n', 'theme'];
const platformInternals = {
  regex: '(^|/)platform/([^/]+\\.(web|ios|android|native|firebase|local)|indexedDb|lazyModules)',
  message: 'Import the platform adapter itself (src/platform/x), not one of its implementations.',
};
const layerRules = (patterns, paths = [...platformOnly, ownText]) => [
  'error',
  { paths, patterns: [...platformOnlyPatterns, notTheServer, ...patterns] },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'public/pdfjs/*',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      // Ad hoc local scripts, kept out of the repository.
      '.scratch/*',
      'bench/baseline/dist/*',
      // The sync server as tsc builds it.
      'build/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        { paths: platformOnly, patterns: [...platformOnlyPatterns, notTheServer] },
      ],
      '@typescript-eslint/no-restricted-imports': ['error', foreignControls],
    },
  },
  {
    // Controls say their role, state and name to assistive technology.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // A hint is optional on every platform; the label and the role already say what a control does.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['src/counting/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': layerRules([...uiFolders.map(folder), folder('sync'), uiKit]),
    },
  },
  {
    files: ['src/store/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': layerRules([
        ...uiFolders.map(folder),
        folder('counting'),
        folder('sync'),
        uiKit,
      ]),
    },
  },
  {
    // Sync between devices sits beside store and counting: it uses them and carries no UI.
    files: ['src/sync/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': layerRules([...uiFolders.map(folder), uiKit]) },
  },
  {
    files: ['src/lib/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': layerRules([
        ...appFolders.map(folder),
        folder('i18n'),
        folder('theme'),
        uiKit,
      ]),
    },
  },
  {
    files: [
      'src/screens/**',
      'src/components/**',
      'src/shell/**',
      'src/activity/**',
      'src/watch/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': layerRules([platformInternals]) },
  },
  {
    files: ['src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': layerRules([folder('screens'), folder('shell'), platformInternals]),
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The one place the platform's own text is drawn from.
    files: ['src/components/Text.tsx'],
    rules: {
      'no-restricted-imports': layerRules(
        [folder('screens'), folder('shell'), platformInternals],
        platformOnly,
      ),
    },
  },
  {
    files: [
      'src/platform/**',
      'src/test-utils/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'app.config.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...appFolders.map(folder),
            folder('i18n'),
            folder('theme'),
            uiKit,
            notTheServer,
          ],
        },
      ],
    },
  },
  {
    // The sync server is Node code: it shares only pure modules with the app.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                'react-native',
                'react-native-*',
                '@react-native*/**',
                '@react-navigation/*',
                'expo',
                'expo-*',
                '@expo/*',
              ],
              message: 'The sync server runs in Node: no React, React Native or Expo.',
            },
            {
              regex: '(^|/)src/(?!(lib|sync)/|counting/arithmetic$|store/records$)',
              message:
                'The sync server shares only pure modules with the app: src/lib, src/sync, the counter arithmetic and the record types.',
            },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['server/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Benchmark scripts run in Node; their page probes run in the browser.
    files: ['bench/**/*.js', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
