// Loaded on Android and iOS: the app's key-value store on the phone, expo-sqlite's kv-store
// (a SQLite database of the app's own, in its private files: it survives a restart and an app
// update, and leaves the phone only in the system's own backup). Nothing else imports it.
import Storage from 'expo-sqlite/kv-store';

// One text under one key. A store that cannot be opened or read (a damaged database file) rejects,
// and the caller falls back to nothing kept.
export function keyValueEntry(key: string): {
  read: () => Promise<string | null>;
  write: (text: string) => Promise<void>;
} {
  return {
    read: () => Storage.getItemAsync(key),
    write: (text) => Storage.setItemAsync(key, text),
  };
}
