import { useCallback, useRef } from 'react';

import type { PaymentResult } from '@/features/checkout/payment-result';

/** The payment page closes once: the hook and the address report may both see the return page. */
export function useFinishOnce(onFinish: (result: PaymentResult) => void) {
  const finished = useRef(false);
  const finish = useCallback(
    (result: PaymentResult) => {
      if (finished.current) return;
      finished.current = true;
      onFinish(result);
    },
    [onFinish],
  );
  return { finish, finished };
}
