import { AppConfig } from '@/core/config';

/** How the payment page closed. */
export const PaymentResult = {
  success: 'success',
  failed: 'failed',
  cancelled: 'cancelled',
} as const;
export type PaymentResult = (typeof PaymentResult)[keyof typeof PaymentResult];

/** What became of an order, as the result page tells it. */
export const OrderStatus = {
  placed: 'placed',
  paid: 'paid',
  paymentFailed: 'paymentFailed',
  paymentCancelled: 'paymentCancelled',
  /** The gateway sent the customer back as paid, but the shop has not confirmed it. */
  paymentNotConfirmed: 'paymentNotConfirmed',
  /** The order exists, but its payment could not be started. */
  paymentNotStarted: 'paymentNotStarted',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** What the order result page is given. */
export class OrderOutcome {
  /** May be empty. */
  readonly orderNumber: string;
  readonly status: OrderStatus;
  /** The payment option's code: "bank", "cod", "eps", … */
  readonly paymentMethod: string;

  constructor(fields: { orderNumber: string; status: OrderStatus; paymentMethod: string }) {
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.paymentMethod = fields.paymentMethod;
  }
}

const returnPaths: Readonly<Record<string, PaymentResult>> = {
  '/checkout/success': PaymentResult.success,
  '/checkout/fail': PaymentResult.failed,
  '/checkout/cancel': PaymentResult.cancelled,
};

// The address is split here rather than by the platform's URL class: React Native's reads the host with
// a loose pattern, so "https://evil.net/checkout/success?@shop.example.com" would pass for the store's
// own page, and it keeps the host's letter case. Generic URI syntax: the authority runs from "//" to the
// first "/", "?" or "#", and the path from there to "?" or "#".
const uriParts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;
// What an authority may hold; a backslash or a blank (which browsers read differently) makes it invalid.
const authorityChars = /^[a-z0-9\-._~%!$&'()*+,;=:@[\]]*$/i;

function hostAndPath(address: string): { scheme: string; host: string; path: string } | undefined {
  const parts = uriParts.exec(address);
  if (!parts) return undefined;
  const [, scheme, authority, path] = parts;
  if (!authorityChars.test(authority) || /[\s\\]/.test(path)) return undefined;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.replace(/:\d*$/, '');
  return host === '' ? undefined : { scheme: scheme.toLowerCase(), host: host.toLowerCase(), path };
}

/**
 * The result a gateway reports by sending the customer to one of the store's return pages.
 * The host must be the store's own, exactly: a gateway page whose address merely starts like
 * the store's, or carries the return path, must not end the payment.
 */
export function paymentResultFor(
  url: string,
  storeOrigin: string = AppConfig.webOrigin,
): PaymentResult | undefined {
  const target = hostAndPath(url);
  const store = hostAndPath(storeOrigin);
  if (!target || !store || target.host !== store.host) return undefined;
  // Only a page load can be the store's return page; a javascript:, intent: or file: link
  // naming the store's host is something else the gateway page asked for.
  if (target.scheme !== 'http' && target.scheme !== 'https') return undefined;
  const path = target.path.replace(/\/+$/, '');
  return Object.prototype.hasOwnProperty.call(returnPaths, path) ? returnPaths[path] : undefined;
}
