import { queryOptions } from '@tanstack/react-query';

import type { DeliveryMethod, PaymentOption } from '@/models/checkout';
import type { CheckoutRepository } from '@/data/checkout-repository';
import type { Address } from '@/models/address';

/** What the checkout page loads before it shows its form. */
export interface CheckoutOptions {
  deliveryMethods: DeliveryMethod[];
  officeCollectionAddress?: string;
  paymentOptions: PaymentOption[];
  savedAddresses: Address[];
}

export const checkoutKeys = {
  root: ['checkout'] as const,
  options: (customerId: number | undefined) =>
    [...checkoutKeys.root, 'options', { customerId: customerId ?? null }] as const,
  paymentOptions: () => [...checkoutKeys.root, 'paymentOptions'] as const,
};

/** The payment methods alone (a placed bank order's result shows the bank's details). */
export const paymentOptionsProvider = (read: () => Promise<readonly PaymentOption[]>) =>
  queryOptions({ queryKey: checkoutKeys.paymentOptions(), queryFn: read });

/** Loads the four calls together; only the delivery and payment methods can fail it. */
export async function loadCheckoutOptions(
  repository: Pick<
    CheckoutRepository,
    'deliveryMethods' | 'officeCollectionAddress' | 'paymentOptions' | 'savedAddresses'
  >,
  customerId: number | undefined,
): Promise<CheckoutOptions> {
  const [deliveryMethods, officeCollectionAddress, paymentOptions, savedAddresses] = await Promise.all([
    repository.deliveryMethods(),
    repository.officeCollectionAddress().catch(() => undefined),
    repository.paymentOptions(),
    customerId === undefined ? Promise.resolve([]) : repository.savedAddresses(customerId).catch(() => []),
  ]);
  return { deliveryMethods, officeCollectionAddress, paymentOptions, savedAddresses };
}

/** Dropped as soon as no page watches it, so every visit to checkout loads afresh. */
export const checkoutOptionsProvider = (
  repository: Parameters<typeof loadCheckoutOptions>[0],
  customerId: number | undefined,
) =>
  queryOptions({
    queryKey: checkoutKeys.options(customerId),
    queryFn: () => loadCheckoutOptions(repository, customerId),
    gcTime: 0,
  });
