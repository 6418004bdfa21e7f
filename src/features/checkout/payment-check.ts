import { PaymentState } from '@/models/payment-state';
import { OrderStatus } from '@/features/checkout/payment-result';
import type { PaymentHint } from '@/features/checkout/place-order';

/**
 * Waits between asking the shop again after a gateway said "paid" while the shop still says
 * unpaid: a gateway's confirmation can reach the shop some seconds after the customer.
 */
export const recheckDelaysMs: readonly number[] = [2000, 4000, 8000, 16000];

/** What the result page says, from the shop's payment state and what the app saw. */
export type Verdict = OrderStatus | 'askAgain';

/**
 * The shop's word decides: a gateway's "success" return is believed only when the shop says paid.
 * While the shop says unpaid after such a return, the page asks again (`askAgain`).
 */
export function verdictFor(paymentStatus: PaymentState, hint: PaymentHint): Verdict {
  switch (paymentStatus) {
    case PaymentState.paid:
      return OrderStatus.paid;
    case PaymentState.awaitingVerification:
      return OrderStatus.placed;
    case PaymentState.failed:
      return OrderStatus.paymentFailed;
    case PaymentState.cancelled:
      return OrderStatus.paymentCancelled;
    default:
      break;
  }
  switch (hint) {
    case 'success':
      return 'askAgain';
    case 'failed':
      return OrderStatus.paymentFailed;
    case 'notStarted':
      return OrderStatus.paymentNotStarted;
    case 'none':
      return OrderStatus.placed;
    default:
      return OrderStatus.paymentCancelled;
  }
}

const hints: readonly PaymentHint[] = ['success', 'failed', 'cancelled', 'none', 'notStarted', 'unknown'];

/** The hint of the result page's address; anything else is unknown. */
export function readPaymentHint(value: unknown): PaymentHint {
  return hints.find((hint) => hint === value) ?? 'unknown';
}
