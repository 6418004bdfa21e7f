import { useEffect, useState } from 'react';

import { isWorthRetrying } from '@/core/failure-kind';
import type { PaymentState } from '@/models/payment-state';
import type { PendingOrder } from '@/models/pending-order';
import { recheckDelaysMs, verdictFor } from '@/features/checkout/payment-check';
import { OrderStatus } from '@/features/checkout/payment-result';
import type { PaymentHint } from '@/features/checkout/place-order';

/** Asks the shop what it has recorded of an order's payment. */
export type PaymentStatusReader = (order: PendingOrder) => Promise<PaymentState>;

export type PaymentCheck =
  | { phase: 'checking' }
  | { phase: 'known'; status: OrderStatus }
  /** The shop could not be asked: nothing is claimed about the payment. */
  | { phase: 'unreachable' };

/**
 * What the shop says of the order's payment. `round` asks afresh (after another payment or a
 * "Check again"). An order paid without a gateway is not asked about.
 */
export function usePaymentCheck(
  order: PendingOrder | undefined,
  hint: PaymentHint,
  read: PaymentStatusReader,
  round: number,
): PaymentCheck {
  const [answer, setAnswer] = useState<{ asked: string; check: PaymentCheck } | undefined>();
  // Each round asks afresh; an answer for an earlier round is not shown.
  const asked = `${order?.orderNumber ?? ''} ${hint} ${round}`;

  useEffect(() => {
    if (!order || hint === 'none') return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waits = 0;
    const show = (check: PaymentCheck) => setAnswer({ asked, check });
    const askAgainLater = () => {
      timer = setTimeout(() => void ask(), recheckDelaysMs[waits]);
      waits += 1;
    };
    const ask = async () => {
      try {
        const verdict = verdictFor(await read(order), hint);
        if (stopped) return;
        if (verdict !== 'askAgain') show({ phase: 'known', status: verdict });
        else if (waits < recheckDelaysMs.length) askAgainLater();
        else show({ phase: 'known', status: OrderStatus.paymentNotConfirmed });
      } catch (error) {
        if (stopped) return;
        if (hint === 'success' && waits < recheckDelaysMs.length && isWorthRetrying(error)) askAgainLater();
        else show({ phase: 'unreachable' });
      }
    };
    void ask();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [order, hint, read, asked]);

  if (hint === 'none') return { phase: 'known', status: OrderStatus.placed };
  return answer?.asked === asked ? answer.check : { phase: 'checking' };
}
