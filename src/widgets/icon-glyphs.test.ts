import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { iconGlyphs } from '@/widgets/icon-glyphs';

const ROOT = path.join(__dirname, '..', '..');
const fullGlyphs = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

it('holds every icon name the source uses, in the map and the cut-down font', () => {
  const check = spawnSync('node', ['scripts/icon-glyphs.mjs', '--check'], { cwd: ROOT, encoding: 'utf8' });
  // Out of date: run `node scripts/icon-glyphs.mjs` and commit both files.
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
});

it("draws each name with the font's own glyph", () => {
  const wrong = Object.entries(iconGlyphs).filter(([name, code]) => fullGlyphs[name] !== code);
  expect(wrong).toEqual([]);
  expect(Object.keys(iconGlyphs)).toEqual(
    expect.arrayContaining(['arrow-left', 'check', 'close', 'wifi-off']),
  );
});
