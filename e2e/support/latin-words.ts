import type { Page } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../../server/demo-accounts';
import { OFFICE_COLLECTION_ADDRESS, BANNERS, DELIVERY_METHODS } from '../../server/data/storefront';
import { LOCAL_PRODUCTS } from '../../server/data/local-products';
import { ALI_LISTINGS, RETAIL_CATEGORIES } from '../../server/data/retail-catalog';
import { IMPORT_METHODS, SHIPPING_TYPES } from '../../server/data/shipping-tables';
import { WHOLESALE_CATEGORIES, WHOLESALE_PRODUCTS } from '../../server/data/wholesale-catalog';
import { resolveOptions } from '../../server/options';
import { orderDetailJson, trackedOrderJson } from '../../server/state/orders';
import { StoreState } from '../../server/state/store-state';
import { banglaMessage } from './catalogue';

/** Names that stay in Latin letters in every language: the shop's, its supplier's, the wallets' and cards'. */
export const BRAND_NAMES = [
  'Quillmart',
  'AliExpress',
  'bKash',
  'Nagad',
  'Rocket',
  'EPS',
  'SSLCommerz',
  'Visa',
  'Mastercard',
];

/**
 * Every string inside a value, and every key of its objects (the names in a product's table of details):
 * objects, arrays, maps and class instances alike.
 */
function stringsIn(value: unknown, found: Set<string>, seen = new Set<unknown>()): Set<string> {
  if (typeof value === 'string') found.add(value);
  else if (value && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    if (value instanceof Map) {
      for (const item of value.values()) stringsIn(item, found, seen);
      return found;
    }
    for (const [key, item] of Object.entries(value)) {
      if (!Array.isArray(value)) found.add(key);
      stringsIn(item, found, seen);
    }
  }
  return found;
}

/** The shop's seeded state, with its orders as the shop writes them (its own status words). */
function seededShop(): unknown[] {
  const state = new StoreState(resolveOptions());
  const orders = state.orders.all();
  return [
    state,
    orders.map((order) => orderDetailJson(order)),
    orders.map((order) => trackedOrderJson(order)),
  ];
}

/** Wire values, addresses and slugs are not shown as they are; only text a person wrote is kept. */
const isWrittenText = (text: string) => /[A-Za-z]/.test(text) && !/^[a-z0-9_:./\-?=&%]+$/.test(text);

let seeded: string[] | undefined;

/**
 * What the stand-in shows as its own data: product titles, categories, banners, options, sellers,
 * delivery and shipping names, the seeded accounts, addresses and orders (couriers among them).
 */
export function backendPhrases(): string[] {
  seeded ??= [
    ...stringsIn(
      [
        LOCAL_PRODUCTS,
        ALI_LISTINGS,
        RETAIL_CATEGORIES,
        WHOLESALE_PRODUCTS,
        WHOLESALE_CATEGORIES,
        BANNERS,
        DELIVERY_METHODS,
        SHIPPING_TYPES,
        IMPORT_METHODS,
        OFFICE_COLLECTION_ADDRESS,
        DEMO_ACCOUNTS,
        seededShop(),
      ],
      new Set(),
    ),
  ].filter(isWrittenText);
  return seeded;
}

/**
 * The texts the account tab's language choice keeps in both languages, so a reader of either can
 * find it ("Language / ভাষা", "English").
 */
export function languageChoiceTexts(): string[] {
  return [banglaMessage('account.languageTitle'), banglaMessage('account.languageEnglish')];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The Latin-letter words in `text` that the app wrote: what is left once the exempt phrases
 * (backend data, brand names, what the customer typed) are taken out whole. A token holding a
 * digit or "@" (an order number, a code, a phone number, an email) is not a word.
 */
export function latinWordsIn(text: string, exempt: readonly string[]): string[] {
  if (!/\p{Script=Latin}/u.test(text)) return [];
  let rest = text;
  const within = exempt.filter((phrase) => phrase.trim() !== '' && text.includes(phrase));
  for (const phrase of within.sort((a, b) => b.length - a.length)) {
    rest = rest.replace(new RegExp(`(?<![\\p{L}\\p{M}])${escape(phrase)}(?![\\p{L}\\p{M}])`, 'gu'), ' ');
  }
  return rest
    .split(/\s+/)
    .filter((token) => !/[\d@]/.test(token))
    .flatMap((token) => token.match(/\p{Script=Latin}+/gu) ?? []);
}

/** The visible texts of the page, one per element, and the accessible names it gives. */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getBoundingClientRect().width > 0;
    const texts: string[] = [document.title];
    for (const element of document.body.querySelectorAll('*')) {
      if (!shown(element) || element instanceof HTMLScriptElement || element instanceof HTMLStyleElement)
        continue;
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own) texts.push(own);
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

export interface LatinWordFinding {
  screen: string;
  word: string;
  text: string;
}

/** The Latin words the app wrote on the page now; `typed` is what the customer entered. */
export async function latinWordsOnScreen(
  page: Page,
  screen: string,
  typed: readonly string[] = [],
): Promise<LatinWordFinding[]> {
  const exempt = [...backendPhrases(), ...BRAND_NAMES, ...languageChoiceTexts(), ...typed];
  const findings: LatinWordFinding[] = [];
  for (const text of new Set(await visibleTexts(page))) {
    for (const word of latinWordsIn(text, exempt)) findings.push({ screen, word, text: text.slice(0, 80) });
  }
  return findings;
}
