import {
  type Coupon,
  type DeliveryMethod,
  type PaymentOption,
  type DeliveryChoice,
  onlineAmount,
} from '@/models/checkout';
import { formatBdt, formatNumber } from '@/core/format';
import { currentLocaleTag, t } from '@/core/i18n/i18n';
import type { CartItem, SupplierWeight } from '@/models/cart';
import { minimumSupplierKg } from '@/models/order-minimums';
import { Address, type AddressFields } from '@/models/address';
import type { User } from '@/models/user';
import { mobileError } from '@/core/mobile-number';

export interface CheckoutAmounts {
  /** Items subtotal. */
  subtotal: number;
  units: number;
  importShipping: number;
  discount: number;
  /** Local delivery charge. */
  delivery: number;
  total: number;
}

/** What a delivery method costs for this subtotal; a threshold of 0 never makes it free. */
export function deliveryCharge(method: DeliveryMethod | undefined, subtotal: number): number {
  if (!method) return 0;
  const threshold = method.freeShippingThreshold;
  if (threshold !== undefined && threshold > 0 && threshold <= subtotal) return 0;
  return method.price;
}

export function checkoutAmounts(input: {
  lines: readonly CartItem[];
  delivery: DeliveryChoice;
  method?: DeliveryMethod;
  coupon?: Coupon;
}): CheckoutAmounts {
  let subtotal = 0;
  let units = 0;
  let importShipping = 0;
  for (const line of input.lines) {
    subtotal += line.unitPriceBdt * line.quantity;
    units += line.quantity;
    importShipping += line.shipping?.shippingCost ?? 0;
  }
  // A coupon never takes off more than the goods cost, whatever its face value.
  const discount = Math.min(input.coupon?.discount ?? 0, subtotal);
  const delivery = input.delivery === 'office_collection' ? 0 : deliveryCharge(input.method, subtotal);
  return {
    subtotal,
    units,
    importShipping,
    discount,
    delivery,
    total: subtotal - discount + importShipping + delivery,
  };
}

/** What is left for the parcel's arrival when the goods are paid now. */
export function paidOnArrival(amounts: CheckoutAmounts): number {
  return amounts.importShipping + amounts.delivery;
}

/** Said wherever the goods are paid before the parcel comes and something is left for its arrival. */
export function arrivalNote(later: number): string | undefined {
  return later > 0 ? t('checkout.arrivalNote', { amount: formatBdt(later) }) : undefined;
}

/** For gateway payments: only the goods are paid now; shipping and delivery on arrival. */
export function payNowNote(option: PaymentOption | undefined, amounts: CheckoutAmounts): string | undefined {
  const later = arrivalNote(paidOnArrival(amounts));
  if (!option?.redirectsToGateway || later === undefined) return undefined;
  return t('checkout.payNowNote', { amount: formatBdt(onlineAmount(amounts)), later });
}

/** The form's first values: the first saved address, the account for what it lacks; the account's email wins. */
export function prefillAddress(user: User | undefined, saved: readonly Address[]): Address {
  const first = saved[0];
  return new Address({
    firstName: first ? first.firstName : (user?.firstName ?? ''),
    lastName: first ? first.lastName : (user?.lastName ?? ''),
    phone: first && first.phone !== '' ? first.phone : (user?.phone ?? ''),
    email: user?.email ?? first?.email ?? '',
    addressLine1: first?.addressLine1 ?? '',
    addressLine2: first?.addressLine2 ?? '',
    city: first?.city ?? '',
    state: first?.state ?? '',
    postalCode: first?.postalCode ?? '',
  });
}

/** The form with a saved address copied in; the email and the country stay as typed. */
export function applySavedAddress(address: Address, saved: Address): Address {
  return copyAddress(address, {
    firstName: saved.firstName,
    lastName: saved.lastName,
    phone: saved.phone !== '' ? saved.phone : address.phone,
    addressLine1: saved.addressLine1,
    addressLine2: saved.addressLine2,
    city: saved.city,
    state: saved.state,
    postalCode: saved.postalCode,
  });
}

/** A copy of the form's address with some fields changed. */
export function copyAddress(address: Address, changes: Partial<AddressFields>): Address {
  return new Address({ ...fieldsOf(address), ...changes });
}

