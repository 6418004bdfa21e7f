import { roundFixed } from '@/core/pricing';
import { readNumber as _d, type JsonObject } from '@/core/json';
import {
  CategoryRate,
  type ImportMethod,
  type ImportShippingCatalog,
  type ShippingCategory,
  ShippingQuote,
} from '@/models/shipping-tables';

/** Sea freight is only offered from this billed weight (kg). */
const seaMinimumKg = 100;

const billedWeight = (pieceWeight: number, quantity: number): number => roundFixed(pieceWeight * quantity, 3);
const cost = (amount: number): number => roundFixed(amount, 2);

function usableBands(rates: readonly CategoryRate[], weight: number): CategoryRate[] {
  // Array sort is stable: bands with equal lower bounds keep their received order.
  const sorted = [...rates].sort((a, b) => a.weightFrom - b.weightFrom);
  const containing = sorted.filter((band) => band.weightFrom <= weight && weight <= band.weightTo);
  if (containing.length > 0) return containing;
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  if (weight < first.weightFrom) return [first];
  if (weight > last.weightTo) return [last];
  return []; // a gap between bands
}

/** Quotes for one product type: one per usable band whose method is known, cheapest first. */
export function quoteShipping(
  category: ShippingCategory,
  methods: readonly ImportMethod[],
  quantity: number,
  rates: readonly CategoryRate[],
  pieceWeight: number,
): ShippingQuote[] {
  if (rates.length === 0) return [];
  const weight = billedWeight(pieceWeight, quantity);
  const quotes: ShippingQuote[] = [];
  for (const band of usableBands(rates, weight)) {
    const method = methods.find((m) => m.id === band.importMethod);
    if (!method) continue;
    if (method.shippingMode === 'sea' && weight < seaMinimumKg) continue;
    const freight = band.ratePerKg > 0 ? weight * band.ratePerKg : band.flatRate;
    const markup =
      method.markupType === 'percentage' ? (freight * method.markupValue) / 100 : method.markupValue;
    quotes.push(
      new ShippingQuote({
        methodId: method.id,
        methodName: method.name,
        carrierName: method.carrierName,
        categoryId: category.id,
        categoryName: category.name,
        shippingCost: cost(freight + markup + method.localDeliveryCharge),
        currency: band.currency,
        estimatedDaysMin: method.estimatedDaysMin,
        estimatedDaysMax: method.estimatedDaysMax,
        localDeliveryCharge: method.localDeliveryCharge,
        weight: pieceWeight,
        calculationWeight: weight,
        rate: band.raw,
      }),
    );
  }
  return quotes.sort((a, b) => a.shippingCost - b.shippingCost);
}

const stopWords = new Set([
  'the', 'and', 'for', 'with', 'from', 'new', 'free', 'shipping', 'sale', 'hot', 'set', 'pcs', 'pc',
  'pack', 'size', 'color', 'style', 'fashion', 'high', 'quality', 'best', 'top', 'men', 'women',
  'mens', 'womens', 'unisex', 'kids', 'boys', 'girls', 'one',
]); // prettier-ignore

/** The significant words of a text: runs of a-z, at least 3 letters, no stop words. */
function significantWords(text: string): Set<string> {
  const words = text.toLowerCase().match(/[a-z]+/g) ?? [];
  return new Set(words.filter((word) => word.length >= 3 && !stopWords.has(word)));
}

/**
 * The product type whose whole significant name occurs in the title; among several, the one with
 * the most rate bands, then the first in catalogue order.
 */
export function matchCategoryByTitle(
  title: string,
  categories: readonly ShippingCategory[],
): ShippingCategory | undefined {
  const titleWords = significantWords(title);
  if (titleWords.size === 0) return undefined;
  let best: ShippingCategory | undefined;
  let bestScore = 0;
  for (const category of categories) {
    const nameWords = significantWords(category.name);
    if (nameWords.size === 0) continue;
    let hits = 0;
    for (const word of nameWords) if (titleWords.has(word)) hits += 1;
    if (hits === 0) continue;
    const score = hits / nameWords.size;
    if (
      score > bestScore ||
      (score === bestScore && best !== undefined && category.rateCount > best.rateCount)
    ) {
      best = category;
      bestScore = score;
    }
  }
  return bestScore >= 1 ? best : undefined;
}

/** The catch-all product type, or else the one with the most rate bands. */
export function defaultCategory(categories: readonly ShippingCategory[]): ShippingCategory | undefined {
  if (categories.length === 0) return undefined;
  const general = categories.find((category) => /general|standard|default|other/i.test(category.name));
  if (general) return general;
  return categories.reduce((best, category) => (category.rateCount > best.rateCount ? category : best));
}

/**
 * The quote for a new quantity. Only per-kg freight follows the weight; the band, the sea minimum,
 * a percentage markup and the local charge stay as computed for the original weight.
 */
export function rescaleQuote(quote: ShippingQuote, quantity: number): ShippingQuote {
  const ratePerKg = _d(quote.rate.rate_per_kg);
  const weight = billedWeight(quote.weight, quantity);
  const json: JsonObject = { ...quote.toJson(), calculationWeight: weight };
  if (ratePerKg > 0) {
    json.shippingCost = cost(quote.shippingCost - quote.calculationWeight * ratePerKg + weight * ratePerKg);
  }
  return ShippingQuote.fromJson(json);
}

/**
 * Where the shipping tables come from. The app passes the cached tables; a repository with these
 * two operations serves too.
 */
export interface ShippingTablesAccess {
  importShippingCatalog(): Promise<ImportShippingCatalog>;
  categoryRates(categoryId: number, wholesale: boolean): Promise<CategoryRate[]>;
}

/** Quotes for a product: its type is matched from the title unless `categoryId` names one. */
export async function quotesFor(
  access: ShippingTablesAccess,
  title: string,
  quantity: number,
  wholesale: boolean,
  pieceWeight: number,
  { categoryId }: { categoryId?: number } = {},
): Promise<ShippingQuote[]> {
  const { categories, methods } = await access.importShippingCatalog();
  const category =
    categoryId === undefined
      ? (matchCategoryByTitle(title, categories) ?? defaultCategory(categories))
      : categories.find((c) => c.id === categoryId);
  if (!category) return [];
  const rates = await access.categoryRates(category.id, wholesale);
  return quoteShipping(category, methods, quantity, rates, pieceWeight);
}
