// The app's texts: locales/<language>/<area>.json hold ICU messages keyed "<area>.<name>". This
// checks the two languages hold the same keys with the same placeholders and that the app's code
// names every key, then writes the compiled catalogues and the keys' value types the app imports.
// `--check` only checks and compares with what is committed.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import {
  catalogueProblems,
  compile,
  deferredKeyProblems,
  keysNamedIn,
  valuesType,
} from './catalogue-rules.mjs';
import { writeOrCheck } from './generated-files.mjs';
import { root } from './lib.mjs';

const LANGUAGES = ['en', 'bn'];
/**
 * Generated files are written beside the app's own i18n code.
 */
const OUT = path.join(root, 'src', 'core', 'i18n');
const HEADER = '// Written by scripts/catalogues.mjs from locales/; run it after changing a catalogue.\n';

// English texts only the screens fetched after start-up show travel with them, not in the start-up
// script: each group's catalogue is loaded by its screen file (src/features/shell/<group>-screens.ts).
const DEFERRED = {
  account: {
    areas: ['account', 'orders'],
    files: ['src/features/account/', 'src/features/orders/', 'src/models/order-status.ts'],
  },
  checkout: { areas: ['checkout'], files: ['src/features/checkout/', 'src/models/checkout.ts'] },
  browse: {
    areas: ['cart', 'catalog', 'product', 'search', 'wishlist'],
    files: [
      'src/features/cart/',
      'src/features/catalog/',
      'src/features/product/',
      'src/features/search/',
      'src/features/wishlist/',
      'src/features/wholesale/wholesale-product-rules.ts',
      'src/features/wholesale/wholesale-product-screen.tsx',
    ],
  },
  update: { areas: ['update'], files: ['src/features/app-update/'] },
};

/**
 * Builds language, then area, then key to message; the file name gives the area, so
 * locales/en/cart.json becomes catalogues.en.cart. Malformed JSON throws and ends the run.
 */
function readCatalogues() {
  const catalogues = {};
  for (const language of LANGUAGES) {
    const dir = path.join(root, 'locales', language);
    catalogues[language] = {};
    for (const file of fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort()) {
      catalogues[language][path.basename(file, '.json')] = JSON.parse(
        fs.readFileSync(path.join(dir, file), 'utf8'),
      );
    }
  }
  return catalogues;
}

/**
 * Walks the tree for the files whose keys count as used. Generated files are left out because they
 * name every key, which would hide unused ones; a key named only in a test does not count either.
 */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    const isSource =
      /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.includes('.generated.');
    return isSource ? [full] : [];
  });
}

/**
 * Joins the areas into one map sorted by key. Comparing with < instead of by locale gives the same
 * order on every machine, so the generated files change only when a text does.
 */
function allMessages(catalogue) {
  const merged = {};
  for (const area of Object.keys(catalogue).sort()) Object.assign(merged, catalogue[area]);
  return Object.fromEntries(Object.entries(merged).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

const catalogues = readCatalogues();
const areas = new Set(Object.keys(catalogues.en));
const namedBy = new Map();
for (const file of sourceFiles(path.join(root, 'src'))) {
  // Finds only keys written out whole in quotes; one put together at run time is not seen and
  // would be reported as unused. Paths are kept relative to the root because the prefixes in
  // DEFERRED are.
  for (const key of keysNamedIn(fs.readFileSync(file, 'utf8'), areas)) {
    namedBy.set(key, [...(namedBy.get(key) ?? []), path.relative(root, file)]);
  }
}
/**
 * The second check catches, for example, a checkout key named under src/features/cart/, where its
 * English may not be loaded yet.
 */
const problems = [
  ...catalogueProblems(catalogues, new Set(namedBy.keys())),
  ...deferredKeyProblems(namedBy, DEFERRED),
];
// Stops before anything is generated: the code below takes the compiled form of each message for
// granted, and an unreadable one has none.
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  console.error(`${problems.length} problem(s) in locales/.`);
  process.exit(1);
}

/**
 * Only prepares a path and its content. JSON.stringify makes keys and compiled messages valid
 * TypeScript literals, quotes and line breaks included.
 */
function catalogueFile(name, messages) {
  const entries = Object.entries(messages).map(
    ([key, message]) => `  ${JSON.stringify(key)}: ${JSON.stringify(compile(message).compiled)},`,
  );
  const text = `${HEADER}import type { Messages } from '@lingui/core';\n\nexport const messages: Messages = {\n${entries.join('\n')}\n};\n`;
  return { file: path.join(OUT, `${name}.generated.ts`), data: Buffer.from(text) };
}

/**
 * An area that no group claims goes into the start-up catalogue, so a new one is available from
 * the start until it is added to DEFERRED.
 */
const deferredAreas = new Set(Object.values(DEFERRED).flatMap((group) => group.areas));
const englishOf = (keep) =>
  allMessages(Object.fromEntries(Object.entries(catalogues.en).filter(([area]) => keep(area))));
const files = [
  catalogueFile(
    'messages-en',
    englishOf((area) => !deferredAreas.has(area)),
  ),
  ...Object.entries(DEFERRED).map(([group, { areas: groupAreas }]) =>
    catalogueFile(
      `messages-en-${group}`,
      englishOf((area) => groupAreas.includes(area)),
    ),
  ),
  // Bangla is fetched whole when it is chosen.
  catalogueFile('messages-bn', allMessages(catalogues.bn)),
];
/**
 * Types come from English alone, which is enough because the checks above require the same
 * placeholders in Bangla. A message with a plural count and a plain name gives { count: number;
 * name: string }.
 */
const values = Object.entries(allMessages(catalogues.en)).map(
  ([key, message]) => `  ${JSON.stringify(key)}: ${valuesType(message)};`,
);
files.push({
  file: path.join(OUT, 'message-values.generated.ts'),
  data: Buffer.from(
    `${HEADER}/** What each message takes: \`null\` where it takes nothing. */\nexport interface MessageValues {\n${values.join('\n')}\n}\n`,
  ),
});
// Runs last, with all contents already built, so an error while building them leaves no file half
// updated.
writeOrCheck(root, 'scripts/catalogues.mjs', files);
