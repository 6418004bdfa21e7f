import { isJsonObject, readText } from '@/core/json';

/** What the app reads of the shop's storefront settings. */
export class StorefrontSettings {
  /** The shopping mode a fresh install starts in; as the backend wrote it. */
  readonly defaultShoppingMode: string | undefined;
  /** Where a customer collects an order at the office; trimmed, never empty. */
  readonly officeCollectionAddress: string | undefined;

  constructor(fields: { defaultShoppingMode?: string; officeCollectionAddress?: string } = {}) {
    this.defaultShoppingMode = fields.defaultShoppingMode;
    this.officeCollectionAddress = fields.officeCollectionAddress;
  }

  /** An answer that is not an object holds no settings. */
  static fromJson(json: unknown): StorefrontSettings {
    if (!isJsonObject(json)) return new StorefrontSettings();
    const mode = json.default_shopping_mode;
    const address = (readText(json.office_collection_address) ?? '').trim();
    return new StorefrontSettings({
      defaultShoppingMode: typeof mode === 'string' ? mode : undefined,
      officeCollectionAddress: address === '' ? undefined : address,
    });
  }
}
