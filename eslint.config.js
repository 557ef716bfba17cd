import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// CSS reads "#AARRGGBB" as RGBA; the design's ARGB colours are converted in the palette only.
const argbLiteral = '/#[0-9a-fA-F]{8}(?![0-9a-fA-F])/';
const argbMessage = 'An 8-digit hex colour reads as RGBA in CSS: name it in src/data/theme/palette.ts.';
const argbColourRules = [
  { selector: `Literal[value=${argbLiteral}]`, message: argbMessage },
  { selector: `TemplateElement[value.raw=${argbLiteral}]`, message: argbMessage },
];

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
    rules: { 'no-restricted-syntax': ['error', ...argbColourRules] },
  },
  {
    // Covered pages stay mounted and re-render: a view reads its own route's arguments.
    // One rule name, so the colour rules are repeated: a later block replaces its options.
    files: ['src/**/*.tsx'],
    ignores: ['src/platform/get/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...argbColourRules,
        {
          selector: "MemberExpression[object.name='Get'][property.name='arguments']",
          message:
            "A view reads its own route's arguments (useRouteArguments), never the top page's Get.arguments.",
        },
      ],
    },
  },
);
