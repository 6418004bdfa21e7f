import { isJsonObject, type JsonObject, JsonShapeError } from '@/core/json';
import type { AddressFields } from '@/models/address';
import type { CartItem } from '@/models/cart';
import type { DeliveryChoice } from '@/models/checkout';

export interface CheckoutDraftFields {
  /** The delivery address as typed, blanks included. */
  address: AddressFields;
  delivery?: DeliveryChoice;
  methodId?: number;
  paymentCode?: string;
  couponText: string;
  /** The cart it was typed for (`cartFingerprint`): another cart starts a new form. */
  cartFingerprint: string;
  /** The signed-in customer who typed it; none for a guest. */
  customerId?: number;
}

const addressKeys: readonly (keyof AddressFields)[] = [
  'firstName',
  'lastName',
  'phone',
  'email',
  'addressLine1',
  'addressLine2',
  'city',
  'state',
  'postalCode',
  'country',
];

/**
 * What the customer typed and chose at checkout, kept on the phone until the order is placed or
 * the cart changes. Only the form's plain choices: never a receipt, a reference or a secret.
 */
export class CheckoutDraft implements CheckoutDraftFields {
  readonly address: AddressFields;
  readonly delivery?: DeliveryChoice;
  readonly methodId?: number;
  readonly paymentCode?: string;
  readonly couponText: string;
  readonly cartFingerprint: string;
  readonly customerId?: number;

  constructor(fields: CheckoutDraftFields) {
    this.address = { ...fields.address };
    this.delivery = fields.delivery;
    this.methodId = fields.methodId;
    this.paymentCode = fields.paymentCode;
    this.couponText = fields.couponText;
    this.cartFingerprint = fields.cartFingerprint;
    this.customerId = fields.customerId;
  }

  /** Whether this draft belongs to this cart and may be shown to this customer (none: a guest). */
  isFor(cartFingerprint: string, customerId: number | undefined): boolean {
    if (cartFingerprint !== this.cartFingerprint) return false;
    // A guest's draft may be taken up after signing in; a customer's is never shown to anyone else.
    return this.customerId === undefined || this.customerId === customerId;
  }

  toJson(): JsonObject {
    return {
      address: { ...this.address },
      ...(this.delivery === undefined ? {} : { delivery: this.delivery }),
      ...(this.methodId === undefined ? {} : { methodId: this.methodId }),
      ...(this.paymentCode === undefined ? {} : { paymentCode: this.paymentCode }),
      couponText: this.couponText,
      cartFingerprint: this.cartFingerprint,
      ...(this.customerId === undefined ? {} : { customerId: this.customerId }),
    };
  }

  /**
   * Reads a stored draft. Without its cart, its address or a readable owner it is of no use and
   * throws; a choice that cannot be read is left out, so the form's own first choice stands.
   */
  static fromJson(json: JsonObject): CheckoutDraft {
    const { cartFingerprint, address, customerId } = json;
    if (typeof cartFingerprint !== 'string' || cartFingerprint === '' || !isJsonObject(address)) {
      throw new JsonShapeError('stored checkout draft is incomplete');
    }
    if (customerId !== undefined && !Number.isSafeInteger(customerId)) {
      throw new JsonShapeError('stored checkout draft has an unreadable owner');
    }
    const fields = {} as AddressFields;
    for (const key of addressKeys) {
      const value = address[key];
      fields[key] = typeof value === 'string' ? value : '';
    }
    if (fields.country === '') fields.country = 'BD';
    return new CheckoutDraft({
      address: fields,
      delivery:
        json.delivery === 'courier' || json.delivery === 'office_collection' ? json.delivery : undefined,
      methodId: Number.isSafeInteger(json.methodId) ? (json.methodId as number) : undefined,
      paymentCode:
        typeof json.paymentCode === 'string' && json.paymentCode !== '' ? json.paymentCode : undefined,
      couponText: typeof json.couponText === 'string' ? json.couponText : '',
      cartFingerprint,
      customerId: customerId as number | undefined,
    });
  }
}

/** The cart's lines and quantities; a price the shop changed is the same cart. */
export function cartFingerprint(lines: readonly CartItem[]): string {
  return JSON.stringify(lines.map((line) => [line.id, line.quantity]));
}
