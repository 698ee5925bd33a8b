/**
 * Unit and component tests of the app (the panel and the browser journeys have their own
 * runners). Every test runs as iOS; the component tests run once more as Android, whose screens
 * take their own branches (the time dialog, the tab bar's place, the notification channel).
 * A test named *.android.test.ts is for Android only.
 */
const shared = {
  roots: ['<rootDir>'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
};
const ignored = ['/node_modules/', '/e2e/', '/panel/', '/dist/'];

module.exports = {
  // A limit for a stuck test only: loading the screen libraries on a busy machine takes long.
  testTimeout: 120_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [...ignored, '\\.android\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx', '<rootDir>/**/*.android.test.ts'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
