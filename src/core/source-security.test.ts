/*
 * Loads the text of the app's TypeScript files once, when the module is evaluated, and runs
 * regular expressions over that shared list. Nothing is parsed or executed, so a match inside a
 * comment or a string counts like real code. Two of the tests also record their counts before
 * asserting, which keeps the figures when the assertion fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import { recordFigures } from '@/test-support/reliability-figures';

// Checks over the app's own source (tests and test support aside): nothing can write a token, a
// password or a gateway setting to a log, and the card gateway's store password is read in one
// place only, the one that hands it back to the store's backend.

const SRC = path.join(__dirname, '..');

/**
 * Skips directories named test-support at any depth and returns full paths; a.tsx is kept,
 * a.test.tsx is not.
 */
function appFiles(dir = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const files = appFiles().map((file) => ({
  file: path.relative(SRC, file),
  text: fs.readFileSync(file, 'utf8'),
}));
const LOG_CALL = /\b(?:console\s*\.\s*\w+|alert|Alert\s*\.\s*alert|debugger)\s*\(|\bdebugger\b/;
const SECRET = /token|password|passwd|secret|authorization|config/i;

// Guards the other tests: an empty file list would let the log and preferences checks pass without
// looking at anything.
it('reads the source of the whole app', () => {
  expect(files.some((f) => f.file === path.join('core', 'api-client.ts'))).toBe(true);
});

it('has no log call in app code, so none can print a token, password or gateway setting', () => {
  const calls = files.flatMap(({ file, text }) =>
    text.split('\n').flatMap((line, i) => (LOG_CALL.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
  );
  // An entry starts with its file path, so a call in core/config.ts counts here even when its line
  // names no secret.
  const secrets = calls.filter((call) => SECRET.test(call));
  recordFigures('security', { check: 'log calls in app code', found: calls.length, secrets: secrets.length });
  expect(calls).toEqual([]);
});

it("reads the card gateway's store password only where it goes back to the store", () => {
  const readers = files.filter(({ text }) => /store_passw(?:or)?d/.test(text)).map(({ file }) => file);
  recordFigures('security', {
    check: 'files reading the gateway store password',
    found: readers.length,
    secrets: 0,
  });
  expect(readers).toEqual([path.join('data', 'sslcommerz.ts')]);
});

it('writes nothing but the session to the secure store, and no secret to the preferences', () => {
  // The capture stops at the first comma and so holds the key: shopping-mode.ts yields
  // shoppingModeStorageKey.
  const preferenceWrites = files.flatMap(({ file, text }) =>
    [...text.matchAll(/preferences\.setItem\(([^,]+),/g)].map((match) => `${file}: ${match[1]}`),
  );
  expect(preferenceWrites.filter((write) => SECRET.test(write))).toEqual([]);
  const secureUsers = files.filter(({ text }) => /\bsecureStore\b/.test(text)).map(({ file }) => file);
  expect(secureUsers.every((file) => /^(?:core|state)[/\\](?:storage|secure-store|session)/.test(file))).toBe(
    true,
  );
});
