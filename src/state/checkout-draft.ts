import { create } from 'zustand';

import { isJsonObject } from '@/core/json';
import { type KeyValueStore, preferences } from '@/core/storage';
import { CheckoutDraft } from '@/models/checkout-draft';

const draftKey = 'checkout_draft_v1';

export interface CheckoutDraftState {
  /** The form as the customer left it; none when nothing is kept. */
  readonly draft?: CheckoutDraft;
  /** Whether the stored draft has been read. */
  readonly restored: boolean;
  /** Keeps the form as it is now, in place of the kept one. */
  save(draft: CheckoutDraft): void;
  /** Forgets the kept form: the order was placed, or it was typed for another cart. */
  clear(): void;
}

function readDraft(text: string | null): CheckoutDraft | undefined {
  if (text === null) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? CheckoutDraft.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}

/** Ignores a failed write, as every stored value of the app does. */
function write(storage: KeyValueStore, value: string | undefined): void {
  const done = value === undefined ? storage.removeItem(draftKey) : storage.setItem(draftKey, value);
  done.catch(() => undefined);
}

/**
 * Builds the checkout draft store on `storage`. The stored draft is read in the background at
 * once; one that cannot be read is deleted, and a save or clear before the read finished wins.
 */
export function createCheckoutDraftStore(storage: KeyValueStore = preferences) {
  let changedBeforeRestore = false;
  return create<CheckoutDraftState>()((set, get) => {
    void (async () => {
      const text = await storage.getItem(draftKey).catch(() => null);
      const stored = readDraft(text);
      if (!changedBeforeRestore && stored === undefined && text !== null) write(storage, undefined);
      if (changedBeforeRestore) set({ restored: true });
      else set({ draft: stored, restored: true });
    })();

    return {
      draft: undefined,
      restored: false,

      save(draft) {
        changedBeforeRestore ||= !get().restored;
        set({ draft });
        write(storage, JSON.stringify(draft.toJson()));
      },

      clear() {
        changedBeforeRestore ||= !get().restored;
        if (get().draft === undefined && get().restored) return;
        set({ draft: undefined });
        write(storage, undefined);
      },
    };
  });
}

export type CheckoutDraftStore = ReturnType<typeof createCheckoutDraftStore>;

/** The app's one checkout draft. */
export const checkoutDraftProvider = createCheckoutDraftStore();
