import axios from 'axios';
import { create } from 'zustand';

import { installConnectTimeout } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { preferences } from '@/core/storage';

export const ShoppingMode = { retail: 'retail', wholesale: 'wholesale' } as const;
export type ShoppingMode = (typeof ShoppingMode)[keyof typeof ShoppingMode];

export const shoppingModeStorageKey = 'shopping_mode';

export interface ShoppingModeController {
  /** Shows the mode at once, then stores it (also when it did not change). */
  set(mode: ShoppingMode): Promise<void>;
  /** Starts restoring the stored or backend default mode; later calls do nothing. */
  restore(): void;
}

export interface ShoppingModeState extends ShoppingModeController {
  mode: ShoppingMode;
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
  return create<ShoppingModeState>()((setState) => {
    // A choice made while the restore is still running wins over whatever the restore finds.
    let chosenByUser = false;
    let restoreStarted = false;

    const restore = async () => {
      let stored: string | null = null;
      try {
        stored = await deps.readStored();
      } catch {
        stored = null;
      }
      if (stored != null) {
        if (!chosenByUser) setState({ mode: modeFromStored(stored) });
        return;
      }
      let fallback: string | undefined;
      try {
        fallback = await deps.fetchDefault();
      } catch {
        fallback = undefined;
      }
      // The backend default is not stored, so a fresh install asks again next start.
      if (!chosenByUser && fallback === ShoppingMode.wholesale) {
        setState({ mode: ShoppingMode.wholesale });
      }
    };
    return {
      mode: ShoppingMode.retail,
      restore: () => {
        if (restoreStarted) return;
        restoreStarted = true;
        void restore();
      },
      set: async (mode) => {
        chosenByUser = true;
        setState({ mode });
        deps.writeStored(mode).catch(() => undefined);
      },
    };
  });
}

async function fetchBackendDefault(): Promise<string | undefined> {
  // A plain client: this call must go without the session token.
  const client = axios.create({ baseURL: AppConfig.apiBaseUrl });
  installConnectTimeout(client, 10_000);
  const { data } = await client.get<unknown>('/storefront-settings/');
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const value = (data as Record<string, unknown>).default_shopping_mode;
    return typeof value === 'string' ? value : undefined;
  }
  return undefined;
}

/** The app's mode; the root starts its restore when it first draws. */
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
