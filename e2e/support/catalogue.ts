import fs from 'node:fs';
import path from 'node:path';

type Catalogue = Record<string, string>;

const LOCALES = path.resolve(__dirname, '..', '..', 'locales');

function read(language: 'en' | 'bn'): Catalogue {
  const dir = path.join(LOCALES, language);
  const merged: Catalogue = {};
  for (const file of fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    Object.assign(merged, JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as Catalogue);
  }
  return merged;
}

/** A message with no placeholder, plural or select: its text is what the screen shows. */
const isPlain = (message: string) => !/[{}]/.test(message);

let cached: Map<string, { key: string; bangla: string }[]> | undefined;

/** English text → the keys that show it with their Bangla, for every plain message both have. */
function banglaByEnglish(): Map<string, { key: string; bangla: string }[]> {
  if (cached) return cached;
  const en = read('en');
  const bn = read('bn');
  cached = new Map();
  for (const [key, english] of Object.entries(en)) {
    const bangla = bn[key];
    if (bangla === undefined || !isPlain(english) || !isPlain(bangla)) continue;
    // ICU's quote doubling: '' is one apostrophe on screen.
    const shown = english.replace(/''/g, "'");
    cached.set(shown, [...(cached.get(shown) ?? []), { key, bangla: bangla.replace(/''/g, "'") }]);
  }
  return cached;
}

/**
 * The Bangla the app shows where English shows `english`: the key whose English message is that
 * text, then its Bangla. Where areas say one English text differently ("First name" on the
 * account's form and on checkout's), `area` (the catalogue's file name) picks the one. A text no
 * key has yet (or a message with placeholders) stays English, so a test written now keeps finding
 * its element while the catalogues fill up.
 */
export function inBangla(english: string, area?: string): string {
  const found = banglaByEnglish().get(english) ?? [];
  const chosen = found.find(({ key }) => area !== undefined && key.startsWith(`${area}.`)) ?? found[0];
  return chosen?.bangla ?? english;
}

/** The text for `english` in the given language. */
export function textIn(language: 'en' | 'bn', english: string, area?: string): string {
  return language === 'bn' ? inBangla(english, area) : english;
}

/** One key's Bangla message as it stands in the catalogue. */
export function banglaMessage(key: string): string {
  const message = read('bn')[key];
  if (message === undefined) throw new Error(`no Bangla message ${key}`);
  return message;
}
