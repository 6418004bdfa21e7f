import { expect, test } from '@playwright/test';

import { snap } from './support/app';
import {
  clippedBanglaMarks,
  cutTexts,
  type CutText,
  pageScrollsSideways,
  scaleText,
  scrollOn,
} from './support/large-text';
import { backendPhrases } from './support/latin-words';
import { customerScreens, openScreen, type ScreenLanguage } from './support/screens';

const shown = [
  'retail-home',
  'wholesale-home',
  'category-listing',
  'product-dropship',
  'product-local',
  'product-wholesale',
  'cart',
  'checkout',
];

const sizes = [
  { name: '320', viewport: { width: 320, height: 640 }, textScale: 1 },
  { name: '390-text-200', viewport: { width: 390, height: 844 }, textScale: 2 },
  { name: '320-text-200', viewport: { width: 320, height: 640 }, textScale: 2 },
];

// Bangla's marks reach above and below Latin letters, and its words run longer: every size again
// in Bangla. English keeps its names; Bangla's carry the language.
const languages: { language?: ScreenLanguage; prefix: string; title: string }[] = [
  { prefix: '', title: 'at' },
  { language: 'bn', prefix: 'bn-', title: 'in Bangla at' },
];
const variants = languages.flatMap(({ language, prefix, title }) =>
  sizes.map((size) => ({ ...size, language, name: `${prefix}${size.name}`, title: `${title} ${size.name}` })),
);

for (const variant of variants) {
  test.describe(variant.title, () => {
    test.use({ viewport: variant.viewport });

    for (const name of shown) {
      test(`${name}: nothing is cut off or overlaps`, async ({ page }) => {
        const screen = customerScreens.find((candidate) => candidate.name === name);
        if (!screen) throw new Error(`no screen ${name}`);
        if (variant.textScale !== 1) await scaleText(page, variant.textScale);
        await openScreen(page, screen, variant.language);
        // Pictures and fonts settle before anything is measured.
        await page.waitForTimeout(600);
        const found: (CutText & { at: string })[] = [];
        expect(await pageScrollsSideways(page)).toBe(false);
        for (let step = 0; step < 4; step++) {
          found.push(...(await cutTexts(page)).map((cut) => ({ ...cut, at: `${name} ${step}` })));
          // Whatever the words are yet, each clipping text style must hold Bangla's marks.
          if (variant.language === 'bn') {
            found.push(
              ...(await clippedBanglaMarks(page, backendPhrases())).map(({ text, style, above, below }) => ({
                text,
                why: `Bangla marks clipped in ${style} (${above} px above, ${below} px below)`,
                at: `${name} ${step}`,
              })),
            );
          }
          await snap(page, `small-${variant.name}-${name}-${step}`);
          if (!(await scrollOn(page))) break;
          await page.waitForTimeout(250);
        }
        // Shortened control labels stay in their boxes and keep their accessible names; they are
        // listed with the test rather than failing it.
        const shortened = [...new Set(found.filter((cut) => cut.why === 'ellipsis').map((cut) => cut.text))];
        if (shortened.length > 0) {
          test.info().annotations.push({ type: 'shortened labels', description: shortened.join(', ') });
        }
        expect(found.filter((cut) => cut.why !== 'ellipsis')).toEqual([]);
      });
    }
  });
}
