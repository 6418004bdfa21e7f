import type { KeyValueStore } from '@/core/key-value-store';

// The browser has no encrypted store: the web build keeps the session in localStorage
// under a prefix. This is weaker than the Android Keystore (readable by any script on the
// origin), which is acceptable for the test and preview builds the web target serves.
const PREFIX = 'qm_secure:';

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export const secureStore: KeyValueStore = {
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    storage()?.setItem(PREFIX + key, value);
  },
  removeItem: async (key) => {
    storage()?.removeItem(PREFIX + key);
  },
};
