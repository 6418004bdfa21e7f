import type { Page } from '@playwright/test';

export interface SmallTarget {
  screen: string;
  name: string;
  role: string;
  width: number;
  height: number;
}

/** The smallest box a finger can hit reliably, in CSS pixels (48 dp). */
export const minimumTarget = 48;

/**
 * Every control on screen now (buttons, links, checkboxes, radios, tabs, switches) whose box is
 * smaller than 48 × 48. A control counts from its own box: React Native Web has no hit slop, so
 * what is drawn is what takes the touch. Controls hidden from readers or off screen are skipped.
 */
export async function smallTargets(page: Page, screen: string): Promise<SmallTarget[]> {
  const found = await page.evaluate((minimum) => {
    const selector = [
      'button',
      'a[href]',
      'input[type=checkbox]',
      'input[type=radio]',
      '[role=button]',
      '[role=link]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=tab]',
      '[role=switch]',
      '[role=menuitem]',
    ].join(',');
    const controls = [...document.querySelectorAll<HTMLElement>(selector)];
    return controls
      .filter((element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .filter((element) => !element.closest('[aria-hidden=true]'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60),
          role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
          onScreen:
            box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth,
        };
      })
      .filter((target) => target.onScreen && (target.width < minimum || target.height < minimum));
  }, minimumTarget);
  return found.map(({ name, role, width, height }) => ({ screen, name, role, width, height }));
}
