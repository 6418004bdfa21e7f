let lastId = 0;

/**
 * A cart line id: the time in microseconds since the epoch, as digits. Kept strictly increasing,
 * so two lines made within one millisecond never share an id.
 */
export function newLineId(now: number = Date.now()): string {
  lastId = Math.max(now * 1000, lastId + 1);
  return String(lastId);
}
