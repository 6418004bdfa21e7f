import { Asset } from 'expo-asset';

// Android draws every text in Roboto, and Bangla in its own Bengali face. The browser has them
// only where the system does (Debian's Chromium has no Bengali font at all), so the web build
// serves both, in the weights the app uses, under the one family every text names first (Paper's
// type scale, the tab bar, the system stack's Roboto): the browser picks a file per character by
// its `unicode-range`, so a page without Bangla never fetches the Bengali face. `swap` keeps the
// first frame from waiting for the files. What each file holds: `scripts/web-fonts.mjs`.
const LATIN =
  'U+0000-036F,U+1E00-1EFF,U+2000-206F,U+20A0-20CF,U+2100-214F,U+2190-21FF,U+2200-22FF,U+FEFF,U+FFFD';
// The package's Bengali range without the taka sign, which has a small file of its own.
const BENGALI =
  'U+0951-0952,U+0964-0965,U+0980-09F2,U+09F4-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,' +
  'U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+25CC,U+A8F1';
const TAKA = 'U+09F3';
// A reph reaches up to 1.1 em above the baseline, past the face's own ascent (0.92 em):
// a text that clips its box (a line clamp) would cut the tops off. Where the line height follows
// the fonts, this ascent makes room for them; Latin text never uses the face, so it keeps its lines.
const BENGALI_ASCENT = 'ascent-override:115%;';

interface Face {
  weight: number;
  range: string;
  /** More descriptors, each ending in a semicolon. */
  extra?: string;
  file: number;
}

const faces: Face[] = [
  { weight: 400, range: LATIN, file: require('../../assets/fonts/roboto-400-latin.ttf') as number },
  { weight: 500, range: LATIN, file: require('../../assets/fonts/roboto-500-latin.ttf') as number },
  { weight: 700, range: LATIN, file: require('../../assets/fonts/roboto-700-latin.ttf') as number },
  // Declared after Roboto: where the ranges meet (the joiners), the later face is tried first.
  {
    weight: 400,
    range: BENGALI,
    extra: BENGALI_ASCENT,
    file: require('../../assets/fonts/noto-sans-bengali-400-bengali.woff2') as number,
  },
  {
    weight: 500,
    range: BENGALI,
    extra: BENGALI_ASCENT,
    file: require('../../assets/fonts/noto-sans-bengali-500-bengali.woff2') as number,
  },
  {
    weight: 700,
    range: BENGALI,
    extra: BENGALI_ASCENT,
    file: require('../../assets/fonts/noto-sans-bengali-700-bengali.woff2') as number,
  },
  { weight: 400, range: TAKA, file: require('../../assets/fonts/noto-sans-bengali-400-taka.ttf') as number },
  { weight: 500, range: TAKA, file: require('../../assets/fonts/noto-sans-bengali-500-taka.ttf') as number },
  { weight: 700, range: TAKA, file: require('../../assets/fonts/noto-sans-bengali-700-taka.ttf') as number },
];

export const appFontFamily = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = faces
    .map(
      ({ weight, range, extra, file }) =>
        `@font-face{font-family:Roboto;font-style:normal;font-weight:${weight};font-display:swap;${extra ?? ''}` +
        `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("${range === BENGALI ? 'woff2' : 'truetype'}");` +
        `unicode-range:${range};}`,
    )
    .join('');
  document.head.appendChild(style);
}
