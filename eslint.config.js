import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import { walls } from './scripts/walls.mjs'

// The layers and what each may import (docs/architecture.md). One rule resolves every kind of
// import (static, re-export, `import()`, `import.meta.glob`) against the importing file.
const layers = {
  subsystems: ['account', 'catalog', 'merchants', 'orders', 'payment'],
  // What the shell offers the subsystems: its index, the pieces kept out of the first screen's
  // bundle, the icon sets, and the test helpers.
  shellEntries: [
    'src/shell/index.ts',
    'src/shell/widgets.ts',
    'src/shell/rows.ts',
    'src/shell/address.ts',
    'src/shell/paidOrders.ts',
    'src/shell/shapes.ts',
    'src/shell/picturesAhead.ts',
    'src/shell/icons/index.ts',
    'src/shell/icons/item.ts',
    'src/shell/testing.ts',
  ],
  // The page registry loads screens by page name; nothing else imports a screen (tests aside).
  screenLoaders: ['src/shell/pages.ts'],
  globber: 'src/shell/screens.ts',
}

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
      'vue/no-v-html': 'error',
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The client runs in the browser; everything else runs in Node. contract/ is read by both: neither.
  {
    files: ['src/**', 'public/**'],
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
    files: ['src/**', 'server/**'],
    plugins: { local: { rules: { walls } } },
    rules: { 'local/walls': ['error', layers] },
  },
)
