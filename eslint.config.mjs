import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import prettierRecommended from 'eslint-plugin-prettier/recommended';

// A log call must never print a secret: reject console.* and logger.* calls whose arguments
// mention a token, a password or a secret by name.
const secretWords = '/(token|password|passwd|secret)/i';
const noSecretLogs = [
  'error',
  {
    selector: `CallExpression[callee.object.name=/^(console|logger)$/] :matches(Identifier[name=${secretWords}], MemberExpression > Identifier.property[name=${secretWords}], Literal[value=${secretWords}], TemplateElement[value.raw=${secretWords}])`,
    message: 'Do not log tokens, passwords or secrets.',
  },
];

export default defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'android/*',
      'ios/*',
      '.bench/*',
      '.e2e/*',
      // Not a web file, though its name matches the web files' pattern.
      'tsconfig.web.json',
    ],
  },
  {
    rules: {
      'no-restricted-syntax': noSecretLogs,
      // No import cycles anywhere; a cycle is broken by moving code, never by an exception.
      'import/no-cycle': 'error',
      // Imports in blocks (Node's own modules, packages, then the app's files), each alphabetical.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'sibling', 'parent', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // What is imported only as a type is marked so (`import type`, or `type` in the braces).
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Build-time config and Node tools read the environment by name.
    files: ['app.config.ts', 'scripts/**', 'server/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
