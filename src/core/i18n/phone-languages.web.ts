/** The browser's preferred languages as BCP 47 tags, best first (no native module on the web). */
export function phoneLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const listed = Array.isArray(navigator.languages) ? [...navigator.languages] : [];
  return listed.length > 0 ? listed : navigator.language ? [navigator.language] : [];
}
