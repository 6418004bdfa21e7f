/**
 * A value placed as one segment of a route or request path. Everything that could end the segment
 * or start a query is encoded; "." and "..", which a router or URL parser would resolve into
 * another page, are encoded too, so a stored or received id can only ever name its own page.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') return value.replace(/\./g, '%2E');
  return encodeURIComponent(value);
}
