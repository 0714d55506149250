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
    files: ['src/screens/**', 'src/components/**'],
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
