/**
 * expo-sqlite on Node for tests of the phone's own storage: its native module is played by
 * expo-sqlite-mock over better-sqlite3 (real SQLite, each database in memory). expo-sqlite
 * creates the module's databases and statements with `new`, so the stand-ins are wrapped as
 * constructors.
 */
jest.mock('../../node_modules/expo-sqlite/build/ExpoSQLite', () => {
  const { mockedExpoSqliteNext: native } = jest.requireActual(
    'expo-sqlite-mock/src/ExpoSQLiteNext',
  ) as { mockedExpoSqliteNext: Record<string, (...args: unknown[]) => unknown> };
  return {
    ...native,
    NativeDatabase: function NativeDatabase(...args: unknown[]) {
      return native.NativeDatabase(...args);
    },
    NativeStatement: function NativeStatement() {
      return native.NativeStatement();
    },
  };
});
jest.mock('../../node_modules/expo-sqlite/build/pathUtils', () => ({
  createDatabasePath: (name: string) => name,
}));
// No development tools to connect to under Node.
jest.mock('../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
  closeDevToolsClientAsync: async () => undefined,
}));
