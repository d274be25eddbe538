/**
 * Unit and screen tests: jest-expo's iOS preset, with the real axios http adapter and msw.
 * The platform adapters (platform/) run again on jest-expo's Android preset, where
 * `name.android.ts` files, Android's permission dialogs and `Platform.OS` "android" apply.
 */

// Packages shipped untranspiled (or as .mjs only) that Jest must run through Babel.
// @fontsource: its WOFF2 files, which the web font table requires.
const extraPackages = [
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  '@open-draft',
  'zustand',
  '@fontsource',
];

/** The project of one phone platform. */
function phoneProject(platform, displayName, options) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [presetIgnore, ...otherIgnores] = preset.transformIgnorePatterns;
  return {
    displayName,
    preset: `jest-expo/${platform}`,
    roots: ['<rootDir>'],
    setupFiles: ['<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.after.ts'],
    transform: {
      ...preset.transform,
      '\\.mjs$': preset.transform['\\.[jt]sx?$'],
      // Web-only font files, required by the web variants that some tests read.
      '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    transformIgnorePatterns: [
      presetIgnore.replace('(?!(', `(?!(${extraPackages.join('|')}|`),
      ...otherIgnores,
    ],
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      '^axios$': 'axios/dist/node/axios.cjs',
      '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
      // The app's root-relative imports (tsconfig `paths`).
      '^@/(.*)$': '<rootDir>/$1',
    },
    ...options,
  };
}

// *.node.test.ts files run under node's own test runner against the local back end.
const notJest = [
  '/node_modules/',
  '/server/',
  '/e2e/',
  '/dist/',
  '/scripts/',
  '\\.node\\.test\\.tsx?$',
];

module.exports = {
  // A fresh clone starts with an empty transform cache: the first render of a screen then
  // compiles the React Native modules it reaches lazily (Animated and the lists), which took
  // up to 11 s on a busy machine, past Jest's 5 s.
  testTimeout: 30000,
  projects: [
    phoneProject('ios', 'iOS', {
      testMatch: ['**/?(*.)test.[jt]s?(x)'],
      testPathIgnorePatterns: [...notJest, '\\.android\\.test\\.tsx?$'],
    }),
    phoneProject('android', 'Android', {
      testMatch: ['<rootDir>/platform/**/?(*.)test.[jt]s?(x)'],
      testPathIgnorePatterns: [...notJest, '\\.web\\.test\\.tsx?$', '\\.ios\\.test\\.tsx?$'],
    }),
  ],
};
