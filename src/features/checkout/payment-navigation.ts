import { AppConfig } from '@/core/config';
import { type PaymentResult, paymentResultFor } from '@/features/checkout/payment-result';

export type NavigationDecision =
  | { kind: 'finish'; result: PaymentResult }
  | { kind: 'load' }
  /** A banking or wallet app's link: opened outside, the page stays. */
  | { kind: 'external' };

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;
const loadedSchemes: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data']);

/** What the payment page does with a navigation its gateway asks for. */
export function navigationDecision(
  url: string,
  storeOrigin: string = AppConfig.webOrigin,
): NavigationDecision {
  const result = paymentResultFor(url, storeOrigin);
  if (result) return { kind: 'finish', result };
  const scheme = schemePattern.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || loadedSchemes.has(scheme)) return { kind: 'load' };
  return { kind: 'external' };
}
