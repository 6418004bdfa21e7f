// The exported page's finishing steps.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { urgentAppScripts, withEarlyApiBase } from './web-page.mjs';

describe('the app scripts go first', () => {
  // Two scripts of the build stand beside an inline one and one from another path, so the cases
  // that must stay as they are get tested along with those that must change.
  const page = [
    '<script>early()</script>',
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>',
    '<script src="/_expo/static/js/web/index-2.js" defer></script>',
    '<script src="/other.js" defer></script>',
  ].join('\n');

  it('asks for every script of the build at high priority, and for nothing else', () => {
    const out = urgentAppScripts(page);
    // An exact count catches a mark too many as well as one too few; `match` gives null when
    // nothing is found, hence the empty list.
    assert.equal((out.match(/fetchpriority="high"/g) ?? []).length, 2);
    assert.match(out, /index-2\.js" defer fetchpriority="high"><\/script>/);
    assert.match(out, /<script>early\(\)<\/script>/);
    assert.match(out, /other\.js" defer><\/script>/);
  });

  it('leaves a page it already marked as it is', () => {
    // The second pass finds `fetchpriority=` among the attributes and returns the tag as it is.
    const once = urgentAppScripts(page);
    assert.equal(urgentAppScripts(once), once);
  });
});

describe("the early requests' API base", () => {
  const page = "var configured = '%QM_API_BASE_URL%';";

  for (const [name, configured, expected] of [
    ['no setting keeps the placeholder', undefined, page],
    ['a blank setting keeps the placeholder', '  ', page],
    [
      'a base loses its trailing slashes',
      'https://api.shop.example/api//',
      "var configured = 'https://api.shop.example/api';",
    ],
    [
      'a quote cannot close the string',
      "https://x.example/a'b",
      "var configured = 'https://x.example/a\\'b';",
    ],
    [
      '"<" cannot close the script',
      'https://x.example/</script>',
      "var configured = 'https://x.example/\\u003c/script>';",
    ],
  ]) {
    it(name, () => assert.equal(withEarlyApiBase(page, configured), expected));
  }
});
