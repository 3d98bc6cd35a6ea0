/**
 * Runs the tests as two Jest projects: the app's under the React Native preset, and those of the
 * host, packages and scripts in plain Node. Both skip transforming node_modules except for the
 * packages named in these lists, and the host's list extends the app's.
 */
const passThrough = [
  '(jest-)?react-native',
  'react-native-.*',
  '@react-native(-community)?',
  '@react-native/.*',
  '@dr.pogodin',
  'mobx',
  'mobx-react-lite',
  'openinstall-react-native',
].join('|');
// file-type and the readers it is built on ship ES modules only.
const hostPassThrough = [
  passThrough,
  'file-type',
  'strtok3',
  'token-types',
  '@tokenizer/inflate',
  '@borewit/text-codec',
  'uint8array-extras',
].join('|');

// The ignore patterns name what stays untransformed, so the negative lookahead exempts the listed
// packages. The slash after the group makes names match whole: node_modules/mobx/ is transformed,
// node_modules/mobx-utils/ is not.
module.exports = {
  reporters: ['<rootDir>/jest/summaryReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      haste: {
        defaultPlatform: 'android',
        platforms: ['android', 'ios', 'native'],
      },
      resolver: '<rootDir>/jest/resolver.js',
      transformIgnorePatterns: [`node_modules/(?!(${passThrough})/)`],
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnvApp.js'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.[jt]s?(x)'],
    },
    {
      displayName: 'host',
      testEnvironment: 'node',
      transformIgnorePatterns: [`node_modules/(?!(${hostPassThrough})/)`],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnvHost.js'],
      // The page client's ES module imports name their built ".js" files.
      moduleNameMapper: { '^(\\./.*)\\.js$': '$1' },
      testMatch: [
        '<rootDir>/packages/**/__tests__/**/*.test.[jt]s?(x)',
        '<rootDir>/host/**/__tests__/**/*.test.[jt]s?(x)',
        '<rootDir>/scripts/**/__tests__/**/*.test.[jt]s?(x)',
      ],
    },
  ],
};
