import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const platformOnly = 'is reached only through app/src/platform/, behind a contract with a fake';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'coverage/**', 'app/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only the API client in app/src/api/ talks to the network.' },
        { name: 'localStorage', message: `localStorage ${platformOnly}.` },
        { name: 'indexedDB', message: `indexedDB ${platformOnly}.` },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Only app/src/api/ talks to the network.' },
        {
          object: 'globalThis',
          property: 'fetch',
          message: 'Only app/src/api/ talks to the network.',
        },
        { object: 'window', property: 'localStorage', message: `localStorage ${platformOnly}.` },
        { object: 'window', property: 'indexedDB', message: `indexedDB ${platformOnly}.` },
        { object: 'globalThis', property: 'indexedDB', message: `indexedDB ${platformOnly}.` },
        { object: 'crypto', property: 'subtle', message: `crypto.subtle ${platformOnly}.` },
        { object: 'navigator', property: 'share', message: `navigator.share ${platformOnly}.` },
      ],
    },
  },
  {
    // The network and the platform's storage, crypto and share sheet live behind these folders.
    files: [
      'app/src/api/**',
      'app/src/platform/**',
      'app/src/**/*.test.{ts,tsx}',
      'app/vitest.setup.ts',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
);
