import { create } from 'zustand';

import { preferences } from '@/core/storage';
import { plainStorefrontRepository } from '@/data/storefront-repository';

export const ShoppingMode = { retail: 'retail', wholesale: 'wholesale' } as const;
export type ShoppingMode = (typeof ShoppingMode)[keyof typeof ShoppingMode];

export const shoppingModeStorageKey = 'shopping_mode';

export interface ShoppingModeController {
  /** Shows the mode at once, then stores it (also when it did not change). */
  set(mode: ShoppingMode): Promise<void>;
  /**
   * Starts restoring the stored or backend default mode; later calls only return the same
   * promise. It settles with the mode to show once the stored choice has been read; a
   * fresh install's backend default may still arrive after it.
   */
  restore(): Promise<ShoppingMode>;
}

export interface ShoppingModeState extends ShoppingModeController {
  mode: ShoppingMode;
  /** The stored choice has been read (present or not); until then the mode is only the start value. */
  storedModeRead: boolean;
  /**
   * A change to the current mode happens on screen, so the theme blends into it: the customer's
   * switch, or a fresh install's backend default arriving. The stored mode found at start is
   * painted at once.
   */
  blendTheme: boolean;
}

export interface ShoppingModeDeps {
  readStored(): Promise<string | null>;
  writeStored(value: string): Promise<void>;
  /** The backend's default for a fresh install; undefined when unknown. */
  fetchDefault(): Promise<string | undefined>;
}

export function modeFromStored(value: string): ShoppingMode {
  return value === ShoppingMode.wholesale ? ShoppingMode.wholesale : ShoppingMode.retail;
}

export function createShoppingModeStore(deps: ShoppingModeDeps) {
  return create<ShoppingModeState>()((setState, getState) => {
    // A choice made while the restore is still running wins over whatever the restore finds.
    let chosenByUser = false;
    let restoring: Promise<ShoppingMode> | undefined;

    const applyBackendDefault = async () => {
      let fallback: string | undefined;
      try {
        fallback = await deps.fetchDefault();
      } catch {
        fallback = undefined;
      }
      // The backend default is not stored, so a fresh install asks again next start.
      if (!chosenByUser && fallback === ShoppingMode.wholesale) {
        setState({ mode: ShoppingMode.wholesale, blendTheme: true });
      }
    };

    const restore = async (): Promise<ShoppingMode> => {
      let stored: string | null = null;
      try {
        stored = await deps.readStored();
      } catch {
        stored = null;
      }
      if (stored != null) {
        if (!chosenByUser) setState({ mode: modeFromStored(stored), storedModeRead: true });
        else setState({ storedModeRead: true });
      } else {
        setState({ storedModeRead: true });
        void applyBackendDefault();
      }
      return getState().mode;
    };
    return {
      mode: ShoppingMode.retail,
      storedModeRead: false,
      blendTheme: false,
      restore: () => {
        restoring ??= restore();
        return restoring;
      },
      set: async (mode) => {
        chosenByUser = true;
        setState({ mode, blendTheme: true });
        deps.writeStored(mode).catch(() => undefined);
      },
    };
  });
}

// One repository for the app's life: the page's early answer is adopted by its first call only.
let storefront: ReturnType<typeof plainStorefrontRepository> | undefined;

async function fetchBackendDefault(): Promise<string | undefined> {
  storefront ??= plainStorefrontRepository();
  return (await storefront.settings()).defaultShoppingMode;
}

/** The app's mode; the root starts its restore before it first draws. */
export const shoppingModeProvider = createShoppingModeStore({
  readStored: () => preferences.getItem(shoppingModeStorageKey),
  writeStored: (value) => preferences.setItem(shoppingModeStorageKey, value),
  fetchDefault: fetchBackendDefault,
});

export function useShoppingMode(): ShoppingMode {
  return shoppingModeProvider((state) => state.mode);
}

export function useIsWholesale(): boolean {
  return shoppingModeProvider((state) => state.mode === ShoppingMode.wholesale);
}

export function useStoredModeRead(): boolean {
  return shoppingModeProvider((state) => state.storedModeRead);
}
