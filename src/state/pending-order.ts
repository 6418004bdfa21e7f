import { create } from 'zustand';

import { isJsonObject, readText } from '@/core/json';
import { randomKey } from '@/core/random-key';
import { type KeyValueStore, preferences } from '@/core/storage';
import { PendingOrder, pendingOrderLifetimeMs } from '@/models/pending-order';

const orderKey = 'pending_order_v1';
const attemptKey = 'order_attempt_v1';

/** One tap on "Place order" that has not been answered yet, and the key its post carries. */
interface OrderAttempt {
  key: string;
  /** The purchase it was made for: another one has a key of its own. */
  fingerprint: string;
  startedAt: number;
}

export interface PendingOrderState {
  /** The placed order whose result has not been shown yet. */
  readonly order?: PendingOrder;
  /** Whether the stored record has been read. */
  readonly restored: boolean;
  /** The order whose result was last settled since the app started (kept in memory only). */
  readonly settledThisRun?: string;
  /** Keeps the placed order until its result has been shown. */
  remember(order: PendingOrder): void;
  /** Forgets the order once its result is settled; another order's record stays. */
  settle(orderNumber: string): void;
  /**
   * The key for posting this purchase and the moment its request was first built: the unanswered
   * attempt's, if it was for the same purchase, so a second post is the same request to the letter.
   */
  attemptFor(fingerprint: string): Promise<{ key: string; startedAt: number }>;
  /** An answer was read: the next tap is a new purchase. */
  endAttempt(): void;
  /** Settles once the stored record has been read. */
  whenRestored(): Promise<void>;
}

function readAttempt(text: string | null): OrderAttempt | undefined {
  if (text === null) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return undefined;
    const key = readText(json.key);
    const fingerprint = readText(json.fingerprint);
    const startedAt = typeof json.startedAt === 'number' ? json.startedAt : NaN;
    if (!key || fingerprint === undefined || !Number.isFinite(startedAt)) return undefined;
    return { key, fingerprint, startedAt };
  } catch {
    return undefined;
  }
}

function readOrder(text: string | null, now: number): PendingOrder | undefined {
  if (text === null) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return undefined;
    const order = PendingOrder.fromJson(json);
    return order.isExpired(now) ? undefined : order;
  } catch {
    return undefined;
  }
}

/** Ignores a failed write, as every stored value of the app does. */
function write(storage: KeyValueStore, key: string, value: string | undefined): void {
  const done = value === undefined ? storage.removeItem(key) : storage.setItem(key, value);
  done.catch(() => undefined);
}

/**
 * Builds the pending-order store on `storage`. The record is read in the background at once; an
 * order remembered before the read finished wins over the stored one.
 */
export function createPendingOrderStore(
  storage: KeyValueStore = preferences,
  options: { now?: () => number; newKey?: () => string } = {},
) {
  const now = options.now ?? Date.now;
  const newKey = options.newKey ?? randomKey;
  let attempt: OrderAttempt | undefined;
  let attemptEnded = false;
  let changedBeforeRestore = false;

  const store = create<PendingOrderState>()((set, get) => {
    const restoring = (async () => {
      const [orderText, attemptText] = await Promise.all([
        storage.getItem(orderKey).catch(() => null),
        storage.getItem(attemptKey).catch(() => null),
      ]);
      const stored = readOrder(orderText, now());
      if (!stored && orderText !== null) write(storage, orderKey, undefined);
      if (!attemptEnded) attempt ??= readAttempt(attemptText);
      if (changedBeforeRestore) set({ restored: true });
      else set({ order: stored, restored: true });
    })();

    return {
      order: undefined,
      restored: false,

      remember(order) {
        changedBeforeRestore = !get().restored;
        set({ order });
        write(storage, orderKey, JSON.stringify(order.toJson()));
      },

      settle(orderNumber) {
        if (get().order?.orderNumber !== orderNumber) return;
        changedBeforeRestore = !get().restored;
        set({ order: undefined, settledThisRun: orderNumber });
        write(storage, orderKey, undefined);
      },

      async attemptFor(fingerprint) {
        await restoring;
        const current = attempt;
        if (
          current &&
          current.fingerprint === fingerprint &&
          now() - current.startedAt < pendingOrderLifetimeMs
        ) {
          return { key: current.key, startedAt: current.startedAt };
        }
        attempt = { key: newKey(), fingerprint, startedAt: now() };
        write(storage, attemptKey, JSON.stringify(attempt));
        return { key: attempt.key, startedAt: attempt.startedAt };
      },

      endAttempt() {
        attempt = undefined;
        attemptEnded = true;
        write(storage, attemptKey, undefined);
      },

      whenRestored: () => restoring,
    };
  });
  return store;
}

export type PendingOrderStore = ReturnType<typeof createPendingOrderStore>;

/** The app's pending order. */
export const pendingOrderProvider = createPendingOrderStore();
