import { Address } from '@/models/address';
import type { Coupon, DeliveryChoice, DeliveryMethod, PaymentOption } from '@/models/checkout';
import { CheckoutDraft } from '@/models/checkout-draft';
import {
  type AddressField,
  applySavedAddress,
  bankTransferComplete,
  copyAddress,
  type FormMessage,
  type FormMessageSubject,
} from '@/features/checkout/checkout-rules';

/** What the checkout form holds while its page is open; the requests' busy states are their mutations'. */
export interface CheckoutFormState {
  address: Address;
  /** Raised when the fields must show values put in from outside (a saved address). */
  formVersion: number;
  fieldErrors: Partial<Record<AddressField, string>>;
  delivery: DeliveryChoice;
  methodId?: number;
  paymentCode?: string;
  couponText: string;
  coupon?: Coupon;
  couponError?: string;
  transactionId: string;
  proofUrl?: string;
  error?: string;
  /** What `error` is about: it goes once that changes. */
  errorAbout?: FormMessageSubject;
  /** The shop's answer to the order was lost: the order may exist. */
  uncertain: boolean;
  sheetOpen: boolean;
  /** The kept draft has been looked for (and put in, if there was one for this cart). */
  draftSettled: boolean;
}

export type CheckoutFormAction =
  | { type: 'edited'; field: AddressField; text: string }
  | { type: 'savedAddressPicked'; saved: Address }
  | {
      type: 'draftRestored';
      address: Address;
      delivery?: DeliveryChoice;
      methodId?: number;
      paymentCode?: string;
      couponText: string;
    }
  | { type: 'draftSettled' }
  | { type: 'sheet'; open: boolean }
  | { type: 'delivery'; choice: DeliveryChoice }
  | { type: 'method'; id: number }
  | { type: 'payment'; code: string }
  | { type: 'couponText'; text: string }
  | { type: 'couponChecking' }
  | { type: 'couponAccepted'; coupon: Coupon }
  | { type: 'couponRefused'; message: string }
  | { type: 'couponRemoved' }
  | { type: 'transactionId'; text: string }
  | { type: 'proofUploading' }
  | { type: 'proofUploaded'; url: string }
  | { type: 'failed'; message: FormMessage }
  | { type: 'placing'; fieldErrors: Partial<Record<AddressField, string>> }
  | { type: 'placeFailed'; message: string; couponRemoved: boolean; uncertain: boolean };

export function initialCheckoutForm(fields: {
  address: Address;
  delivery: DeliveryChoice;
  methodId?: number;
  paymentCode?: string;
}): CheckoutFormState {
  return {
    ...fields,
    formVersion: 0,
    fieldErrors: {},
    couponText: '',
    transactionId: '',
    uncertain: false,
    sheetOpen: false,
    draftSettled: false,
  };
}

/** What of the form is kept on the phone as it is typed: an applied coupon as its code. */
export function draftOfForm(
  state: Pick<
    CheckoutFormState,
    'address' | 'delivery' | 'methodId' | 'paymentCode' | 'couponText' | 'coupon'
  >,
  cart: { fingerprint: string; customerId?: number },
): CheckoutDraft {
  const { address } = state;
  return new CheckoutDraft({
    address: {
      firstName: address.firstName,
      lastName: address.lastName,
      phone: address.phone,
      email: address.email,
      addressLine1: address.addressLine1,
      addressLine2: address.addressLine2,
      city: address.city,
      state: address.state,
      postalCode: address.postalCode,
      country: address.country,
    },
    delivery: state.delivery,
    methodId: state.methodId,
    paymentCode: state.paymentCode,
    couponText: state.coupon?.code ?? state.couponText,
    cartFingerprint: cart.fingerprint,
    customerId: cart.customerId,
  });
}

/** A kept draft put back into the form; a choice the shop no longer offers keeps the form's own. */
export function draftRestoredAction(
  draft: CheckoutDraft,
  offered: {
    deliveryMethods: readonly DeliveryMethod[];
    officeCollectionAddress?: string;
    paymentOptions: readonly PaymentOption[];
  },
): Extract<CheckoutFormAction, { type: 'draftRestored' }> {
  const deliveryOffered =
    draft.delivery === 'courier'
      ? offered.deliveryMethods.length > 0
      : draft.delivery === 'office_collection' && offered.officeCollectionAddress !== undefined;
  return {
    type: 'draftRestored',
    address: new Address(draft.address),
    delivery: deliveryOffered ? draft.delivery : undefined,
    methodId: offered.deliveryMethods.some((m) => m.id === draft.methodId) ? draft.methodId : undefined,
    paymentCode: offered.paymentOptions.some((o) => o.code === draft.paymentCode)
      ? draft.paymentCode
      : undefined,
    couponText: draft.couponText.toUpperCase(),
  };
}

