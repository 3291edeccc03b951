// expo-sqlite's kv-store is a SQLite database on the phone, which jest cannot open. This fake is
// the part the app uses (getItemAsync, setItemAsync), typed against the real module, and keeps
// what node_modules/expo-sqlite/src/Storage.ts (58.0.20) does:
// - each call first opens the database (`getDbAsync`: openDatabaseAsync, then the migration's
//   PRAGMA user_version and CREATE TABLE IF NOT EXISTS); an open that fails leaves no database
//   behind, so every later call tries again and fails the same way while the file stays damaged.
//   SQLite answers a file that is not a database with SQLITE_NOTADB, "file is not a database",
//   which expo-sqlite's native side rejects with.
// - values are text, stored as given (`STATEMENT_SET`); getItemAsync of a missing key gives null.
// The database's file outlives the process: a test that makes a new store over the same fake is
// the app started again, or updated (the app's files are kept across an update).
import type * as KvStore from 'expo-sqlite/kv-store';

const file = new Map<string, string>();
let damaged: 'no' | 'not a database' = 'no';

function open(): void {
  if (damaged === 'not a database')
    throw new Error(
      "Call to function 'NativeDatabase.prepareAsync' has been rejected.\n→ Caused by: Error code 26: file is not a database",
    );
}

const storage = {
  async getItemAsync(key: string): Promise<string | null> {
    open();
    return file.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    open();
    file.set(key, value);
  },
} satisfies Pick<typeof KvStore.default, 'getItemAsync' | 'setItemAsync'>;

export default storage;

// The database file as it stands on the phone, for a test to damage or read.
export const __file = file;
export function __damage(how: 'no' | 'not a database'): void {
  damaged = how;
}
export function __reset(): void {
  file.clear();
  damaged = 'no';
}
