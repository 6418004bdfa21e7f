/*
 * Looks coupons up by code or id and works out what a coupon takes off a cart, answering with
 * either a discount or a message for the customer.
 */
import { COUPONS, type Coupon } from './data/storefront';

export type CouponCheck = { ok: true; coupon: Coupon; discount: number } | { ok: false; message: string };

const formatTaka = (n: number) => `৳${Math.round(n).toLocaleString('en-US')}`;

/** The store's coupon rules: validity date, minimum cart total, percentage with a cap, or a fixed amount. */
export function checkCoupon(coupon: Coupon | undefined, cartTotal: number, now: Date): CouponCheck {
  if (!coupon) return { ok: false, message: 'Invalid coupon code' };
  // A coupon still works at the exact instant of `validUntil`.
  if (new Date(coupon.validUntil).getTime() < now.getTime())
    return { ok: false, message: 'This coupon has expired.' };
  if (coupon.minCartTotal !== undefined && cartTotal < coupon.minCartTotal) {
    return {
      ok: false,
      message: `This coupon needs a cart total of at least ${formatTaka(coupon.minCartTotal)}.`,
    };
  }
  const raw = coupon.kind === 'percentage' ? (cartTotal * coupon.value) / 100 : coupon.value;
  // The smallest limit wins: 10% of 1500 is 150, but a cap of 100 gives 100. A fixed 500 on a cart
  // of 300 gives 300, so the total cannot drop below zero.
  const capped = Math.min(raw, coupon.maxDiscount ?? Infinity, cartTotal);
  return { ok: true, coupon, discount: Math.round(capped * 100) / 100 };
}

export function couponByCode(code: string): Coupon | undefined {
  // Only the input is upper-cased, so codes in COUPONS must be stored in upper case to be found.
  const wanted = code.trim().toUpperCase();
  return COUPONS.find((c) => c.code === wanted);
}

export function couponById(id: number): Coupon | undefined {
  return COUPONS.find((c) => c.id === id);
}
