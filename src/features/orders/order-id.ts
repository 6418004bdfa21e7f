/** The order id of a route like "/account/orders/1004"; anything but a plain positive integer gives nothing. */
export function parseOrderId(raw: string | string[] | undefined): number | undefined {
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) return undefined;
  const id = Number(raw);
  return id > 0 ? id : undefined;
}
