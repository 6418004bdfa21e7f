import type { Page } from '@playwright/test';

/**
 * Android's font scale for the web build, where React Native Web writes every size in pixels and
 * ignores the system's text size: text sizes and line heights are multiplied by `scale`, boxes
 * keep their sizes, and icons (drawn from an icon font, not scaled on Android) keep theirs.
 * Call before the first `goto`.
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor: number) => {
    const scaled = (value: string) =>
      value.replace(/(-?\d*\.?\d+)px/g, (_, amount: string) => `${Number(amount) * factor}px`);
    // The class rules React Native Web writes for StyleSheet styles.
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      const text = rule.replace(
        /(font-size|line-height):\s*([^;}!]+)/g,
        (_, property: string, value: string) => `${property}:${scaled(value)}`,
      );
      return insertRule.call(this, text, index);
    };
    // Inline styles: scaled as they land, once each (the element remembers what it was given).
    const iconFont = /material|ionicons|feather|fontawesome|entypo|antdesign/i;
    const given = new WeakMap<HTMLElement, { size: string; line: string }>();
    const px = (value: string, by: number) =>
      value.endsWith('px') ? `${Number.parseFloat(value) * by}px` : value;
    const adjust = (element: HTMLElement) => {
      const size = element.style.fontSize;
      const line = element.style.lineHeight;
      const last = given.get(element);
      if (last && last.size === size && last.line === line) return;
      const icon = iconFont.test(getComputedStyle(element).fontFamily);
      let nextSize = size;
      let nextLine = line;
      if (icon) {
        // Icons keep the size they were drawn at; a shared class rule may have scaled them.
        if (!size) nextSize = px(getComputedStyle(element).fontSize, 1 / factor);
      } else {
        nextSize = size ? px(size, factor) : '';
        nextLine = line ? px(line, factor) : '';
      }
      if (nextSize) element.style.fontSize = nextSize;
      if (nextLine) element.style.lineHeight = nextLine;
      given.set(element, { size: element.style.fontSize, line: element.style.lineHeight });
    };
    const visit = (root: Node) => {
      if (!(root instanceof HTMLElement)) return;
      if (root.style.fontSize || root.style.lineHeight || root.dir === 'auto') adjust(root);
      for (const element of root.querySelectorAll<HTMLElement>('[style], [dir=auto]')) adjust(element);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') visit(record.target);
        else record.addedNodes.forEach(visit);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }, scale);
}

export interface CutText {
  text: string;
  /** "ellipsis" for a control's label shortened inside its box; anything else is cut off. */
  why: string;
}

/**
 * Texts on screen now that are cut off: reaching past the screen's sides, clipped by a box that
 * does not scroll, or running into another text. Ellipses that a title asks for are not faults;
 * icons are not texts.
 */
export async function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const iconFont = /material|ionicons|feather|fontawesome|entypo|antdesign/i;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const texts = [
      ...document.querySelectorAll<HTMLElement>('div[dir=auto], span[dir=auto], input, textarea'),
    ]
      .filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .filter((element) => !iconFont.test(getComputedStyle(element).fontFamily))
      .filter((element) =>
        element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
          ? true
          : [...element.childNodes].some(
              (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
            ),
      )
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < height;
      })
      // Only what is drawn on top: content scrolled under a bar is out of sight, not overlapped.
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
        const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 8), 0), height - 1);
        const top = document.elementFromPoint(x, y);
        return top !== null && (element.contains(top) || top.contains(element));
      });
    const found: { text: string; why: string }[] = [];
    const label = (element: HTMLElement) =>
      (element instanceof HTMLInputElement
        ? element.value || element.placeholder
        : (element.textContent ?? '')
      )
        .trim()
        .slice(0, 50);
    const scroller = (element: HTMLElement) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) return node;
      }
      return null;
    };
    const inScroller = (element: HTMLElement) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return true;
      }
      return false;
    };
    const scrollsSideways = (element: HTMLElement) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth) return true;
      }
      return false;
    };
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (!scrollsSideways(element) && (box.left < -1 || box.right > width + 1)) {
        found.push({
          text: label(element),
          why: `reaches past the screen (${Math.round(box.left)}…${Math.round(box.right)})`,
        });
        continue;
      }
      if (!inScroller(element) && box.bottom > height + 1) {
        found.push({ text: label(element), why: 'reaches below the screen in a bar that does not scroll' });
        continue;
      }
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const wider = element.scrollWidth > element.clientWidth + 1;
      if (!ellipsis && style.overflowX !== 'visible' && wider) {
        found.push({ text: label(element), why: 'wider than its box' });
        continue;
      }
      if (!ellipsis && style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1) {
        found.push({ text: label(element), why: 'taller than its box' });
        continue;
      }
      // Kept inside its box but shortened: reported apart, since a title may end in an ellipsis.
      if (
        ellipsis &&
        wider &&
        element.closest('[role=button], [role=tab], [role=radio], [role=checkbox], button')
      ) {
        found.push({ text: label(element), why: 'ellipsis' });
        continue;
      }
      // Clipped by a box around it that does not scroll.
      for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
        const around = getComputedStyle(node);
        if (/(auto|scroll)/.test(around.overflowX + around.overflowY)) break;
        if (around.overflowX === 'visible' && around.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        if (
          box.left < clip.left - 1 ||
          box.right > clip.right + 1 ||
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1
        ) {
          found.push({ text: label(element), why: 'clipped by the box around it' });
        }
        break;
      }
    }
    // Texts drawn over each other.
    // A field's floating label sits on the field's own box.
    const boxes = texts
      .filter((element) => !(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement))
      .map((element) => ({ element, box: element.getBoundingClientRect() }));
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // Content scrolling under a bar is covered by it, not overlapping it.
        if (scroller(a.element) !== scroller(b.element)) continue;
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 2 && y > 2)
          found.push({ text: `${label(a.element)} / ${label(b.element)}`, why: 'overlaps another text' });
      }
    }
    return found;
  });
}

