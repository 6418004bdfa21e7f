import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { iconGlyphs } from '@/widgets/icon-glyphs';

const ROOT = path.join(__dirname, '..', '..');
const fullGlyphs = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

it('holds every icon name the source uses: the file is what the script writes today', () => {
  const printed = spawnSync('node', ['scripts/icon-glyphs.mjs', '--print'], { cwd: ROOT, encoding: 'utf8' });
  expect(printed.status).toBe(0);
  const committed = fs.readFileSync(path.join(__dirname, 'icon-glyphs.ts'), 'utf8');
  // Out of date: run `node scripts/icon-glyphs.mjs` and commit the file.
  expect(committed).toBe(printed.stdout);
});

it("draws each name with the font's own glyph", () => {
  const wrong = Object.entries(iconGlyphs).filter(([name, code]) => fullGlyphs[name] !== code);
  expect(wrong).toEqual([]);
  expect(Object.keys(iconGlyphs)).toEqual(
    expect.arrayContaining(['arrow-left', 'check', 'close', 'wifi-off']),
  );
});
