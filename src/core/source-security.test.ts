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
  recordFigures('security', {
    check: 'log calls in app code',
    tried: files.length,
    found: calls.length,
    secrets: calls.filter((call) => SECRET.test(call)).length,
  });
  expect(calls).toEqual([]);
});

it("reads the card gateway's store password only where it goes back to the store", () => {
  const readers = files.filter(({ text }) => /store_passw(?:or)?d/.test(text)).map(({ file }) => file);
  const elsewhere = readers.filter((file) => file !== path.join('data', 'sslcommerz.ts'));
  recordFigures('security', {
    check: 'files reading the gateway store password outside the payment start',
    tried: files.length,
    found: elsewhere.length,
  });
  expect(readers).toEqual([path.join('data', 'sslcommerz.ts')]);
});

/** The stores themselves: what they write is whatever their callers hand them. */
const STORE_ADAPTERS = [
  path.join('core', 'storage.ts'),
  path.join('core', 'secure-store.ts'),
  path.join('core', 'secure-store.web.ts'),
];
const SESSION = path.join('state', 'session.ts');
const STORAGE_WRITE = /\.setItem(?:Async)?\s*\(|\bcreate\w*Persister\s*\(|\blocalStorage\b/;

it('writes a secret only to the secure store, and only from the session', () => {
  const writes = files.flatMap(({ file, text }) =>
    STORE_ADAPTERS.includes(file)
      ? []
      : text
          .split('\n')
          .flatMap((line, i) => (STORAGE_WRITE.test(line) ? [{ file, line: line.trim(), at: i + 1 }] : [])),
  );
  // The session writes only to the store it was given, and the app gives it the secure one.
  const sessionText = files.find((f) => f.file === SESSION)?.text ?? '';
  const sessionStrays = writes.filter((w) => w.file === SESSION && !/\bdeps\.store\.setItem\(/.test(w.line));
  const secretsInPreferences = writes.filter((w) => w.file !== SESSION && SECRET.test(w.line));
  const found = [...sessionStrays, ...secretsInPreferences].map((w) => `${w.file}:${w.at}: ${w.line}`);
  recordFigures('security', {
    check: 'storage writes with a secret outside the secure store',
    tried: writes.length,
    found: found.length,
  });
  expect(writes.some((w) => w.file === SESSION)).toBe(true);
  expect(found).toEqual([]);
  expect(sessionText).toMatch(/createAuthStore\(\{ store: secureStore,/);
  const secureUsers = files.filter(({ text }) => /\bsecureStore\b/.test(text)).map(({ file }) => file);
  expect(secureUsers.every((file) => /^(?:core|state)[/\\](?:storage|secure-store|session)/.test(file))).toBe(
    true,
  );
});