function fieldsOf(a: Address): AddressFields {
  return {
    firstName: a.firstName,
    lastName: a.lastName,
    phone: a.phone,
    email: a.email,
    addressLine1: a.addressLine1,
    addressLine2: a.addressLine2,
    city: a.city,
    state: a.state,
    postalCode: a.postalCode,
    country: a.country,
  };
}

export type AddressField =
  | 'firstName'
  | 'lastName'
  | 'phone'
  | 'email'
  | 'addressLine1'
  | 'addressLine2'
  | 'city'
  | 'state'
  | 'postalCode';

const requiredFields: readonly AddressField[] = [
  'firstName',
  'lastName',
  'phone',
  'email',
  'addressLine1',
  'city',
  'state',
  'postalCode',
];
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The message under each field that fails, checked when the order is placed. */
export function addressErrors(address: Address): Partial<Record<AddressField, string>> {
  const errors: Partial<Record<AddressField, string>> = {};
  for (const field of requiredFields) {
    if (address[field].trim() === '') errors[field] = t('checkout.fieldRequired');
  }
  const email = address.email.trim();
  if (email !== '' && !emailPattern.test(email)) errors.email = t('checkout.emailInvalid');
  // The same rule as at registration: an order must be traceable by the number given.
  if (errors.phone === undefined) {
    const phone = mobileError(address.phone);
    if (phone !== undefined) errors.phone = phone;
  }
  return errors;
}

/** A count as the checkout has always written it, ungrouped, in the app's digits: "1200" / "১২০০". */
export function countDigits(n: number): string {
  return new Intl.NumberFormat(currentLocaleTag(), { useGrouping: false, maximumFractionDigits: 0 }).format(
    n,
  );
}

/** Kilograms with two decimals, in the app's digits: "0.75" / "০.৭৫". */
function twoDecimals(kg: number): string {
  return new Intl.NumberFormat(currentLocaleTag(), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  }).format(kg);
}

export function wholesaleWeightMessage(short: readonly SupplierWeight[]): string {
  const suppliers = short
    .map((s) => t('checkout.supplierShort', { name: s.name, kg: twoDecimals(minimumSupplierKg - s.kg) }))
    .join('; ');
  return t('checkout.wholesaleWeight', { minimum: formatNumber(minimumSupplierKg), suppliers });
}

/**
 * What the message above the button is about, so it can go once that changes: the highlighted
 * fields, the payment or delivery choice, the bank transfer's reference and receipt, the coupon,
 * the receipt upload, or the order as a whole (it stays until the next tap).
 */
export type FormMessageSubject =
  'fields' | 'payment' | 'delivery' | 'bankTransfer' | 'coupon' | 'receiptUpload' | 'order';

export interface FormMessage {
  text: string;
  about: FormMessageSubject;
}

/** Why the order cannot be placed yet, in the order the customer should fix things; none when it can. */
export function placeOrderBlock(input: {
  formValid: boolean;
  option: PaymentOption | undefined;
  delivery: DeliveryChoice;
  methodChosen: boolean;
  transactionId: string;
  proofUrl: string | undefined;
  shortSuppliers: readonly SupplierWeight[];
}): FormMessage | undefined {
  if (!input.formValid) return { text: t('checkout.blockFields'), about: 'fields' };
  if (!input.option) return { text: t('checkout.blockPayment'), about: 'payment' };
  if (input.delivery === 'courier' && !input.methodChosen) {
    return { text: t('checkout.blockDelivery'), about: 'delivery' };
  }
  if (input.option.code === 'bank' && !bankTransferComplete(input.transactionId, input.proofUrl)) {
    return { text: t('checkout.blockBankTransfer'), about: 'bankTransfer' };
  }
  if (input.shortSuppliers.length > 0) {
    return { text: wholesaleWeightMessage(input.shortSuppliers), about: 'order' };
  }
  return undefined;
}

/** A bank transfer is placed only with its reference and its uploaded receipt. */
export function bankTransferComplete(transactionId: string, proofUrl: string | undefined): boolean {
  return transactionId.trim() !== '' && proofUrl !== undefined && proofUrl !== '';
}
