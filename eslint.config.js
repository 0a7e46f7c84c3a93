/*
 * Sets the lint rules for the whole repository and, through them, which folder may import which.
 * Two tables name the layers of the app and the office; each is turned into a list of import
 * policies, which the exported config hands to the boundaries plugin for that part's source files.
 * The remaining entries guard what a folder boundary cannot see: browser globals such as fetch and
 * localStorage, imports between app, office and server, and the naming of files and folders. A
 * layer's name has to be the same in its table and in the boundaries/elements of its entry, or its
 * policy matches no file.
 */
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The tail of a lint message: each use puts the name of the browser feature before it and a full
 * stop after it, giving "indexedDB is reached only through app/src/platform/, behind a contract
 * with a fake." It has to go on reading as a sentence after any such name. The same tail serves
 * the rule on bare globals and the rule on properties, since `indexedDB` and `window.indexedDB`
 * are caught separately. It changes only what a developer is told; what is banned, and where the
 * ban is lifted, is set in the config entries below.
 */
const platformOnly = 'is reached only through app/src/platform/, behind a contract with a fake';

/**
 * The app's layers, each a folder of app/src/, and the layers each one may import besides
 * itself. A screen may also import the files of its own folder, never another screen's; the
 * shell and main.tsx, which put the app together, may import every layer.
 */
const appLayers = {
  screen: ['hooks', 'ui', 'model', 'api', 'session', 'navigation', 'platform'],
  hooks: ['ui', 'model', 'api', 'session', 'navigation', 'platform'],
  ui: ['model', 'navigation', 'platform'],
  model: [],
  api: ['model', 'platform'],
  session: ['api', 'model', 'platform'],
  navigation: ['model', 'platform'],
  platform: ['model'],
};

/**
 * The office page's layers, each a folder of office/src/, and the layers each one may import
 * besides itself. A view never imports another view. The office's PDF is the staff app's own
 * converter, reached from pdf/ only; the shell and main.tsx may import every layer.
 */
const officeLayers = {
  'office-view': ['office-ui', 'office-api', 'office-model', 'office-pdf'],
  'office-ui': ['office-model'],
  'office-api': ['office-model'],
  'office-pdf': ['office-model', 'app-pdf', 'app-model'],
  'office-model': [],
};

/**
 * Each layer's row becomes one allow policy with its own name put first, because the default is to
 * disallow and files of one layer could not otherwise import each other: office-ui may reach
 * office-ui and office-model. The order matters, as a later matching policy overrides an earlier
 * one. The first rows let a view import any office-view, and the last policy takes back the other
 * views: a file in views/staff captures "staff", so "!staff" matches views/invoice but not its own
 * folder. Standing last, it also holds for a view's tests, in spite of their wildcard.
 */
const officePolicies = [
  ...Object.entries(officeLayers).map(([layer, others]) => ({
    from: { element: { type: layer } },
    allow: { to: { element: { type: [layer, ...others] } } },
  })),
  {
    from: [{ element: { type: 'office-shell' } }, { file: { categories: ['entry', 'test'] } }],
    allow: { to: { element: { type: '*' } } },
  },
  {
    from: { element: { type: 'office-view' } },
    disallow: {
      to: {
        element: { type: 'office-view', captured: { view: '!{{ from.element.captured.view }}' } },
      },
    },
    message: "A view of the office never imports another view's folder.",
  },
];

/**
 * Built like the office's list: the screen row allows screen, hooks, ui and so on, while model may
 * import only itself. The second policy opens everything to the shell, main.tsx, the test support
 * folder and any test file, so a test in model/ may import from api/ where the code beside it may
 * not. The screen policy has to stay after both, since the last match decides; moved above the
 * wildcard, it would no longer stop a screen's test from importing another screen. A new layer
 * needs a row in appLayers and a pattern in boundaries/elements.
 */
const layerPolicies = [
  ...Object.entries(appLayers).map(([layer, others]) => ({
    from: { element: { type: layer } },
    allow: { to: { element: { type: [layer, ...others] } } },
  })),
  // Tests and their support set up whatever they exercise.
  {
    from: [
      { element: { type: ['shell', 'test-support'] } },
      { file: { categories: ['entry', 'test'] } },
    ],
    allow: { to: { element: { type: '*' } } },
  },
  {
    from: { element: { type: 'screen' } },
    disallow: {
      to: {
        element: { type: 'screen', captured: { screen: '!{{ from.element.captured.screen }}' } },
      },
    },
    message: "A screen, its tests included, never imports another screen's folder.",
  },
];

