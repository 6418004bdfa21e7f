// The catalogue check refuses each kind of drift between the two languages and the code.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueProblems, deferredKeyProblems, keysNamedIn, valuesType } from './catalogue-rules.mjs';

/**
 * Laid out as language, area, key, message. The refusal cases each start from a copy of this with
 * a change made to it, so it must raise no problem itself, which the first test checks. Bangla's
 * plural has only `other` where English has `one` and `other`, and the two still count as
 * matching.
 */
const sound = {
  en: {
    cart: { 'cart.items': '{count, plural, one {# item} other {# items}}', 'cart.hello': 'Hello {name}' },
  },
  bn: { cart: { 'cart.items': '{count, plural, other {# টি পণ্য}}', 'cart.hello': 'স্বাগতম {name}' } },
};
const used = new Set(['cart.items', 'cart.hello']);

/**
 * The copy must be deep: the changes write into nested area objects, and with a shallow copy they
 * would reach `sound` and leak into later cases. What `change` returns is ignored, so a case can
 * be a bare `delete` or assignment.
 */
function withChange(change) {
  const copy = structuredClone(sound);
  change(copy);
  return copy;
}

describe('catalogue check', () => {
  it('passes two matching catalogues the code uses', () => {
    assert.deepEqual(catalogueProblems(sound, used), []);
  });

  const cases = [
    ['a key missing in Bangla', (c) => delete c.bn.cart['cart.hello'], /bn: "cart.hello" is missing/],
    ['a key only Bangla has', (c) => (c.bn.cart['cart.extra'] = 'x'), /en: "cart.extra" is missing/],
    ['a placeholder renamed', (c) => (c.bn.cart['cart.hello'] = 'স্বাগতম {who}'), /placeholders \{who:text\}/],
    ['a placeholder dropped', (c) => (c.bn.cart['cart.hello'] = 'স্বাগতম'), /placeholders \{\}/],
    ['a count written as text', (c) => (c.bn.cart['cart.items'] = '{count} টি পণ্য'), /count:text/],
    ['a message that does not parse', (c) => (c.bn.cart['cart.hello'] = 'স্বাগতম {name'), /cannot be read/],
    ['an empty message', (c) => (c.en.cart['cart.hello'] = ' '), /"cart.hello" is empty/],
    [
      'a key outside its area',
      (c) => {
        // Added to both languages, so that the wrong prefix is the fault and not a key one of them
        // lacks.
        c.en.cart['orders.x'] = 'x';
        c.bn.cart['orders.x'] = 'x';
      },
      /does not start with "cart."/,
    ],
    [
      'an area missing in one language',
      (c) => {
        c.en.orders = {};
      },
      /bn: the area "orders" has no file/,
    ],
  ];
  for (const [name, change, expected] of cases) {
    it(`refuses ${name}`, () => {
      // Keys that the cases add count as used here, which keeps them from being unused as well.
      // One matching problem is enough; others beside it do not fail the case.
      const problems = catalogueProblems(withChange(change), new Set([...used, 'orders.x', 'cart.extra']));
      assert.ok(
        problems.some((p) => expected.test(p)),
        problems.join('\n') || 'no problem found',
      );
    });
  }

  it('refuses a key no code names', () => {
    // The key is in both languages, yet exactly one problem is expected, not one for each
    // language.
    const problems = catalogueProblems(sound, new Set(['cart.items']));
    assert.deepEqual(problems, ['"cart.hello" is in the catalogues but no code uses it']);
  });
});

describe('keys named in code', () => {
  it('finds whole quoted keys of known areas only', () => {
    // Two keys should be found, one in single and one in double quotes. The rest must be passed
    // over: a path that only contains `cart.`, a key of an area not in the set, and an area with
    // nothing after its dot.
    const source = `t('cart.items'); const k = { a: "cart.hello" }; import x from './cart.styles'; t(\`orders.x\`); 'cart.'`;
    assert.deepEqual([...keysNamedIn(source, new Set(['cart']))].sort(), ['cart.hello', 'cart.items']);
  });
});

describe('values types', () => {
  // In the last row `kind` comes first in the message but second in the type, so the fields do not
  // follow message order.
  const table = [
    ['Place order', 'null'],
    ['{count, plural, one {# item} other {# items}}', '{ count: number }'],
    ['{from}-{to} days', '{ from: string; to: string }'],
    ['{kind, select, paid {Paid} other {Unpaid}} {amount}', '{ amount: string; kind: string }'],
  ];
  for (const [message, type] of table) {
    it(`${message} takes ${type}`, () => assert.equal(valuesType(message), type));
  }
});

describe('texts that come with a later screen file', () => {
  const groups = {
    checkout: { areas: ['checkout'], files: ['src/features/checkout/', 'src/models/checkout.ts'] },
  };
  it('lets its own screens and the files listed name them', () => {
    // `cart.title` belongs to no group, so a file outside the checkout screens may name it.
    const namedBy = new Map([
      ['checkout.placeOrder', ['src/features/checkout/place-order.ts', 'src/models/checkout.ts']],
      ['cart.title', ['src/widgets/shelf.tsx']],
    ]);
    assert.deepEqual(deferredKeyProblems(namedBy, groups), []);
  });
  it('refuses one named by a file of the start-up script', () => {
    // Of the two files, only the one outside the group may appear in the problem.
    const namedBy = new Map([
      ['checkout.payNow', ['src/features/checkout/x.tsx', 'src/widgets/pending-order-banner.tsx']],
    ]);
    assert.deepEqual(deferredKeyProblems(namedBy, groups), [
      '"checkout.payNow" is named in src/widgets/pending-order-banner.tsx, outside the checkout screens that bring its English',
    ]);
  });
});
