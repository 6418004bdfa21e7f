import { type Dispatch, useEffect, useMemo, useReducer, useRef } from 'react';

import type { CartItem } from '@/models/cart';
import type { DeliveryMethod, PaymentOption } from '@/models/checkout';
import { cartFingerprint } from '@/models/checkout-draft';
import { checkoutDraftProvider } from '@/state/checkout-draft';
import {
  type CheckoutFormAction,
  checkoutFormReducer,
  type CheckoutFormState,
  draftOfForm,
  draftRestoredAction,
} from '@/features/checkout/checkout-form-state';

export interface DraftContext {
  lines: readonly CartItem[];
  /** The customer the page was opened for; none for a guest. */
  customerId?: number;
  offered: {
    deliveryMethods: readonly DeliveryMethod[];
    officeCollectionAddress?: string;
    paymentOptions: readonly PaymentOption[];
  };
}

type KeptDraft =
  /** The stored draft or the cart is still being read. */
  { settled: false } | { settled: true; restore?: ReturnType<typeof draftRestoredAction>; stale: boolean };

function keptDraft({ lines, customerId, offered }: DraftContext): KeptDraft {
  const { restored, draft } = checkoutDraftProvider.getState();
  if (!restored || lines.length === 0) return { settled: false };
  if (!draft) return { settled: true, stale: false };
  if (!draft.isFor(cartFingerprint(lines), customerId)) return { settled: true, stale: true };
  return { settled: true, restore: draftRestoredAction(draft, offered), stale: false };
}

/**
 * The checkout form's state, with what the customer typed before a reload or a visit elsewhere
 * put back in: at once when the kept draft is known, else as soon as it has been read. A draft
 * typed for another cart, or by another customer, is forgotten.
 */
export function useCheckoutFormWithDraft(
  context: DraftContext,
  start: () => CheckoutFormState,
): [CheckoutFormState, Dispatch<CheckoutFormAction>] {
  const [form, dispatch] = useReducer(checkoutFormReducer, undefined, () => {
    const first = start();
    const kept = keptDraft(context);
    if (!kept.settled || kept.stale) return first;
    return checkoutFormReducer(first, kept.restore ?? { type: 'draftSettled' });
  });

  const restored = checkoutDraftProvider((state) => state.restored);
  const { lines, customerId, offered } = context;
  const settled = form.draftSettled;
  useEffect(() => {
    if (settled || !restored) return;
    const kept = keptDraft({ lines, customerId, offered });
    if (!kept.settled) return;
    if (kept.stale) checkoutDraftProvider.getState().clear();
    dispatch(kept.restore ?? { type: 'draftSettled' });
  }, [settled, restored, lines, customerId, offered]);

  return [form, dispatch];
}

/** Keeps the form on the phone after each change the customer makes; nothing while the cart is empty. */
export function useKeepCheckoutDraft(form: CheckoutFormState, context: Omit<DraftContext, 'offered'>): void {
  const fingerprint = cartFingerprint(context.lines);
  const empty = context.lines.length === 0;
  const { customerId } = context;
  const { address, delivery, methodId, paymentCode, couponText, coupon } = form;
  const draft = useMemo(
    () =>
      draftOfForm(
        { address, delivery, methodId, paymentCode, couponText, coupon },
        { fingerprint, customerId },
      ),
    [address, delivery, methodId, paymentCode, couponText, coupon, fingerprint, customerId],
  );
  // The form as first shown (prefilled or restored) is not worth keeping until it is changed.
  const lastKept = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (empty) return;
    const text = JSON.stringify(draft.toJson());
    if (lastKept.current === undefined) lastKept.current = text;
    if (text === lastKept.current) return;
    lastKept.current = text;
    checkoutDraftProvider.getState().save(draft);
  }, [draft, empty]);
}
