import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// CSS reads "#AARRGGBB" as RGBA; the design's ARGB colours are converted in the palette only.
const argbLiteral = '/#[0-9a-fA-F]{8}(?![0-9a-fA-F])/';
const argbMessage = 'An 8-digit hex colour reads as RGBA in CSS: name it in src/data/theme/palette.ts.';

export default tseslint.config(
  { ignores: ['dist', 'dist-harness', 'node_modules', '.data', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    // The palette, and its tests, which need the literals they check.
    ignores: ['src/data/theme/palette.ts', 'src/data/theme/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${argbLiteral}]`, message: argbMessage },
        { selector: `TemplateElement[value.raw=${argbLiteral}]`, message: argbMessage },
      ],
    },
  },
);
