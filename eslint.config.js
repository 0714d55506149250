const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Secrets never reach the log: no identifier or member named like one may be passed to it.
const secretName = '/token|password|secret/i';
const logCall = "CallExpression[callee.object.name='log']";
const logRules = [
  {
    selector: `${logCall} > Identifier[name=${secretName}]`,
    message: 'Never pass a token, password or secret to the log.',
  },
  {
    selector: `${logCall} > MemberExpression > Identifier.property[name=${secretName}]`,
    message: 'Never pass a token, password or secret to the log.',
  },
];
// Screens ask the server through the operations; the token stays with the auth state.
const tokenRules = [
  {
    selector:
      "VariableDeclarator[init.callee.name='useAuth'] > ObjectPattern > Property[key.name='token']",
    message: 'Screens never read the token; the request layer adds it.',
  },
  {
    selector: "MemberExpression[object.callee.name='useAuth'][property.name='token']",
    message: 'Screens never read the token; the request layer adds it.',
  },
];

// Spacing and corners come from the theme's scales: a raw number in a style is a step nobody chose.
const spacingKey = '/^(padding|margin)|^(gap|rowGap|columnGap)$|^border.*Radius$/';
const rawNumber = 'Literal[raw=/^(?!0$)[0-9.]+$/]';
const scaleMessage = 'Take padding, margin, gap and corner radius from src/theme (spacing, radii).';
const scaleRules = [
  {
    selector: `CallExpression[callee.property.name='create'] Property[key.name=${spacingKey}] ${rawNumber}`,
    message: scaleMessage,
  },
  {
    selector: `JSXAttribute[name.name=/[sS]tyle$/] Property[key.name=${spacingKey}] ${rawNumber}`,
    message: scaleMessage,
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-ask/*', '.expo/*', 'coverage/*', 'server/.cert/*', 'test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...logRules],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...logRules, ...scaleRules] },
  },
  {
    files: ['src/screens/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...logRules, ...tokenRules, ...scaleRules] },
  },
  {
    files: ['src/screens/**/*.test.ts?(x)', 'src/components/**/*.test.ts?(x)'],
    rules: { 'no-restricted-syntax': ['error', ...logRules, ...tokenRules] },
  },
  {
    // Everything the auth state and its screens are built from sits below them: they call it, never back.
    files: [
      'src/api/**',
      'src/session/**',
      'src/drafts/**',
      'src/storage/**',
      'src/lib/**',
      'src/theme/**',
      'src/navigation/**',
      'src/components/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/auth', '@/auth/*'], message: 'The auth state sits above this.' }],
        },
      ],
    },
  },
  {
    files: ['src/lib/log.ts', 'server/**', 'scripts/**', 'e2e/**', 'bench/**', 'tools/**'],
    rules: { 'no-console': 'off' },
  },
  prettierRecommended,
]);
