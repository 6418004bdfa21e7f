import { readText } from '@/core/json';

/** What the shop has recorded of an order's payment. */
export const PaymentState = {
  unpaid: 'unpaid',
  paid: 'paid',
  failed: 'failed',
  cancelled: 'cancelled',
  /** A bank transfer whose receipt the shop has still to check. */
  awaitingVerification: 'awaitingVerification',
  /** Not given, or a word the app does not know: nothing is claimed either way. */
  unknown: 'unknown',
} as const;
export type PaymentState = (typeof PaymentState)[keyof typeof PaymentState];

const fromBackend: Readonly<Record<string, PaymentState>> = {
  unpaid: PaymentState.unpaid,
  paid: PaymentState.paid,
  failed: PaymentState.failed,
  cancelled: PaymentState.cancelled,
  awaiting_verification: PaymentState.awaitingVerification,
};

/** Reads the backend's "payment_status" leniently: letter case and blanks do not matter. */
export function readPaymentState(value: unknown): PaymentState {
  const word = (readText(value) ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(fromBackend, word) ? fromBackend[word] : PaymentState.unknown;
}
