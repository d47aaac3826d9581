const fs = require('node:fs');
const path = require('node:path');

/** Every platform port that has a memory implementation, read from the folder itself. */
const PORTS = fs
  .readdirSync(path.join(__dirname, 'src/platform'))
  .filter((port) => fs.existsSync(path.join(__dirname, 'src/platform', port, 'memory.ts')));

/**
 * Jest runs the app's unit, component and flow tests (jest-expo), and in node the local server's
 * tests, the scripts' and the build's own compile steps'.
 */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      // The phone's own storage runs against real SQLite in a project of its own.
      testPathIgnorePatterns: ['<rootDir>/src/platform/storage/index.test.ts'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      // Platform ports resolve to their memory implementations in tests.
      moduleNameMapper: {
        [`^@/platform/(${PORTS.join('|')})$`]: '<rootDir>/src/platform/$1/memory',
        '^@/(.*)$': '<rootDir>/src/$1',
        // Test support reaches the local results server's own test helpers by name.
        '^@devserver/(.*)$': '<rootDir>/devserver/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|superjson|copy-anything|is-what|jwt-decode|idb-keyval|normalizr|@reduxjs/toolkit|immer|redux|react-redux|reselect))',
      ],
    },
    {
      displayName: 'phone storage',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/platform/storage/index.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/sqliteOnNode.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|expo-sqlite|expo-sqlite-mock))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bundling/**/*.test.ts',
      ],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
