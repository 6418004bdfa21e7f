import type { Address } from '@/models/address';
import type { Coupon, DeliveryChoice } from '@/models/checkout';
import { type AddressField, applySavedAddress, copyAddress } from '@/features/checkout/checkout-rules';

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
  /** The shop's answer to the order was lost: the order may exist. */
  uncertain: boolean;
  sheetOpen: boolean;
}

export type CheckoutFormAction =
  | { type: 'edited'; field: AddressField; text: string }
  | { type: 'savedAddressPicked'; saved: Address }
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
  | { type: 'failed'; message: string }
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
  };
}

export function checkoutFormReducer(state: CheckoutFormState, action: CheckoutFormAction): CheckoutFormState {
  switch (action.type) {
    case 'edited':
      return {
        ...state,
        address: copyAddress(state.address, { [action.field]: action.text }),
        fieldErrors:
          state.fieldErrors[action.field] === undefined
            ? state.fieldErrors
            : { ...state.fieldErrors, [action.field]: undefined },
      };
    case 'savedAddressPicked':
      return {
        ...state,
        sheetOpen: false,
        address: applySavedAddress(state.address, action.saved),
        formVersion: state.formVersion + 1,
      };
    case 'sheet':
      return { ...state, sheetOpen: action.open };
    case 'delivery':
      return { ...state, delivery: action.choice };
    case 'method':
      return { ...state, methodId: action.id };
    case 'payment':
      return { ...state, paymentCode: action.code };
    case 'couponText':
      return { ...state, couponText: action.text.toUpperCase() };
    case 'couponChecking':
      return { ...state, couponError: undefined };
    case 'couponAccepted':
      return { ...state, coupon: action.coupon, couponError: undefined };
    case 'couponRefused':
      return { ...state, coupon: undefined, couponError: action.message };
    case 'couponRemoved':
      return { ...state, coupon: undefined };
    case 'transactionId':
      return { ...state, transactionId: action.text };
    case 'proofUploading':
      return { ...state, error: undefined };
    case 'proofUploaded':
      return { ...state, proofUrl: action.url };
    case 'failed':
      return { ...state, error: action.message };
    case 'placing':
      return { ...state, error: undefined, uncertain: false, fieldErrors: action.fieldErrors };
    case 'placeFailed':
      return {
        ...state,
        error: action.message,
        uncertain: action.uncertain,
        coupon: action.couponRemoved ? undefined : state.coupon,
      };
    default:
      return state;
  }
}
