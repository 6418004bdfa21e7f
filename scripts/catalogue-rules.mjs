// Rules on the message catalogues, free of file access so a test can hand them small ones.
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { parse } from '@messageformat/parser';

/** What a placeholder takes, read from a compiled message: plural counts are numbers, selects text. */
function placeholderKinds(compiled, into = new Map()) {
  if (!Array.isArray(compiled)) return into;
  for (const part of compiled) {
    if (!Array.isArray(part)) continue;
    const [name, kind, cases] = part;
    const read =
      kind === 'plural' || kind === 'selectordinal' || kind === 'number'
        ? 'number'
        : kind === 'select'
          ? 'select'
          : kind === 'date' || kind === 'time'
            ? 'date'
            : 'text';
    const seen = into.get(name);
    // A name used both as text and as a count takes the stricter count.
    if (!seen || seen === 'text') into.set(name, read);
    if (cases && typeof cases === 'object')
      for (const branch of Object.values(cases)) placeholderKinds(branch, into);
  }
  return into;
}

/** The compiled message, or the reason it cannot be read. */
export function compile(message) {
  try {
    // Lingui's compiler prints a syntax error and gives the text back; the parser throws it.
    parse(message);
    return { compiled: compileMessage(message) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

function describeKinds(kinds) {
  return [...kinds.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, kind]) => `${name}:${kind}`)
    .join(', ');
}

/**
 * Every problem of a set of catalogues: `catalogues` maps a language to its areas, each area to
 * its messages; `usedKeys` is every key the app's code names. English is the reference.
 */
export function catalogueProblems(catalogues, usedKeys, reference = 'en') {
  const problems = [];
  const languages = Object.keys(catalogues);
  const areas = new Set(languages.flatMap((language) => Object.keys(catalogues[language])));
  const keysOf = (language) => {
    const keys = new Map();
    for (const [area, messages] of Object.entries(catalogues[language])) {
      for (const [key, message] of Object.entries(messages)) keys.set(key, { area, message });
    }
    return keys;
  };
  const byLanguage = Object.fromEntries(languages.map((language) => [language, keysOf(language)]));
  for (const language of languages) {
    for (const area of areas) {
      if (!(area in catalogues[language])) problems.push(`${language}: the area "${area}" has no file`);
    }
    for (const [key, { area, message }] of byLanguage[language]) {
      if (!key.startsWith(`${area}.`))
        problems.push(`${language}/${area}: "${key}" does not start with "${area}."`);
      if (typeof message !== 'string' || message.trim() === '') {
        problems.push(`${language}: "${key}" is empty`);
        continue;
      }
      const { error } = compile(message);
      if (error) problems.push(`${language}: "${key}" cannot be read: ${error}`);
    }
  }
  const referenceKeys = byLanguage[reference] ?? new Map();
  for (const language of languages) {
    if (language === reference) continue;
    const keys = byLanguage[language];
    for (const key of referenceKeys.keys())
      if (!keys.has(key)) problems.push(`${language}: "${key}" is missing`);
    for (const key of keys.keys())
      if (!referenceKeys.has(key)) problems.push(`${reference}: "${key}" is missing`);
    for (const [key, { message }] of keys) {
      const original = referenceKeys.get(key);
      if (!original || typeof message !== 'string' || typeof original.message !== 'string') continue;
      const ours = compile(message);
      const theirs = compile(original.message);
      if (ours.error || theirs.error) continue;
      const a = describeKinds(placeholderKinds(theirs.compiled));
      const b = describeKinds(placeholderKinds(ours.compiled));
      if (a !== b) problems.push(`${language}: "${key}" has placeholders {${b}}, ${reference} has {${a}}`);
    }
  }
  for (const key of referenceKeys.keys()) {
    if (!usedKeys.has(key)) problems.push(`"${key}" is in the catalogues but no code uses it`);
  }
  return problems;
}

/** Keys named in source text: any quoted "<area>.<name>" whose area is a catalogue's. */
export function keysNamedIn(source, areas) {
  const found = new Set();
  for (const match of source.matchAll(/['"`]([a-z][a-zA-Z0-9]*(?:\.[a-zA-Z0-9_-]+)+)['"`]/g)) {
    if (areas.has(match[1].split('.')[0])) found.add(match[1]);
  }
  return found;
}

/** The TypeScript type of each message's values, `null` where it takes none. */
export function valuesType(message) {
  const { compiled } = compile(message);
  const kinds = placeholderKinds(compiled ?? []);
  if (kinds.size === 0) return 'null';
  const types = { number: 'number', select: 'string', date: 'Date | number', text: 'string' };
  const fields = [...kinds.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(
      ([name, kind]) => `${/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name)}: ${types[kind]}`,
    );
  return `{ ${fields.join('; ')} }`;
}

export { placeholderKinds };

/**
 * Areas whose English comes with a screen file fetched after start-up: each key of such an area
 * may be named only by the files that file holds, or a screen of the start could show the bare
 * key. `namedBy` maps each key to the files naming it; `groups` maps a group to its areas and the
 * path prefixes of its files.
 */
export function deferredKeyProblems(namedBy, groups) {
  const problems = [];
  for (const [key, files] of namedBy) {
    const area = key.split('.')[0];
    for (const [group, { areas, files: allowed }] of Object.entries(groups)) {
      if (!areas.includes(area)) continue;
      for (const file of files) {
        if (!allowed.some((prefix) => file.startsWith(prefix))) {
          problems.push(`"${key}" is named in ${file}, outside the ${group} screens that bring its English`);
        }
      }
    }
  }
  return problems;
}
