const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('@typescript-eslint/eslint-plugin');
const globals = require('globals');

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
const platformOnlyPatterns = [
  {
    group: [
      'expo-*',
      '!expo-status-bar',
      'react-native-pdf',
      'react-native-blob-util',
      'react-native-watch-connectivity',
      'firebase',
      'firebase/*',
      'pdfjs-dist',
      'pdfjs-dist/*',
    ],
    message: 'Platform facilities are imported only inside src/platform.',
  },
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
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: platformOnly, patterns: platformOnlyPatterns }],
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
    // Benchmark scripts run in Node; their page probes run in the browser.
    files: ['bench/**/*.js', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
