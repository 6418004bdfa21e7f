import { DEMO_CUSTOMER, EXEMPT_CUSTOMER } from '../demo-accounts';
import { type AppReleaseSettings, defaultAppRelease, defaultPricing } from '../data/storefront';
import type { FaultSettings } from '../faults';
import type { ResolvedOptions } from '../options';
import type { PricingSettings } from '../pricing';
import { AccountStore } from './accounts';
import { AddressStore } from './addresses';
import { IdempotencyStore } from './idempotency';
import { OrderStore } from './orders';
import { seedAddresses, seedOrders } from './seed';
import { UploadStore } from './uploads';

export type { StoredUpload } from './uploads';

export type PaymentOutcome = 'success' | 'fail' | 'cancel';

export interface PaymentSession {
  gateway: 'eps' | 'bkash' | 'sslcommerz';
  orderId: number;
  amount: string;
  /** Ended: an outcome was chosen, or a newer session was started for the order. */
  done: boolean;
  /** What the gateway page chose; the SSLCommerz callback may apply only this. */
  outcome?: PaymentOutcome;
  /** The outcome has been recorded on the order. */
  applied: boolean;
}

/** Everything the running shop changes; rebuilt from the seed on every start and on reset. */
export class StoreState {
  readonly uploads = new UploadStore();
  /** Times of recent receipt uploads, per client address. */
  readonly uploadAttempts = new Map<string, number[]>();
  /** Placed orders by the Idempotency-Key they were sent with. */
  readonly orderKeys = new IdempotencyStore();
  /** Times of recent guest order lookups, per client address. */
  readonly trackingLookups = new Map<string, number[]>();
  /** Times of recent wrong-password sign-ins, per "ip:…" and per "account:…". */
  readonly loginFailures = new Map<string, number[]>();
  readonly paymentSessions = new Map<string, PaymentSession>();
  readonly accounts: AccountStore;
  readonly addresses = new AddressStore();
  readonly orders = new OrderStore();
  pricing: PricingSettings = defaultPricing();
  appRelease: AppReleaseSettings = defaultAppRelease();
  faults: FaultSettings;
  demoCustomerId = 0;
  exemptCustomerId = 0;

  constructor(readonly options: ResolvedOptions) {
    this.accounts = new AccountStore(options.accessTtlSeconds);
    this.faults = {
      ...options.faults,
      failEndpoints: [...options.faults.failEndpoints],
      delayEndpoints: [...options.faults.delayEndpoints],
    };
    this.seed();
  }

  /** Back to the state of a fresh start: seeded accounts, addresses and orders; faults as configured. */
  reset(): void {
    for (const store of [
      this.uploads,
      this.uploadAttempts,
      this.orderKeys,
      this.trackingLookups,
      this.loginFailures,
      this.paymentSessions,
    ])
      store.clear();
    this.accounts.clear();
    this.accounts.setAccessTtl(this.options.accessTtlSeconds);
    this.addresses.clear();
    this.orders.clear();
    this.pricing = defaultPricing();
    this.appRelease = defaultAppRelease();
    this.faults = {
      ...this.options.faults,
      failEndpoints: [...this.options.faults.failEndpoints],
      delayEndpoints: [...this.options.faults.delayEndpoints],
    };
    this.seed();
  }

  private seed(): void {
    this.demoCustomerId = this.accounts.create({ ...DEMO_CUSTOMER, dateJoined: '2026-03-14T09:30:00Z' }).id;
    this.exemptCustomerId = this.accounts.create({
      ...EXEMPT_CUSTOMER,
      tags: ['exempt:min_order_amount', 'exempt:min_order_weight', 'trade'],
      dateJoined: '2026-05-02T11:00:00Z',
    }).id;
    seedAddresses(this.addresses, this.demoCustomerId, this.exemptCustomerId);
    // Seeded pictures use store-relative addresses; the app makes them absolute.
    seedOrders(this.orders, this.pricing, this.demoCustomerId, this.exemptCustomerId, '');
  }
}
