// The house rules a type checker does not see. `npm run lint` runs it over every workspace.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

/** The phone's facilities that only app/src/platform/ may touch. */
const platformGlobals = ['fetch', 'XMLHttpRequest', 'WebSocket', 'localStorage', 'sessionStorage', 'location', 'indexedDB'].map(
  (name) => ({ name, message: `${name} belongs in app/src/platform/; use the interface there.` }),
)
const platformProperties = [
  ...['fetch', 'XMLHttpRequest', 'WebSocket', 'localStorage', 'sessionStorage', 'location', 'indexedDB'].flatMap((property) =>
    ['window', 'globalThis', 'self'].map((object) => ({
      object,
      property,
      message: `${property} belongs in app/src/platform/.`,
    })),
  ),
  { object: 'document', property: 'cookie', message: 'Cookies belong in app/src/platform/.' },
  { object: 'document', property: 'location', message: 'location belongs in app/src/platform/.' },
  { object: 'navigator', property: 'clipboard', message: 'The clipboard belongs in app/src/platform/.' },
]

export default tseslint.config(
  // the native projects are generated, and hold a copy of the build
  { ignores: ['**/node_modules/', '**/dist/', 'e2e/artifacts/', 'server/data/', '**/*.d.ts', 'app/android/', 'app/ios/'] },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],

  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      // a promise nobody awaits loses its failure: await it, hand it on, or mark it `void` on purpose
      // (node:test's test() promises are awaited by the runner itself)
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] }] },
      ],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      // Chinese texts (the law library) indent with the ideographic space on purpose
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipRegExps: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      // screens are named after their route files (index.vue, login.vue…)
      'vue/multi-word-component-names': 'off',
      // the server's field names are snake_case and the fixed ones are passed through as the server writes them
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // route queries arrive as props under the server's field names (order_sn, conversationID…)
      'vue/prop-name-casing': 'off',
      // layout is the formatter's business: lines up to 130 columns, `<img />` written as the formatter writes it
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },

  // app: a browser program; the phone's facilities only in platform/
  {
    files: ['app/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    // a value of unknown shape is `unknown` and narrowed where it is read
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    // tests and their helpers put fakes of the phone in place
    ignores: ['app/src/platform/**', '**/*.test.ts', '**/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  {
    files: ['app/src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/platform/*', '**/platform/*'],
              message: 'Screens reach the phone through core/ or a component, not platform/ itself.',
            },
          ],
        },
      ],
    },
  },

  {
    files: ['**/*.test.ts'],
    rules: {
      // test files define small host components next to their cases
      'vue/one-component-per-file': 'off',
      'vue/require-default-prop': 'off',
    },
  },

  {
    files: ['e2e/tests/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'node:test',
              importNames: ['test', 'it'],
              message: "Use test from '../src/suite.ts': a failing browser test keeps its screenshots and traces.",
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { property: 'waitForTimeout', message: 'Wait on the condition the step needs (an element, a reply), never on time.' },
      ],
    },
  },

  // server, browser tests and scripts run on Node
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      'contract/**/*.ts',
      '*.js',
      'app/vite.config.ts',
      'app/capacitor.config.ts',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // the development client page and the desk page run in the browser
    files: ['server/src/dev/client-page/**/*.ts', 'server/src/desk/page/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // the server and the contract name every type; a test's reply of unknown shape is `unknown`, narrowed where read
    files: ['server/**/*.ts', 'contract/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  // the app's service worker, written into the build as it is
  {
    files: ['app/build/worker/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker, PRECACHE: 'readonly', VERSION: 'readonly' } },
  },
  // the layout is Prettier's (npm run format:check): the stylistic rules that would fight it are off
  prettier,
)
