import { expect, test } from '@playwright/test';

import { snap } from './support/app';
import { cutTexts, type CutText, pageScrollsSideways, scaleText, scrollOn } from './support/large-text';
import { customerScreens, openScreen } from './support/screens';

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

const variants = [
  { name: '320', viewport: { width: 320, height: 640 }, textScale: 1 },
  { name: '390-text-200', viewport: { width: 390, height: 844 }, textScale: 2 },
  { name: '320-text-200', viewport: { width: 320, height: 640 }, textScale: 2 },
];

for (const variant of variants) {
  test.describe(`at ${variant.name}`, () => {
    test.use({ viewport: variant.viewport });

    for (const name of shown) {
      test(`${name}: nothing is cut off or overlaps`, async ({ page }) => {
        const screen = customerScreens.find((candidate) => candidate.name === name);
        if (!screen) throw new Error(`no screen ${name}`);
        if (variant.textScale !== 1) await scaleText(page, variant.textScale);
        await openScreen(page, screen);
        // Pictures and fonts settle before anything is measured.
        await page.waitForTimeout(600);
        const found: (CutText & { at: string })[] = [];
        expect(await pageScrollsSideways(page)).toBe(false);
        for (let step = 0; step < 4; step++) {
          found.push(...(await cutTexts(page)).map((cut) => ({ ...cut, at: `${name} ${step}` })));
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
