// The app runs under the jest-expo preset; the development backend is plain Node.
module.exports = {
  // A fresh clone transforms every module on its first use: a suite's first render can take
  // seconds on a loaded machine, far over Jest's 5 s default, while a warm run takes a fraction.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      // Data files (.txt) are modules holding their text, as in the bundle.
      transform: { '\\.txt$': '<rootDir>/scripts/textModuleTransformer.js' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lottie-react-native|@formatjs/.*))',
      ],
    },
    '<rootDir>/backend/jest.config.js',
  ],
};
