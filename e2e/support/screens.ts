import type { Locator, Page } from '@playwright/test';

import { visible } from './app';
import { textIn } from './catalogue';

/** Two local flash-sale units: over the line minimum, without import shipping, so checkout opens. */
export const storedCart = [
  {
    id: '1765000000000001',
    type: 'local',
    localProductId: 101,
    title: 'Desk organiser',
    image: '',
    unitPriceBdt: 1500,
    unitPriceUsd: 0,
    quantity: 2,
    variantSku: null,
    variantName: null,
    variantImage: null,
    sellerName: '',
    productUrl: '',
    isFlashSale: true,
    shipping: null,
    moq: 1,
    tiers: [],
    sellerId: null,
    variantAttributes: {},
  },
];

export interface CustomerScreen {
  name: string;
  path: string;
  wholesale: boolean;
  /** What shows once the screen has its content, in the app's language. */
  ready: (page: Page, language?: ScreenLanguage) => Locator;
}

export type ScreenLanguage = 'en' | 'bn';

// The app's own texts are found in the screen's language; backend data and patterns as they are.
const shown = (value: string | RegExp, language: ScreenLanguage) =>
  typeof value === 'string' ? textIn(language, value) : value;
const text =
  (value: string | RegExp) =>
  (page: Page, language: ScreenLanguage = 'en') =>
    visible(page.getByText(shown(value, language))).first();
const role =
  (kind: 'button' | 'link' | 'radio', name: string | RegExp) =>
  (page: Page, language: ScreenLanguage = 'en') =>
    visible(page.getByRole(kind, { name: shown(name, language) })).first();

/** The screens a customer passes through on the way to an order, in both modes. */
export const customerScreens: CustomerScreen[] = [
  {
    name: 'retail-home',
    path: '/',
    wholesale: false,
    ready: (page) => visible(page.getByTestId('product-card')).first(),
  },
  { name: 'categories', path: '/categories', wholesale: false, ready: role('link', 'Watches') },
  {
    name: 'category-listing',
    path: '/category/39?name=Phones',
    wholesale: false,
    ready: (page) => visible(page.getByTestId('product-card')).first(),
  },
  {
    name: 'product-dropship',
    path: '/product/ali/1005006200004',
    wholesale: false,
    // "Option S" in English; the size is the shop's own in any language.
    ready: role('radio', /(^|\s)S$/),
  },
  {
    name: 'product-local',
    path: '/product/local/101',
    wholesale: false,
    ready: role('button', 'Add to cart'),
  },
  { name: 'cart', path: '/cart', wholesale: false, ready: role('button', 'Checkout') },
  { name: 'checkout', path: '/checkout', wholesale: false, ready: text('Delivery address') },
  { name: 'account', path: '/account', wholesale: false, ready: role('button', 'Sign in') },
  {
    name: 'wholesale-home',
    path: '/',
    wholesale: true,
    ready: text('Wholesale from China · bulk prices · MOQ from the supplier'),
  },
  {
    name: 'wholesale-categories',
    path: '/categories',
    wholesale: true,
    ready: text('Electronics & Gadgets'),
  },
  {
    name: 'wholesale-listing',
    path: '/wholesale/category/shoes',
    wholesale: true,
    ready: role('button', /^Sort:/),
  },
  {
    name: 'product-wholesale',
    path: '/wholesale/product/600100395950',
    wholesale: true,
    ready: text('2025 New PU Leather Handbag Korean Style'),
  },
];

/**
 * A fresh install with the cart above and the given mode stored, then the screen's path; with a
 * language, that language is the stored choice.
 */
export async function openScreen(
  page: Page,
  screen: CustomerScreen,
  language?: ScreenLanguage,
): Promise<void> {
  await page.goto('/cart');
  await page.evaluate(
    ({ cart, mode, language }) => {
      window.localStorage.clear();
      window.localStorage.setItem('cart_v1', JSON.stringify(cart));
      window.localStorage.setItem('shopping_mode', mode);
      if (language) window.localStorage.setItem('app_language', language);
    },
    { cart: storedCart, mode: screen.wholesale ? 'wholesale' : 'retail', language },
  );
  await page.goto(screen.path);
  await screen.ready(page, language).waitFor();
}