/** No sideways scrolling of the page itself. */
export async function pageScrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);
}

/** Scrolls the page's tallest scrolling box down by most of a screen; false at its end. */
export async function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const style = getComputedStyle(element);
      return (
        /(auto|scroll)/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.checkVisibility()
      );
    });
    const main = scrollers.sort((a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth)[0];
    if (!main || main.scrollTop + main.clientHeight >= main.scrollHeight - 1) return false;
    main.scrollBy(0, main.clientHeight * 0.8);
    return true;
  });
}

/** Bangla's tallest and deepest marks: a reph over an i-sign, and u-signs under conjuncts. */
export const BANGLA_MARKS = 'র্কি ক্ষু দ্রু ঙ্ক্ষ্ণ্য ঔৈ';
/** What a number becomes in Bangla. */
export const BANGLA_DIGITS = '৳০১২৩৪৫৬৭৮৯';

export interface ClippedMarks {
  text: string;
  /** Size / line height and weight, as computed. */
  style: string;
  /** Pixels of ink above the box's top and below its bottom. */
  above: number;
  below: number;
}

/**
 * Texts on screen that clip what they draw (a line clamp, a box that hides its overflow), measured
 * with their own words where they are Bangla, else with `BANGLA_MARKS` (Bangla digits in place of
 * a number): where the ink leaves the box, a Bangla text in that style would lose the tops of its vowel signs or the
 * feet of its conjuncts. The backend's own texts come as they are (in Latin letters here) and are
 * left out.
 */
export async function clippedBanglaMarks(
  page: Page,
  backendTexts: readonly string[] = [],
): Promise<ClippedMarks[]> {
  return page.evaluate(
    async ({ words, digits, backend }) => {
      for (const weight of [400, 500, 700])
        await document.fonts.load(`${weight} 16px Roboto`, words + digits);
      const fromBackend = new Set(backend);
      const iconFont = /material|ionicons|feather|fontawesome|entypo|antdesign/i;
      const canvas = document.createElement('canvas').getContext('2d');
      if (!canvas) throw new Error('no canvas');
      const found: ClippedMarks[] = [];
      const texts = [...document.querySelectorAll<HTMLElement>('div[dir=auto], span[dir=auto]')].filter(
        (element) =>
          element.checkVisibility() &&
          !iconFont.test(getComputedStyle(element).fontFamily) &&
          getComputedStyle(element).overflowY !== 'visible' &&
          !fromBackend.has((element.textContent ?? '').trim()) &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          ),
      );
      for (const element of texts) {
        const style = getComputedStyle(element);
        const own = element.textContent ?? '';
        // A Bangla text is measured as it is; one still in Latin letters as Bangla's worst.
        const sample = /\p{Script=Bengali}/u.test(own) ? own : /\p{L}/u.test(own) ? words : digits;
        const saved = [...element.childNodes];
        // The sample in the element's own style, with a zero-size mark on its first baseline. Its
        // first line is measured: every line has the same room, and a clamp hides the lines after.
        const mark = document.createElement('span');
        mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
        element.replaceChildren(mark, sample);
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const ink = canvas.measureText(sample);
        const box = element.getBoundingClientRect();
        const baseline = mark.getBoundingClientRect().top;
        const lineHeight = Number.parseFloat(style.lineHeight);
        const lineBottom = Number.isNaN(lineHeight) ? box.bottom : Math.min(box.bottom, box.top + lineHeight);
        const above = box.top - (baseline - ink.actualBoundingBoxAscent);
        const below = baseline + ink.actualBoundingBoxDescent - lineBottom;
        element.replaceChildren(...saved);
        if (above > 0.5 || below > 0.5) {
          found.push({
            text: own.trim().slice(0, 50),
            style: `${style.fontSize}/${style.lineHeight} ${style.fontWeight}`,
            above: Math.round(above * 10) / 10,
            below: Math.round(below * 10) / 10,
          });
        }
      }
      return found;
    },
    { words: BANGLA_MARKS, digits: BANGLA_DIGITS, backend: backendTexts },
  );
}
