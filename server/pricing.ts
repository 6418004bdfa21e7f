/**
 * The store's own price rules: dollar prices times the exchange rate, plus a markup chosen from
 * price bands, rounded half-up to cents. Order placement uses these to check the prices a client sends.
 */
export interface MarkupBand {
  name: string;
  min_price: number;
  max_price: number;
  markup_percentage: number;
  /** Kept as sent: only the JSON boolean true makes a band take part. */
  is_active: boolean | string;
  order: number;
}

export interface PricingSettings {
  exchangeRate: number;
  defaultMarkup: number;
  bands: MarkupBand[];
}

export function roundHalfUp(x: number): number {
  const v = x * 100;
  const nudge = v >= 0 ? 1e-9 : -1e-9;
  const w = v + Math.abs(v) * 1e-12 + nudge;
  const r = Math.sign(w) * Math.round(Math.abs(w));
  return r / 100 + 0;
}

function activeBands(settings: PricingSettings): MarkupBand[] {
  return settings.bands
    .map((band, index) => ({ band, index }))
    .filter(({ band }) => band.is_active === true)
    .sort((a, b) => a.band.order - b.band.order || a.index - b.index)
    .map(({ band }) => band);
}

/** The band for a taka amount; an amount in a gap takes the band just below the gap. */
export function bandFor(settings: PricingSettings, amount: number): MarkupBand | undefined {
  const bands = activeBands(settings);
  const inside = bands.find((b) => b.min_price <= amount && amount <= b.max_price);
  if (inside) return inside;
  if (!bands.some((b) => b.min_price > amount)) return undefined;
  let below: MarkupBand | undefined;
  for (const b of bands) {
    if (b.max_price < amount && (below === undefined || b.max_price > below.max_price)) below = b;
  }
  return below;
}

export function markupPercent(settings: PricingSettings, amount: number): number {
  return bandFor(settings, amount)?.markup_percentage ?? settings.defaultMarkup;
}

export function withMarkup(settings: PricingSettings, bdt: number): number {
  return roundHalfUp(bdt * (markupPercent(settings, bdt) / 100 + 1));
}

export function usdToShownBdt(settings: PricingSettings, usd: number): number {
  return withMarkup(settings, usd * settings.exchangeRate);
}

/** Wholesale tier prices as shown: a SKU with its own price scales every tier by the same factor. */
export function wholesaleTierPrices(
  settings: PricingSettings,
  tiers: { min_quantity: number; price_bdt: number }[],
  basePrice: number,
  skuPrice: number | undefined,
): { minQuantity: number; price: number }[] {
  if (tiers.length === 0) return [{ minQuantity: 1, price: withMarkup(settings, basePrice) }];
  const first = tiers[0].price_bdt;
  const ratio =
    skuPrice !== undefined && skuPrice > 0 && first > 0 && skuPrice !== first ? skuPrice / first : 1;
  return tiers.map((t) => ({
    minQuantity: t.min_quantity,
    price: withMarkup(settings, t.price_bdt * ratio),
  }));
}

export function wholesaleUnitPrice(
  tierPrices: { minQuantity: number; price: number }[],
  quantity: number,
): number {
  let price = tierPrices[0].price;
  for (const t of tierPrices) if (t.minQuantity <= quantity) price = t.price;
  return price;
}
