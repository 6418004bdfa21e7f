import { formatFixed } from '@/core/format-fixed';
import { formatNumber } from '@/core/format';
import { t } from '@/core/i18n/i18n';
import { orderedEntries, orderedKeys, orderedRecord } from '@/core/key-order';
import { roundFixed } from '@/core/pricing';
import { atLeastMoq, maxLineQuantity, minimumSupplierKg } from '@/models/order-minimums';

const fallbackWholesalePieceKg = 0.5;
const maxWholesalePieceKg = 100;

/** A lot's piece weight in (0, 100] kg, else 0.5 kg. */
export function wholesalePieceWeight(weightKg: number | undefined): number {
  if (
    weightKg === undefined ||
    !Number.isFinite(weightKg) ||
    weightKg <= 0 ||
    weightKg > maxWholesalePieceKg
  ) {
    return fallbackWholesalePieceKg;
  }
  return weightKg;
}

export interface TierLike {
  minQuantity: number;
  priceBdt: number;
}

/** "10-49 pcs" for a tier followed by another, "≥ 200 pcs" for the last. */
export function tierLabel(tiers: readonly TierLike[], index: number): string {
  const tier = tiers[index];
  const next = tiers[index + 1];
  return next
    ? t('wholesale.tierRange', {
        from: formatNumber(tier.minQuantity),
        to: formatNumber(next.minQuantity - 1),
      })
    : t('wholesale.tierFrom', { count: tier.minQuantity });
}

/** Index of the tier the quantity reaches, or -1 below the first tier. */
export function reachedTierIndex(tiers: readonly TierLike[], quantity: number): number {
  return tiers.findIndex(
    (tier, i) =>
      quantity >= tier.minQuantity && (i === tiers.length - 1 || quantity < tiers[i + 1].minQuantity),
  );
}

/** Attribute names, in the product's order, that have no chosen value. */
export function missingAttributes(
  attributes: Readonly<Record<string, readonly string[]>>,
  selected: Readonly<Record<string, string>>,
): string[] {
  return orderedKeys(attributes).filter((name) => !Object.prototype.hasOwnProperty.call(selected, name));
}

/** Values of attributes that offer only one, chosen without asking. */
export function singleValueSelections(
  attributes: Readonly<Record<string, readonly string[]>>,
): Record<string, string> {
  return orderedRecord(
    orderedEntries(attributes).flatMap(([name, values]) =>
      values.length === 1 ? [[name, values[0]] as const] : [],
    ),
  );
}

/** The SKU's own picture, else the first picture of a chosen value in the order they were chosen. */
export function variantPicture(
  skuImage: string | undefined,
  selected: Readonly<Record<string, string>>,
  attributeImages: Readonly<Record<string, Readonly<Record<string, string>>>>,
): string | undefined {
  if (skuImage) return skuImage;
  for (const [name, value] of orderedEntries(selected)) {
    const picture = attributeImages[name]?.[value];
    if (picture) return picture;
  }
  return undefined;
}

/** The selection with one more choice; a name chosen again keeps its place. */
export function withChoice(
  selected: Readonly<Record<string, string>>,
  name: string,
  value: string,
): Record<string, string> {
  return orderedRecord([...orderedEntries(selected), [name, value] as const]);
}

/** The gallery: a variant picture that is not one of the product's own goes first. */
export function galleryWithVariant(images: readonly string[], picture: string | undefined): string[] {
  return picture && !images.includes(picture) ? [picture, ...images] : [...images];
}

/** The chosen values in the order chosen, or "Default" when nothing was chosen. */
export function wholesaleVariantName(selected: Readonly<Record<string, string>>): string {
  const values = orderedEntries(selected).map(([, value]) => value);
  return values.length === 0 ? 'Default' : values.join(' - ');
}

/** The most pieces the page lets a lot's line take; a lot whose MOQ is larger still offers its MOQ. */
export function wholesaleQuantityLimit(moq: number): number {
  return Math.max(moq, maxLineQuantity);
}

