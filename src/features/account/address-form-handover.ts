import { router } from 'expo-router';

import type { SavedAddress } from '@/models/address';

/** What the address form opens with: the address to edit (none to add one) and the suggested default. */
export interface AddressFormExtra {
  address?: SavedAddress;
  suggestDefault: boolean;
}

const noExtra: AddressFormExtra = { suggestDefault: false };

// Objects cannot travel in a path, so they wait here under a key the path carries. A reload
// loses them and the form opens as if given nothing, adding an address.
const waiting = new Map<string, AddressFormExtra>();
let nextKey = 1;

export function openAddressForm(extra: AddressFormExtra): void {
  const key = String(nextKey++);
  waiting.set(key, extra);
  router.push({ pathname: '/account/addresses/edit', params: { form: key } });
}

export function addressFormExtra(key: string | string[] | undefined): AddressFormExtra {
  return (typeof key === 'string' ? waiting.get(key) : undefined) ?? noExtra;
}
