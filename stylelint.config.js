// Colours come from the theme's tokens and text sizes follow the size the user chose: the two
// theme files alone state colour values, and no rule states a text size or line height in pixels.
const colourLiterals = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color']
const relative = ['rem', 'em', '%']

/** @type {import('stylelint').Config} */
export default {
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': colourLiterals,
    'declaration-property-unit-allowed-list': { 'font-size': relative, font: relative, 'line-height': relative },
    // A rule that loses on specificity takes a selector that wins, not !important.
    'declaration-no-important': true,
  },
  overrides: [
    { files: ['**/*.vue'], customSyntax: 'postcss-html' },
    {
      files: ['src/container/theme.css', 'src/shell/theme.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
}