/**
 * Entries apply from top to bottom, and a rule set again for the same file replaces the earlier
 * setting, options included. That is why the entries that turn a ban off follow the ones that set
 * it: app/src/api/ first gets the ban on fetch, then loses it. For the same reason, a second
 * no-restricted-imports entry for office files would drop the server pattern unless it repeated
 * it. The promise rules need type information, so allowDefaultProject names the files that no
 * tsconfig covers. The import patterns match whole folder names: "../../server/db" is caught,
 * "../server-list" is not.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'coverage/**', 'app/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      globals: { ...globals.node },
      parserOptions: {
        projectService: {
          allowDefaultProject: [
            'eslint.config.js',
            'vitest.config.ts',
            'server/test/*.mjs',
            'server/test/security/*.mjs',
          ],
          defaultProject: 'tsconfig.base.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'check-file': checkFile },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      // One form for a closed set of names.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSEnumDeclaration',
          message: 'Use a string union, with a const object beside it where its values are needed.',
        },
      ],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { '{app,office,server,e2e,bench,contract,scripts}/**/': 'KEBAB_CASE' },
      ],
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
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'boundaries/root-path': import.meta.dirname,
      'boundaries/legacy-templates': false,
      'boundaries/elements': [
        { type: 'screen', pattern: 'app/src/screens/*', capture: ['screen'] },
        { type: 'hooks', pattern: 'app/src/hooks' },
        { type: 'ui', pattern: 'app/src/ui' },
        { type: 'model', pattern: 'app/src/model' },
        { type: 'api', pattern: 'app/src/api' },
        { type: 'session', pattern: 'app/src/session' },
        { type: 'navigation', pattern: 'app/src/navigation' },
        { type: 'platform', pattern: 'app/src/platform' },
        { type: 'shell', pattern: 'app/src/shell' },
        { type: 'test-support', pattern: 'app/src/test' },
      ],
      'boundaries/files': [
        { category: 'entry', pattern: 'app/src/main.tsx' },
        { category: 'test', pattern: '**/*.test.{ts,tsx}' },
      ],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies }],
    },
  },
  {
    files: ['office/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only office/src/api/ talks to the server.' },
        { name: 'localStorage', message: 'The office keeps nothing in the browser.' },
        { name: 'indexedDB', message: 'The office keeps nothing in the browser.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+server(/|$)|^@korvane/server(/|$)',
              message: 'The office reaches the server through office/src/api/ only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['office/src/api/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['office/src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'boundaries/root-path': import.meta.dirname,
      'boundaries/legacy-templates': false,
      'boundaries/elements': [
        { type: 'office-view', pattern: 'office/src/views/*', capture: ['view'] },
        { type: 'office-shell', pattern: 'office/src/shell' },
        { type: 'office-ui', pattern: 'office/src/ui' },
        { type: 'office-api', pattern: 'office/src/api' },
        { type: 'office-model', pattern: 'office/src/model' },
        { type: 'office-pdf', pattern: 'office/src/pdf' },
        { type: 'app-pdf', pattern: 'app/src/platform/pdf' },
        { type: 'app-model', pattern: 'app/src/model' },
      ],
      'boundaries/files': [
        { category: 'entry', pattern: 'office/src/main.tsx' },
        { category: 'test', pattern: '**/*.test.{ts,tsx}' },
      ],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: officePolicies }],
    },
  },
  {
    // The app and the shop server share only what @korvane/contract exports.
    files: ['app/**/*.{ts,tsx,js,mjs}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+server(/|$)|^@korvane/server(/|$)',
              message: 'The app never imports the server; shared words live in @korvane/contract.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.{ts,tsx,js,mjs}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app(/|$)|^@korvane/app(/|$)',
              message: 'The server never imports the app; shared words live in @korvane/contract.',
            },
          ],
        },
      ],
    },
  },
);
