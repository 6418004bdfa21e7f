import { isJsonObject, type JsonObject, JsonShapeError } from '@/core/json';
import type { KeyValueStore } from '@/core/key-value-store';

export interface PersistedListOptions<T> {
  storage: KeyValueStore;
  key: string;
  /** Reads one stored record; throws when the record is unreadable. */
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
 */
export function persistList<T>(
  options: PersistedListOptions<T>,
  current: () => readonly T[],
  replace: (records: readonly T[]) => void,
): { restored: Promise<void>; save(): void } {
  const { storage, key } = options;
  const restore = async (): Promise<void> => {
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch {
      return;
    }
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
    replace(options.restoredGo === 'before' ? [...restored, ...now] : [...now, ...restored]);
  };
  const restored = restore();

  // Encodes the list as it is when the write happens, so the last write holds the latest list.
  const save = (): void => {
    void restored
      .then(() => storage.setItem(key, JSON.stringify(current().map((record) => options.write(record)))))
      .catch(() => undefined);
  };
  return { restored, save };
}

function decodeList<T>(text: string, read: (json: JsonObject) => T): T[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new JsonShapeError('stored list is not a list');
  return decoded.filter(isJsonObject).map((element) => read(element));
}
