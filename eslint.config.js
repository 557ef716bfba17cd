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
// Import zones that keep the layers apart. Paths are matched as written, so a zone names the
// folders it keeps out by their names under src/.
const capacitorOnlyInPlatform = {
  regex: '^@capacitor/',
  message: 'Capacitor is reached through src/platform/ only.',
};
const noServerCode = {
  regex: '^(\\.\\./)+server(/|$)',
  message: 'The app runs no server code: only tests, benchmarks and test_support/ import it.',
};
const noFeatureCode = {
  regex: '^(\\.\\./)+(Bean|data|init|modules|routes|utils|widgets)(/|$)',
  message: 'src/platform/ knows no feature of the app (build settings in src/config/ are shared).',
};
const testsAndBenchmarks = ['src/**/*.test.{ts,tsx}', 'src/**/bench/**'];
// src/ in layers, each importing only those below it: contract/, config/ and platform/; utils/;
// data/ with Bean/; widgets/; modules/; routes/ (the route table names the pages); init/ and the
// start. The theme (data/theme/) is plain values that utils/ may read too.
const noScreensBelowThem = {
  regex: '^(\\.\\./)+(widgets|modules|routes|init)(/|$)',
  message:
    'The data layer shows no widget and opens no page: it calls src/data/ui_port.ts, or returns what the page shows.',
};
const noPagesInTheKit = {
  regex: '^(\\.\\./)+(modules|routes|init)(/|$)',
  message: 'The widgets know no page: a page hands them what they show.',
};
const nothingAboveUtils = {
  regex: '^(\\.\\./)+((Bean|widgets|modules|routes|init)(/|$)|data/(?!theme/))',
  message:
    'src/utils/ sits below the data layer and the kit: it imports platform, config, contract and the theme only.',
};
// What the Layout names in utils/ for code that moved up; they only re-export it.
const utilsForwarders = [
  'src/utils/check_update.ts',
  'src/utils/denpendency_injection.ts',
  'src/utils/vesk_privacy.tsx',
];
// The server stands beside the app: it shares contract/ with it, and nothing else.
const serverOwnCode = {
  regex: '^(\\.\\./)+(src|test_support|e2e|build|public)(/|$)',
  message:
    'The server imports contract/ and its own files only (its tests and benchmarks may use test_support/).',
};
const serverTestCode = {
  regex: '^(\\.\\./)+(src|e2e|public)(/|$)',
  // build/: a test of the served files compresses them as the build does.
  message: 'Server tests import contract/, server/, test_support/ and build/ only.',
};
const serverBenchmarkCode = {
  regex: '^(\\.\\./)+(src/(?!platform/im(/|$))|(e2e|build|public)(/|$))',
  message:
    "A server benchmark imports test_support/ and, to drive the server, the app's IM client (src/platform/im) only.",
};
// Tests, and the helpers that only tests import.
const serverTests = [
  'server/**/*.test.ts',
  'server/test_support.ts',
  'server/**/test_*.ts',
  'server/**/*_test_*.ts',
];
const serverBenchmarks = ['server/**/*bench.ts', 'server/**/bench/**'];
// A later block replaces the rule's options for the files it matches, so each lists all its zones.
const importZones = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-harness', 'node_modules', '.data', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      ...importZones(capacitorOnlyInPlatform),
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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testsAndBenchmarks,
    rules: importZones(capacitorOnlyInPlatform, noServerCode),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testsAndBenchmarks,
    rules: importZones(noFeatureCode, noServerCode),
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}', 'src/platform/**/bench/**'],
    rules: importZones(noFeatureCode),
  },
  {
    files: ['src/data/**/*.{ts,tsx}', 'src/Bean/**/*.{ts,tsx}'],
    ignores: testsAndBenchmarks,
    rules: importZones(capacitorOnlyInPlatform, noServerCode, noScreensBelowThem),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: testsAndBenchmarks,
    rules: importZones(capacitorOnlyInPlatform, noServerCode, noPagesInTheKit),
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: [...testsAndBenchmarks, ...utilsForwarders],
    rules: importZones(capacitorOnlyInPlatform, noServerCode, nothingAboveUtils),
  },
  {
    files: ['server/**/*.ts'],
    ignores: [...serverTests, ...serverBenchmarks],
    rules: importZones(capacitorOnlyInPlatform, serverOwnCode),
  },
  { files: serverTests, rules: importZones(capacitorOnlyInPlatform, serverTestCode) },
  { files: serverBenchmarks, rules: importZones(capacitorOnlyInPlatform, serverBenchmarkCode) },
);
