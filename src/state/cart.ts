import { create } from 'zustand';

import { rescaleQuote } from '@/models/import-shipping';
import { type JsonObject, JsonShapeError } from '@/core/json';
import { type KeyValueStore, preferences } from '@/core/storage';
import { CartItem, SupplierWeight, suppliersUnderMinimum } from '@/models/cart';
import { persistList } from '@/state/persisted-list';
import { atLeastMoq, maxLineQuantity } from '@/models/order-minimums';

const storageKey = 'cart_v1';

export interface CartController {
  add(line: CartItem): void;
  setQuantity(id: string, quantity: number): void;
  remove(id: string): void;
  clear(): void;
  /** Line id → new taka unit price, as named by the backend's price check. */
  applyServerPrices(prices: Readonly<Record<string, number>>): void;
}

export interface CartState extends CartController {
  readonly lines: readonly CartItem[];
}

function countInRange(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= maxLineQuantity;
}

function moneyInRange(n: number): boolean {
  return Number.isFinite(n) && n >= 0;
}

/** A stored line, or a throw when it is unreadable or holds values no cart could have made. */
export function readStoredCartLine(json: JsonObject): CartItem {
  const line = CartItem.fromJson(json);
  const quote = line.shipping;
  const money = [
    line.unitPriceBdt,
    line.unitPriceUsd,
    ...line.tiers.map(([, price]) => price),
    ...(quote ? [quote.shippingCost, quote.calculationWeight, quote.weight] : []),
  ];
  if (!countInRange(line.quantity) || !countInRange(line.moq) || !money.every(moneyInRange)) {
    throw new JsonShapeError('stored cart line is out of range');
  }
  // Every line the app makes names its product, has a title and costs something: one that does
  // not would show as an untitled free line and could never be ordered.
  if (!line.namesProduct || line.title.trim() === '' || !(line.unitPriceBdt > 0)) {
    throw new JsonShapeError('stored cart line names no product, title or price');
  }
  return line;
}

/** Builds a cart on `storage`; the stored cart joins, by id, the lines added before it was read. */
export function createCartStore(storage: KeyValueStore = preferences) {
  return create<CartState>()((set, get) => {
    const { save } = persistList(
      {
        storage,
        key: storageKey,
        read: readStoredCartLine,
        write: (line) => line.toJson(),
        identity: (line) => line.id,
        restoredGo: 'before',
        onUnreadable: 'delete',
      },
      () => get().lines,
      (lines) => set({ lines }),
    );

    const update = (lines: readonly CartItem[]): void => {
      set({ lines });
      save();
    };

    return {
      lines: [],

      add(line) {
        const lines = get().lines;
        const index = lines.findIndex((existing) => existing.mergeKey === line.mergeKey);
        if (index < 0) {
          update([
            ...lines,
            line.quantity > maxLineQuantity ? line.copyWith({ quantity: maxLineQuantity }) : line,
          ]);
          return;
        }
        const existing = lines[index];
        // Past the most a line holds, the stored line would be unreadable at the next start.
        const quantity = Math.min(existing.quantity + line.quantity, maxLineQuantity);
        const quote = line.shipping ?? existing.shipping;
        const merged = existing.copyWith({
          quantity,
          unitPriceBdt:
            existing.type === 'wholesale' ? existing.unitPriceForQuantity(quantity) : existing.unitPriceBdt,
          shipping: quote ? rescaleQuote(quote, quantity) : undefined,
        });
        update(lines.map((current, i) => (i === index ? merged : current)));
      },

      setQuantity(id, quantity) {
        const lines = get().lines;
        const line = lines.find((current) => current.id === id);
        if (!line) return;
        if (quantity <= 0) {
          get().remove(id);
          return;
        }
        const wholesale = line.type === 'wholesale';
        const capped = Math.min(quantity, maxLineQuantity);
        const newQuantity = wholesale ? atLeastMoq(capped, line.moq) : capped;
        update(
          lines.map((current) =>
            current.id === id
              ? current.copyWith({
                  quantity: newQuantity,
                  unitPriceBdt: wholesale ? current.unitPriceForQuantity(newQuantity) : current.unitPriceBdt,
                  shipping: current.shipping ? rescaleQuote(current.shipping, newQuantity) : undefined,
                })
              : current,
          ),
        );
      },

      remove(id) {
        update(get().lines.filter((line) => line.id !== id));
      },

      clear() {
        update([]);
      },

      applyServerPrices(prices) {
        update(
          get().lines.map((line) =>
            Object.prototype.hasOwnProperty.call(prices, line.id)
              ? line.copyWith({ unitPriceBdt: prices[line.id] })
              : line,
          ),
        );
      },
    };
  });
}

export type CartStore = ReturnType<typeof createCartStore>;

/** The app's one cart. */
export const cartProvider = createCartStore();

/** Units in the cart, for badges: `cartProvider(cartCountProvider)` in a component. */
export function cartCountProvider(state: Pick<CartState, 'lines'>): number {
  return state.lines.reduce((sum, line) => sum + line.quantity, 0);
}

/** Wholesale suppliers whose lines in `lines` weigh under the minimum, in order of first appearance. */
export function shortWholesaleSuppliers(lines: readonly CartItem[]): SupplierWeight[] {
  return suppliersUnderMinimum(lines);
}
