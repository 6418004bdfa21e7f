/**
 * Keeps saved addresses in one in-memory list and shapes them for output. The lookups and add hand
 * out the stored objects themselves, and later changes are made in place on those objects. A
 * caller therefore fetches an address with find, which checks the owner, and passes that same
 * object to update or remove.
 */
export interface StoredAddress {
  id: number;
  ownerId: number;
  first_name: string;
  last_name: string;
  address_line1: string;
  address_line2: string;
  city: string;
  state: string;
  postal_code: string;
  country: string;
  phone: string;
  email: string;
  address_type: string;
  is_residential: boolean;
  is_default: boolean;
  created_at: string;
}

export type AddressFields = Omit<StoredAddress, 'id' | 'ownerId' | 'created_at'>;

/**
 * ownerId goes out under the name customer; the other fields keep their names and values.
 */
export function addressJson(a: StoredAddress) {
  const { ownerId, ...rest } = a;
  return { ...rest, customer: ownerId };
}

/** Saved addresses; each is visible only to its owner. */
export class AddressStore {
  private readonly items: StoredAddress[] = [];
  private nextId = 1;

  clear(): void {
    this.items.length = 0;
    this.nextId = 1;
  }

  ofOwner(ownerId: number): StoredAddress[] {
    return this.items.filter((a) => a.ownerId === ownerId);
  }

  find(ownerId: number, id: number): StoredAddress | undefined {
    return this.items.find((a) => a.id === id && a.ownerId === ownerId);
  }

  add(ownerId: number, fields: AddressFields, createdAt = new Date().toISOString()): StoredAddress {
    // Has to be read before the push below, after which the owner's list is never empty.
    const first = this.ofOwner(ownerId).length === 0;
    const address: StoredAddress = { ...fields, id: this.nextId++, ownerId, created_at: createdAt };
    this.items.push(address);
    // The first address is the default; a new default replaces the old one.
    if (first || fields.is_default) this.setDefault(ownerId, address.id);
    return address;
  }

  update(address: StoredAddress, fields: AddressFields): StoredAddress {
    Object.assign(address, fields);
    if (fields.is_default) this.setDefault(address.ownerId, address.id);
    return address;
  }

  setDefault(ownerId: number, id: number): void {
    for (const a of this.ofOwner(ownerId)) a.is_default = a.id === id;
  }

  remove(address: StoredAddress): void {
    // indexOf compares by identity, so this needs the stored object, not a copy.
    this.items.splice(this.items.indexOf(address), 1);
    const rest = this.ofOwner(address.ownerId);
    // The list keeps insertion order, so the default passes to the owner's earliest remaining
    // address.
    if (address.is_default && rest.length > 0) rest[0].is_default = true;
  }
}
