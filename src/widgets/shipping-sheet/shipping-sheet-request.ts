import { create } from 'zustand';

import type { ShippingQuote } from '@/models/shipping-tables';

/** What the opener tells the sheet. */
export interface ShippingSheetOptions {
  /** The product type to start with; without it the type is matched from the title. */
  categoryId: number | undefined;
  quantity: number;
  title: string;
  /** Which rate table to use. */
  wholesale: boolean;
  /** Weight of one piece proposed by the opener, kg. */
  pieceWeight: number;
}

export interface ShippingSheetRequest {
  id: number;
  options: ShippingSheetOptions;
  resolve: (quote: ShippingQuote | undefined) => void;
}

interface ShippingSheetState {
  request?: ShippingSheetRequest;
  /** Mounted hosts, newest last; only the newest draws the sheet. */
  hosts: number[];
}

export const shippingSheetStore = create<ShippingSheetState>()(() => ({ request: undefined, hosts: [] }));

let nextId = 1;

/**
 * Opens the shipping sheet; resolves with the chosen quote, or undefined when the sheet is
 * dismissed. Opening a new sheet dismisses one that is still open.
 */
export function showShippingSheet(
  categoryId: number | undefined,
  quantity: number,
  title: string,
  wholesale: boolean,
  pieceWeight: number,
): Promise<ShippingQuote | undefined> {
  closeShippingSheet(undefined);
  return new Promise((resolve) => {
    shippingSheetStore.setState({
      request: { id: nextId++, options: { categoryId, quantity, title, wholesale, pieceWeight }, resolve },
    });
  });
}

/** Closes the open sheet, handing `quote` (or nothing) to its opener. */
export function closeShippingSheet(quote: ShippingQuote | undefined): void {
  const { request } = shippingSheetStore.getState();
  if (!request) return;
  shippingSheetStore.setState({ request: undefined });
  request.resolve(quote);
}

export function newShippingSheetHostId(): number {
  return nextId++;
}

/** Adds a host; returns the function that removes it again. */
export function registerShippingSheetHost(id: number): () => void {
  shippingSheetStore.setState((state) => ({ hosts: [...state.hosts, id] }));
  return () => {
    const { hosts } = shippingSheetStore.getState();
    const wasDrawing = hosts[hosts.length - 1] === id;
    shippingSheetStore.setState({ hosts: hosts.filter((host) => host !== id) });
    // The sheet belongs to the page that drew it: once that page is gone (a browser back, say) the
    // page below must not show it, and the opener must not wait forever.
    if (wasDrawing) closeShippingSheet(undefined);
  };
}
