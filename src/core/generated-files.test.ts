import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

// Files written by a script and committed: each must be what its script writes today (a new icon
// name in the source, a new version of the font packages). When one fails, run the script and
// commit what it wrote.
it.each([
  ['the icon map and the cut-down icon font', 'scripts/icon-glyphs.mjs'],
  ["the web build's cut-down Roboto faces", 'scripts/web-fonts.mjs'],
  ['the compiled message catalogues', 'scripts/catalogues.mjs'],
])('%s are up to date', (_, script) => {
  const check = spawnSync('node', [script, '--check'], { cwd: ROOT, encoding: 'utf8' });
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
});
