import { isJsonObject, type JsonObject, JsonShapeError } from '@/core/json';
import type { KeyValueStore } from '@/core/key-value-store';

export interface PersistedListOptions<T> {
  storage: KeyValueStore;
  key: string;
  /** Reads one stored record; throws when the record is unreadable or out of range. */
  read(json: JsonObject): T;
  write(record: T): JsonObject;
  identity(record: T): string;
  /** Where the restored records go beside those added before the restore finished. */
  restoredGo: 'before' | 'after';
  /** An unreadable stored list is deleted, or kept for the next save to replace. */
  onUnreadable: 'delete' | 'keep';
}

/**
 * A list of records kept on the phone: restored in the background and merged by identity with
 * records added meanwhile, then written whole after each change. Saves wait for the restore, so
 * an early change can never overwrite the stored list with a half-built one.
 *
 * Records are read one by one: an unreadable record is dropped and the others are kept. A stored
 * copy that could not be read at all (the store failed) is never written over: each save first
 * tries the read again and writes only once it has succeeded.
 */
export function persistList<T>(
  options: PersistedListOptions<T>,
  current: () => readonly T[],
  replace: (records: readonly T[]) => void,
): { restored: Promise<void>; save(): void } {
  const { storage, key } = options;
  let read = false;
  const restore = async (): Promise<void> => {
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch {
      return;
    }
    read = true;
    if (text == null) return;
    let stored: T[];
    try {
      stored = decodeList(text, options.read);
    } catch {
      if (options.onUnreadable === 'delete') await storage.removeItem(key).catch(() => undefined);
      return;
    }
    const now = current();
    const ids = new Set(now.map(options.identity));
    const restored = stored.filter((record) => !ids.has(options.identity(record)));
    if (restored.length > 0)
      replace(options.restoredGo === 'before' ? [...restored, ...now] : [...now, ...restored]);
  };
  let pending = restore();
  const restored = pending;

  // Encodes the list as it is when the write happens, so the last write holds the latest list.
  const save = (): void => {
    pending = pending
      .then(() => (read ? undefined : restore()))
      .then(() => {
        if (!read) return undefined;
        return storage.setItem(key, JSON.stringify(current().map((record) => options.write(record))));
      })
      .catch(() => undefined);
  };
  return { restored, save };
}

/** The readable records of a stored list; throws only when the text is not a JSON list. */
function decodeList<T>(text: string, read: (json: JsonObject) => T): T[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new JsonShapeError('stored list is not a list');
  const records: T[] = [];
  for (const element of decoded) {
    if (!isJsonObject(element)) continue;
    try {
      records.push(read(element));
    } catch {
      // One damaged record costs only itself.
    }
  }
  return records;
}
