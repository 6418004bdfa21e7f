import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/core/key-value-store';

export type { KeyValueStore } from '@/core/key-value-store';
export { secureStore } from '@/core/secure-store';

/** Plain preferences (shopping mode, cart, wishlist); AsyncStorage also works on web. */
export const preferences: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
