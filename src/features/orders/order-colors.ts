/** Colours that carry meaning on the order screens. */
export const orderColors = {
  grey: '#646B72',
  ink: '#212B36',
  pale: '#EDEFF3',
  green: '#12B76A',
  amber: '#B45309',
  red: '#F04949',
} as const;

const byStatus: Readonly<Record<string, string>> = {
  pending: '#F59E0B',
  processing: '#2563EB',
  shipped: '#7C3AED',
  delivered: orderColors.green,
  cancelled: orderColors.red,
  returned: orderColors.red,
  refunded: orderColors.red,
};

export function statusColor(status: string): string {
  // The own-property check keeps a status like "constructor" from picking up an inherited function
  // as its colour; an unlisted status turns grey.
  return Object.prototype.hasOwnProperty.call(byStatus, status) ? byStatus[status] : orderColors.grey;
}
