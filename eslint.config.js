import { builtinModules } from 'node:module'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

const subsystems = ['account', 'catalog', 'merchants', 'orders', 'payment']
/** @typedef {{ group: string[], message: string }} Pattern */

/** Import patterns of a folder and everything in it, however deep the importer sits. */
const folder = (/** @type {string} */ name) => [`**/${name}`, `**/${name}/**`]

// The import boundaries. One `no-restricted-imports` entry per file group: a later config block
// would replace an earlier block's options rather than add to them.
const clientOnly = {
  paths: builtinModules
    .filter((m) => !m.startsWith('_'))
    .map((name) => ({ name, message: 'src/ runs in the browser' })),
  patterns: [
    { group: ['node:*'], message: 'src/ runs in the browser: no Node built-ins' },
    { group: folder('server'), message: 'src/ never imports the stand-in service' },
  ],
}
/** @returns {Pattern} */
const notUp = (/** @type {string} */ message, /** @type {string[]} */ names) => ({
  group: names.flatMap(folder),
  message,
})
const screens = { group: ['../*/*.vue', './*.vue'], message: 'a screen never imports another screen' }
/** @returns {['error', { paths: typeof clientOnly.paths, patterns: Pattern[] }]} */
const restrict = (/** @type {Pattern[]} */ ...patterns) => [
  'error',
  { paths: clientOnly.paths, patterns: [...clientOnly.patterns, ...patterns] },
]

export default tseslint.config(
  // android/ and ios/ hold Capacitor's native projects, with a copy of the built client after a sync.
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // Layout is Prettier's; ESLint keeps to code.
  prettier,
  {
    files: ['**/*.vue', '**/*.ts'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
    rules: {
      'vue/component-api-style': ['error', ['script-setup']],
      'vue/define-macros-order': 'error',
      'vue/block-lang': ['error', { script: { lang: 'ts' } }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'off',
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The client runs in the browser; everything else runs in Node. contract/ is read by both: neither.
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', 'global', '__dirname', '__filename', 'require', 'module', 'setImmediate'].map(
          (name) => ({ name, message: 'src/ runs in the browser: no Node globals' }),
        ),
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.{js,ts,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: folder('src'), message: 'the stand-in service never imports the client' }] },
      ],
    },
  },
  {
    // The platform layer knows nothing of the app's shell or screens.
    files: ['src/container/**'],
    rules: {
      'no-restricted-imports': restrict(
        notUp('container must not import the shell or a subsystem', ['shell', ...subsystems]),
      ),
    },
  },
  {
    files: ['src/shell/**'],
    rules: { 'no-restricted-imports': restrict(notUp('the shell never imports a subsystem', subsystems)) },
  },
  {
    files: ['src/shell/*.vue'],
    rules: { 'no-restricted-imports': restrict(notUp('the shell never imports a subsystem', subsystems), screens) },
  },
  // A subsystem never imports another's modules: what two of them share lives in src/shell.
  ...subsystems.flatMap((dir) => {
    const others = notUp(
      `${dir} never imports another subsystem; shared code lives in src/shell`,
      subsystems.filter((s) => s !== dir),
    )
    return [
      { files: [`src/${dir}/**`], rules: { 'no-restricted-imports': restrict(others) } },
      // A screen imports no other screen: only modules and its own folder's components/.
      { files: [`src/${dir}/*.vue`], rules: { 'no-restricted-imports': restrict(others, screens) } },
    ]
  }),
  { files: ['src/*.ts'], rules: { 'no-restricted-imports': restrict() } },
)
