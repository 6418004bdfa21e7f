// Writes the faces the web build serves (assets/fonts/). Android draws with its system fonts
// (Roboto, and its own Bengali face) and uses none of them. `--check` exits 1 when a file is not
// what this script would write now (a test runs it); without it the files are written.
//
// - Roboto, cut down to the Latin scripts, punctuation and symbols: a third of its size. Text in
//   other scripts (a supplier's Cyrillic or Greek title) falls back to the browser's own face.
// - Noto Sans Bengali's Bengali range, whole: Bangla's conjuncts and vowel signs are drawn by the
//   face's shaping tables (GSUB, GPOS), which cutting with fonteditor-core drops, so the file is
//   the package's own WOFF2, as it comes (40 % of the TrueType's bytes on a phone's network). The
//   page names it with the range's `unicode-range`, so a page without Bangla never fetches it.
// - The taka sign alone, cut from the same face: English prices show it too, and it needs no
//   shaping, so an English page gets it for a kilobyte instead of the whole Bengali face.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Font } from 'fonteditor-core';

import { writeOrCheck } from './generated-files.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const robotoDir = path.join(root, 'node_modules/@expo-google-fonts/roboto');
const bengaliDir = path.join(root, 'node_modules/@fontsource/noto-sans-bengali/files');
const robotoFaces = [
  { source: '400Regular/Roboto_400Regular.ttf', output: 'roboto-400-latin.ttf' },
  { source: '500Medium/Roboto_500Medium.ttf', output: 'roboto-500-latin.ttf' },
  { source: '700Bold/Roboto_700Bold.ttf', output: 'roboto-700-latin.ttf' },
];
const bengaliWeights = [400, 500, 700];
const TAKA = 0x09f3;

// Basic Latin to Latin Extended-B, spacing and combining marks, Vietnamese, punctuation, currency,
// letter-like symbols, arrows, maths operators, the replacement character.
const RANGES = [
  [0x0000, 0x036f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2200, 0x22ff],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function subset(data, keep) {
  const present = Object.keys(Font.create(data, { type: 'ttf' }).get().cmap).map(Number);
  const kept = present.filter(keep);
  if (kept.length === 0) throw new Error('nothing left to keep');
  const font = Font.create(data, { type: 'ttf', subset: kept });
  return Buffer.from(font.write({ type: 'ttf' }));
}

/** A WOFF file's font as TrueType, every table kept byte for byte. */
function unpackWoff(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const count = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const stored = woff.subarray(offset, offset + packed);
    const data = packed < length ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== length) throw new Error('a table does not unpack to its length');
    tables.push({ tag: woff.subarray(at, at + 4), checksum: woff.readUInt32BE(at + 16), data });
  }
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const parts = [header];
  let offset = header.length;
  tables.forEach(({ tag, checksum, data }, i) => {
    const at = 12 + i * 16;
    tag.copy(header, at);
    header.writeUInt32BE(checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
    data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

const bengali = bengaliWeights.map((weight) => ({
  weight,
  packed: fs.readFileSync(path.join(bengaliDir, `noto-sans-bengali-bengali-${weight}-normal.woff2`)),
  data: unpackWoff(fs.readFileSync(path.join(bengaliDir, `noto-sans-bengali-bengali-${weight}-normal.woff`))),
}));

const wanted = [
  ...robotoFaces.map(({ source, output }) => ({
    file: path.join(root, 'assets/fonts', output),
    data: subset(fs.readFileSync(path.join(robotoDir, source)), (code) =>
      RANGES.some(([from, to]) => code >= from && code <= to),
    ),
  })),
  ...bengali.map(({ weight, packed }) => ({
    file: path.join(root, 'assets/fonts', `noto-sans-bengali-${weight}-bengali.woff2`),
    data: packed,
  })),
  ...bengali.map(({ weight, data }) => ({
    file: path.join(root, 'assets/fonts', `noto-sans-bengali-${weight}-taka.ttf`),
    data: subset(data, (code) => code === TAKA),
  })),
];
writeOrCheck(root, 'scripts/web-fonts.mjs', wanted);