/**
 * The field's text as whole pieces ("1,000" and "1 000" too, and in Bangla digits, which a Bangla
 * keyboard types and the Bangla page shows); undefined for anything else.
 */
export function typedPieces(text: string): number | undefined {
  const compact = text
    .replace(/[\s,]/g, '')
    .replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - '০'.charCodeAt(0)));
  return /^\d+$/.test(compact) ? Number(compact) : undefined;
}

/**
 * What the page prices while the field is typed in: a whole number from 1 on, at most the limit,
 * so the total, tier, quote and weight follow each key; undefined keeps the last quantity.
 */
export function piecesWhileTyping(text: string, moq: number): number | undefined {
  const pieces = typedPieces(text);
  return pieces === undefined || pieces < 1 ? undefined : Math.min(pieces, wholesaleQuantityLimit(moq));
}

export interface LeftQuantity {
  quantity: number;
  /** Says why the quantity is not what was typed. */
  note?: string;
}

/**
 * The quantity once the field is left: under the MOQ (or empty) becomes the MOQ, over the limit
 * the limit, and what is not a whole number leaves `before`, each with a note.
 */
export function quantityOnLeaving(text: string, moq: number, before: number): LeftQuantity {
  const pieces = text.trim() === '' ? 0 : typedPieces(text);
  if (pieces === undefined) {
    return { quantity: atLeastMoq(before, moq), note: t('wholesale.quantityNotWhole') };
  }
  if (pieces < moq) return { quantity: moq, note: t('wholesale.quantityRaised', { count: moq }) };
  const limit = wholesaleQuantityLimit(moq);
  if (pieces > limit) {
    return { quantity: limit, note: t('wholesale.quantityLowered', { count: limit }) };
  }
  return { quantity: pieces };
}

/** A tapped tier's quantity: its minimum, never under the MOQ nor over the limit. */
export function tierQuantity(minQuantity: number, moq: number): number {
  return Math.min(atLeastMoq(minQuantity, moq), wholesaleQuantityLimit(moq));
}

export interface WholesaleAddCheck {
  missing: readonly string[];
  hasShipping: boolean;
  shippingLoading: boolean;
  /** Undefined until the page has set the quantity to the MOQ. */
  quantity: number | undefined;
  moq: number;
  hasPrice: boolean;
}

export const noPriceMessage = () => t('wholesale.noPrice');

/** "Color", "Color and Size", "Color and Size and Material". */
function attributeList(names: readonly string[]): string {
  return names.reduce((list, name) => t('wholesale.attributeAnd', { first: list, next: name }));
}

/** The first reason, in a fixed order, why the lot cannot be added; undefined when it can. */
export function wholesaleBlockReason(check: WholesaleAddCheck): string | undefined {
  if (check.missing.length > 0)
    return t('wholesale.chooseAttributes', { names: attributeList(check.missing) });
  if (!check.hasShipping && !check.shippingLoading) return t('product.chooseShipping');
  if ((check.quantity ?? 0) < check.moq) return t('wholesale.minimumOrder', { count: check.moq });
  if (!check.hasPrice) return noPriceMessage();
  return undefined;
}

export interface SupplierProgress {
  /** 0 … 1, for the progress bar. */
  fraction: number;
  met: boolean;
  text: string;
}

/** Progress towards the supplier minimum: this line's weight plus what the cart already holds. */
export function supplierProgress(lineKg: number, cartKg: number): SupplierProgress {
  const total = roundFixed(lineKg + cartKg, 3);
  const met = total >= minimumSupplierKg;
  const fraction = Math.min(1, Math.max(0, total / minimumSupplierKg));
  const kg = formatFixed(total, 2);
  const minimum = formatNumber(minimumSupplierKg);
  if (met) return { fraction, met, text: t('wholesale.supplierMet', { kg, minimum }) };
  const missing = formatFixed(minimumSupplierKg - total, 2);
  const values = { kg, minimum, missing };
  return {
    fraction,
    met,
    text: cartKg > 0 ? t('wholesale.supplierShortWithCart', values) : t('wholesale.supplierShort', values),
  };
}
