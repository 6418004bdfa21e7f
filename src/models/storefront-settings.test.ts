/*
 * Checks how a backend answer of unknown shape becomes storefront settings: each row pairs a JSON
 * value with the two fields expected from it. A mode counts only when it is already text, while an
 * address may also arrive as a number and is trimmed.
 */
import { StorefrontSettings } from '@/models/storefront-settings';

describe('StorefrontSettings.fromJson', () => {
  it.each([
    {
      name: 'both settings',
      json: { default_shopping_mode: 'wholesale', office_collection_address: ' House 3 ' },
      mode: 'wholesale',
      address: 'House 3',
    },
    {
      name: 'a mode that is not text',
      json: { default_shopping_mode: 1 },
      mode: undefined,
      address: undefined,
    },
    {
      name: 'an address given as a number',
      json: { office_collection_address: 12 },
      mode: undefined,
      address: '12',
    },
    { name: 'an answer that is a list', json: ['wholesale'], mode: undefined, address: undefined },
    { name: 'an empty answer', json: null, mode: undefined, address: undefined },
  ])('$name', ({ json, mode, address }) => {
    const settings = StorefrontSettings.fromJson(json);
    // An absent setting must be undefined; empty text would fail here.
    expect(settings.defaultShoppingMode).toBe(mode);
    expect(settings.officeCollectionAddress).toBe(address);
  });
});
