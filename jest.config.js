/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // No test here measures time: each waits for what it checks. The ceiling only has to outlast a
  // first render or database open on a machine busy with other work, which jest's 5 s does not.
  testTimeout: 60_000,
  // Anchored at the project, so a checkout in a folder named like one of these still finds its tests.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/dist',
    '<rootDir>/rates-public/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  // Device facilities run over Node stand-ins: better-sqlite3 and a temp documents folder.
  moduleNameMapper: {
    '/platform/(sqlite|databaseFiles|files|locale|sharing|documentPicker|imagePicker|storeReview|chartPage)$':
      '<rootDir>/src/platform/node/$1.ts',
    '/platform/(clipboard|linkOpener|appVersion|appReload)$': '<rootDir>/src/platform/node/$1.ts',
    // exceljs, with which tests read exported workbooks back, needs the CommonJS uuid, not its browser module.
    '^uuid$': '<rootDir>/node_modules/uuid/dist/index.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|gifted-charts-core)',
  ],
};