export function checkoutFormReducer(state: CheckoutFormState, action: CheckoutFormAction): CheckoutFormState {
  switch (action.type) {
    case 'edited':
      return withFieldsFixed(state, copyAddress(state.address, { [action.field]: action.text }));
    case 'savedAddressPicked':
      return {
        ...withFieldsFixed(state, applySavedAddress(state.address, action.saved)),
        sheetOpen: false,
        formVersion: state.formVersion + 1,
      };
    case 'draftRestored':
      return {
        ...withFieldsFixed(state, action.address),
        formVersion: state.formVersion + 1,
        draftSettled: true,
        delivery: action.delivery ?? state.delivery,
        methodId: action.methodId ?? state.methodId,
        paymentCode: action.paymentCode ?? state.paymentCode,
        couponText: action.couponText,
      };
    case 'draftSettled':
      return { ...state, draftSettled: true };
    case 'sheet':
      return { ...state, sheetOpen: action.open };
    case 'delivery':
      return withoutMessageAbout({ ...state, delivery: action.choice }, 'delivery');
    case 'method':
      return withoutMessageAbout({ ...state, methodId: action.id }, 'delivery');
    case 'payment':
      return withoutMessageAbout(
        { ...state, paymentCode: action.code },
        'payment',
        'bankTransfer',
        'receiptUpload',
      );
    case 'couponText':
      // The reason a code was refused is about that code.
      return { ...state, couponText: action.text.toUpperCase(), couponError: undefined };
    case 'couponChecking':
      return { ...state, couponError: undefined };
    case 'couponAccepted':
      return withoutMessageAbout({ ...state, coupon: action.coupon, couponError: undefined }, 'coupon');
    case 'couponRefused':
      return { ...state, coupon: undefined, couponError: action.message };
    case 'couponRemoved':
      return { ...state, coupon: undefined };
    case 'transactionId':
      return withBankTransferChecked({ ...state, transactionId: action.text });
    case 'proofUploading':
      return { ...state, error: undefined, errorAbout: undefined };
    case 'proofUploaded':
      return withBankTransferChecked({ ...state, proofUrl: action.url });
    case 'failed':
      return { ...state, error: action.message.text, errorAbout: action.message.about };
    case 'placing':
      return {
        ...state,
        error: undefined,
        errorAbout: undefined,
        uncertain: false,
        fieldErrors: action.fieldErrors,
      };
    case 'placeFailed':
      return {
        ...state,
        error: action.message,
        errorAbout: action.couponRemoved ? 'coupon' : 'order',
        uncertain: action.uncertain,
        coupon: action.couponRemoved ? undefined : state.coupon,
      };
    default:
      return state;
  }
}

function withoutMessageAbout(state: CheckoutFormState, ...subjects: FormMessageSubject[]): CheckoutFormState {
  if (state.errorAbout === undefined || !subjects.includes(state.errorAbout)) return state;
  return { ...state, error: undefined, errorAbout: undefined };
}

/**
 * The address changed: a field whose text changed loses its mark, and once no field is marked,
 * the message asking to fill them in goes too.
 */
function withFieldsFixed(state: CheckoutFormState, address: Address): CheckoutFormState {
  const marks = { ...state.fieldErrors };
  for (const field of Object.keys(marks) as AddressField[]) {
    if (address[field] !== state.address[field]) delete marks[field];
  }
  const next = { ...state, address, fieldErrors: marks };
  return Object.values(marks).some((mark) => mark !== undefined) ? next : withoutMessageAbout(next, 'fields');
}

/** The bank transfer's message goes once both its reference and its receipt are there. */
function withBankTransferChecked(state: CheckoutFormState): CheckoutFormState {
  return bankTransferComplete(state.transactionId, state.proofUrl)
    ? withoutMessageAbout(state, 'bankTransfer')
    : state;
}
