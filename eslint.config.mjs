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

// One accessibility prop style: React Native's ARIA-aligned props wherever one exists
// (`accessibilityHint` has no twin and stays). A component that reads only the old prop (the
// native Switch, expo-image, the web view) keeps it beside a disable comment saying so.
const ariaTwins = [
  ['accessibilityRole', 'role'],
  ['accessibilityLabel', 'aria-label'],
  ['accessibilityLabelledBy', 'aria-labelledby'],
  ['accessibilityState', 'aria-checked, aria-selected, aria-disabled, aria-busy or aria-expanded'],
  ['accessibilityValue', 'aria-valuemin, aria-valuemax, aria-valuenow or aria-valuetext'],
  ['accessibilityElementsHidden', 'aria-hidden'],
  ['accessibilityLiveRegion', 'aria-live'],
  ['accessibilityViewIsModal', 'aria-modal'],
].map(([old, twin]) => ({
  selector: `JSXAttribute[name.name='${old}']`,
  message: `Use ${twin} instead of ${old}.`,
}));
const hideDescendants = {
  selector:
    "JSXAttribute[name.name='importantForAccessibility'][value.value='no-hide-descendants']",
  message: 'Use aria-hidden instead of importantForAccessibility="no-hide-descendants".',
};

// The lower layers never import the app shell or the screens: what they share lives below
// both (the kit, the stores, constants/, events/).
const shellAndScreens = ['app', 'screens'].flatMap((folder) => [
  `@/${folder}`,
  `@/${folder}/*`,
  `../${folder}`,
  `../${folder}/*`,
  `../../${folder}`,
  `../../${folder}/*`,
]);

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
      'no-restricted-syntax': [...noSecretLogs, ...ariaTwins, hideDescendants],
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
    files: [
      'components/**',
      'stores/**',
      'api/**',
      'platform/**',
      'realtime/**',
      'events/**',
      'constants/**',
      'storage/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: shellAndScreens,
              message:
                'components/, stores/, api/, platform/, realtime/, events/, constants/ and storage/ never import from app/ or screens/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Build-time config and Node tools read the environment by name.
    files: ['app.config.ts', 'scripts/**', 'server/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
