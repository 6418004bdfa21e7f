import { isJsonObject, readFlag, readList, readNumber, type JsonObject, JsonShapeError } from '@/core/json';
import { roundHalfUp } from '@/core/pricing';

function num(value: unknown, fallback = 0): number {
  return readNumber(value, fallback);
}

export class MarkupTier {
  readonly minPrice: number;
  readonly maxPrice: number;
  readonly markupPercentage: number;
  readonly isActive: boolean;
  readonly order: number;

  constructor({
    minPrice = 0,
    maxPrice = 0,
    markupPercentage = 20,
    isActive = false,
    order = 0,
  }: Partial<Pick<MarkupTier, 'minPrice' | 'maxPrice' | 'markupPercentage' | 'isActive' | 'order'>> = {}) {
    this.minPrice = minPrice;
    this.maxPrice = maxPrice;
    this.markupPercentage = markupPercentage;
    this.isActive = isActive;
    this.order = order;
  }

  static fromJson(json: JsonObject): MarkupTier {
    const order = json.order;
    if (order !== undefined && order !== null && typeof order !== 'number') {
      throw new JsonShapeError('Expected "order" of a markup tier to be a number');
    }
    return new MarkupTier({
      minPrice: num(json.min_price, 0),
      maxPrice: num(json.max_price, 0),
      markupPercentage: num(json.markup_percentage, 20),
      isActive: readFlag(json.is_active),
      order: typeof order === 'number' ? Math.trunc(order) || 0 : 0,
    });
  }
}

export class Pricing {
  readonly exchangeRate: number;
  readonly tiers: readonly MarkupTier[];
  readonly defaultMarkup: number;
  /** Built without one of the two configuration answers, so its defaults stand in for the shop's. */
  readonly isFallback: boolean;
  private readonly activeByOrder: readonly MarkupTier[];

  constructor({
    exchangeRate = 120,
    tiers = [],
    defaultMarkup = 20,
    isFallback = false,
  }: {
    exchangeRate?: number;
    tiers?: readonly MarkupTier[];
    defaultMarkup?: number;
    isFallback?: boolean;
  } = {}) {
    this.exchangeRate = exchangeRate;
    this.tiers = tiers;
    this.defaultMarkup = defaultMarkup;
    this.isFallback = isFallback;
    // Array sort is stable, so tiers of equal order keep the order they were received in.
    this.activeByOrder = tiers.filter((tier) => tier.isActive).sort((a, b) => a.order - b.order);
  }

  /** Combines the markup configuration and the pricing configuration; either may be missing. */
  static fromJson(markupConfig?: JsonObject | null, pricingConfig?: JsonObject | null): Pricing {
    const exchangeRate = pricingConfig ? num(pricingConfig.exchange_rate, 120) : 120;
    if (!markupConfig) return new Pricing({ exchangeRate });
    const tiers = readList(markupConfig.tiers, 'tiers')
      .filter(isJsonObject)
      .map((tier) => MarkupTier.fromJson(tier));
    return new Pricing({ exchangeRate, tiers, defaultMarkup: num(markupConfig.default_markup, 20) });
  }

  /** The same configuration, marked as standing in for one that could not be loaded. */
  asFallback(): Pricing {
    return new Pricing({
      exchangeRate: this.exchangeRate,
      tiers: this.tiers,
      defaultMarkup: this.defaultMarkup,
      isFallback: true,
    });
  }

  /** A dollar price in taka, marked up. The product is not rounded before the markup. */
  toBdt(usd: number): number {
    return this.withMarkup(usd * this.exchangeRate);
  }

  /** A taka price with the markup of its band. */
  withMarkup(bdt: number): number {
    const price = roundHalfUp(bdt * (this.markupPercentFor(bdt) / 100 + 1));
    // A price too large to hold, or made negative by a rate or markup, is no price: read as absent.
    return Number.isFinite(price) && price >= 0 ? price : 0;
  }

  markupPercentFor(bdt: number): number {
    return this.matchingTier(bdt)?.markupPercentage ?? this.defaultMarkup;
  }

  private matchingTier(amount: number): MarkupTier | undefined {
    const active = this.activeByOrder;
    const containing = active.find((tier) => tier.minPrice <= amount && amount <= tier.maxPrice);
    if (containing) return containing;
    // Above every band (or no bands): the default markup applies.
    if (!active.some((tier) => tier.minPrice > amount)) return undefined;
    // In a gap between bands: the band just below the gap.
    let below: MarkupTier | undefined;
    for (const tier of active) {
      if (tier.maxPrice < amount && (below === undefined || tier.maxPrice > below.maxPrice)) below = tier;
    }
    return below;
  }
}
