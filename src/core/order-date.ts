import { format } from 'date-fns/format';

const withTimePattern = 'd MMM yyyy, h:mm a';
const datePattern = 'd MMM yyyy';

/** "5 Mar 2025" or, with the time, "5 Mar 2025, 2:07 PM"; nothing for no date. */
export function formatOrderDate(date: Date | undefined, options: { withTime?: boolean } = {}): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return format(date, options.withTime ? withTimePattern : datePattern);
}
