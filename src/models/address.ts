/*
 * Holds a postal address in editable form and converts it to and from the backend's snake_case
 * JSON. Fields are plain strings that are never undefined, so forms can bind to them directly;
 * `SavedAddress` wraps such an address with its account id and default flag.
 */
import { type JsonObject, readFlag, readRequiredInt, readTextOr } from '@/core/json';

export interface AddressFields {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
}

/** A postal address with its contact; the address forms edit it field by field. */
export class Address implements AddressFields {
  firstName = '';
  lastName = '';
  phone = '';
  email = '';
  addressLine1 = '';
  addressLine2 = '';
  city = '';
  state = '';
  postalCode = '';
  country = 'BD';

  constructor(fields: Partial<AddressFields> = {}) {
    for (const [key, value] of Object.entries(fields) as [keyof AddressFields, string | undefined][]) {
      // Undefined entries are skipped so the defaults survive: `{ city: 'Dhaka', state: undefined
      // }` leaves `state` empty and `country` at "BD". An empty string does overwrite.
      if (value !== undefined) this[key] = value;
    }
  }

  /** The backend's address object; values trimmed, the country as it stands. */
  toJson(): JsonObject {
    // Trimming happens only here, so the fields keep what was typed while a form is being edited.
    return {
      first_name: this.firstName.trim(),
      last_name: this.lastName.trim(),
      address_line1: this.addressLine1.trim(),
      address_line2: this.addressLine2.trim(),
      city: this.city.trim(),
      state: this.state.trim(),
      postal_code: this.postalCode.trim(),
      country: this.country,
      phone: this.phone.trim(),
      email: this.email.trim(),
    };
  }

  static fromJson(json: JsonObject): Address {
    // `||` makes an empty country fall back to "BD" as well, which the constructor alone would not
    // do.
    return new Address({
      firstName: readTextOr(json.first_name),
      lastName: readTextOr(json.last_name),
      addressLine1: readTextOr(json.address_line1),
      addressLine2: readTextOr(json.address_line2),
      city: readTextOr(json.city),
      state: readTextOr(json.state),
      postalCode: readTextOr(json.postal_code),
      country: readTextOr(json.country) || 'BD',
      phone: readTextOr(json.phone),
      email: readTextOr(json.email),
    });
  }
}

/** An address stored on the account. */
export class SavedAddress {
  readonly id: number;
  readonly isDefault: boolean;
  readonly address: Address;

  constructor(fields: { id: number; isDefault: boolean; address: Address }) {
    this.id = fields.id;
    this.isDefault = fields.isDefault;
    this.address = fields.address;
  }

  /**
   * The id and the flag sit beside the address fields in one flat object, so the same `json` is
   * passed on. `Address.toJson` writes neither of them back.
   */
  static fromJson(json: JsonObject): SavedAddress {
    return new SavedAddress({
      id: readRequiredInt(json.id, 'id'),
      isDefault: readFlag(json.is_default),
      address: Address.fromJson(json),
    });
  }
}
