/** The avatar's letter: the display name's first character upper-cased, or "?" without a name. */
export function avatarInitial(displayName: string): string {
  const first = Array.from(displayName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
