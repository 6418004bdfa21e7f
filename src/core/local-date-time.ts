const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A date as local wall-clock time without a zone, to the millisecond: "2026-12-20T09:05:07.042".
 * Written by hand because a date library's general formatter is 20 KB of start-up script.
 */
export function localDateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
