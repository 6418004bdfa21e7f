/*
 * Checks both directions of product links: reading a link into a product page, and building the
 * address that sharing hands over. A table feeds accepted and refused links to the reader, a round
 * trip sends shared addresses back through it, and one test compares the code with the app.json on
 * disk. The link and share tests pass a fixed origin, so their expected addresses do not depend on
 * the configured one; the app.json test reads the configured one.
 */
import fs from 'node:fs';
import path from 'node:path';

import { storeLinkOrigin } from '@/core/config';
import { appScheme, productLinkTarget, productRoute, productSharePayload } from '@/core/product-links';

const origin = 'https://shop.example.com';

describe('productLinkTarget', () => {
  it.each([
    {
      name: 'retail marketplace page',
      link: `${origin}/product/ali/1005006200004`,
      path: '/product/ali/1005006200004',
    },
    { name: 'local page', link: `${origin}/product/local/42`, path: '/product/local/42' },
    {
      name: 'wholesale page',
      link: `${origin}/wholesale/product/600100395950`,
      path: '/wholesale/product/600100395950',
    },
    {
      name: 'trailing slash, query and fragment',
      link: `${origin}/product/local/42/?utm_source=x#top`,
      path: '/product/local/42',
    },
    { name: 'host in capitals', link: 'HTTPS://Shop.Example.com/product/ali/7', path: '/product/ali/7' },
    { name: 'app scheme', link: 'quillmart://product/ali/7', path: '/product/ali/7' },
    {
      name: 'app scheme with an empty host',
      link: 'quillmart:///wholesale/product/60',
      path: '/wholesale/product/60',
    },
    { name: 'bare path', link: '/product/local/9?ref=share', path: '/product/local/9' },
    { name: 'unknown path', link: `${origin}/checkout/success`, path: undefined },
    { name: 'home page', link: `${origin}/`, path: undefined },
    { name: 'unknown retail kind', link: `${origin}/product/amazon/7`, path: undefined },
    { name: 'local id that is not a number', link: `${origin}/product/local/abc`, path: undefined },
    { name: 'extra segment', link: `${origin}/product/ali/7/reviews`, path: undefined },
    { name: 'foreign host', link: 'https://evil.example/product/ali/7', path: undefined },
    {
      name: 'store host as a subdomain of another',
      link: 'https://shop.example.com.evil.example/product/ali/7',
      path: undefined,
    },
    {
      name: 'store host as user info',
      link: 'https://shop.example.com@evil.example/product/ali/7',
      path: undefined,
    },
    { name: 'plain http for an https store', link: 'http://shop.example.com/product/ali/7', path: undefined },
    { name: 'another port', link: 'https://shop.example.com:8443/product/ali/7', path: undefined },
    { name: 'protocol-relative path', link: '//evil.example/product/ali/7', path: undefined },
    { name: 'javascript link', link: 'javascript:alert(1)//product/ali/7', path: undefined },
    { name: 'dot-dot segments', link: `${origin}/product/ali/../../checkout`, path: undefined },
    { name: 'encoded dot-dot id', link: `${origin}/product/ali/%2E%2E`, path: undefined },
    { name: 'encoded slash in the id', link: `${origin}/wholesale/product/1%2F..%2Fx`, path: undefined },
    { name: 'broken percent-encoding', link: `${origin}/product/ali/%E0%A4%A`, path: undefined },
    { name: 'white space inside', link: `${origin}/product/ali/7 8`, path: undefined },
    { name: 'empty', link: '', path: undefined },
  ])('$name', ({ link, path: expected }) => {
    // The returned path is rebuilt from the kind and id, not copied from the link. The ?. turns a
    // refused link into undefined, to match the table.
    expect(productLinkTarget(link, origin)?.path).toBe(expected);
  });

  it('gives the kind and the id of the page', () => {
    expect(productLinkTarget(`${origin}/wholesale/product/60`, origin)).toEqual({
      kind: 'wholesale',
      id: '60',
      path: '/wholesale/product/60',
    });
  });

  it('opens every page a shared link names', () => {
    for (const [kind, id] of [
      ['ali', '1005'],
      ['local', '42'],
      ['wholesale', '600100'],
    ]) {
      const { url } = productSharePayload({ title: 'Lamp', kind, id }, origin);
      // toMatchObject leaves the path unchecked; what matters here is that kind and id survive
      // being built into an address and read back.
      expect(productLinkTarget(url, origin)).toMatchObject({ kind, id });
    }
  });

  it("is what app.json declares: the app's scheme, and the store's host for every product route", () => {
    const { expo } = JSON.parse(fs.readFileSync(path.join(__dirname, '../../app.json'), 'utf8')) as {
      expo: {
        scheme: string;
        android: { intentFilters: { data: { host: string; pathPrefix: string }[] }[] };
      };
    };
    expect(expo.scheme).toBe(appScheme);
    const host = new URL(storeLinkOrigin).host;
    // Prefixes listed under another host are left out, since they say nothing about the store's
    // links.
    const prefixes = expo.android.intentFilters
      .flatMap((filter) => filter.data)
      .filter((data) => data.host === host)
      .map((data) => data.pathPrefix);
    for (const kind of ['ali', 'local', 'wholesale']) {
      const route = productRoute(kind, '1');
      // Ids vary, so a declared prefix covers only the start of a route; each kind needs at least
      // one that fits.
      expect(prefixes.filter((prefix) => route.startsWith(prefix))).not.toHaveLength(0);
    }
  });
});

describe('productSharePayload', () => {
  it.each([
    { name: 'marketplace product', kind: 'ali', id: '1005', url: `${origin}/product/ali/1005` },
    { name: 'local product', kind: 'local', id: '42', url: `${origin}/product/local/42` },
    { name: 'any other retail kind is local', kind: 'shop', id: '42', url: `${origin}/product/local/42` },
    { name: 'wholesale lot', kind: 'wholesale', id: '6001', url: `${origin}/wholesale/product/6001` },
    {
      name: 'id that would leave its segment',
      kind: 'ali',
      id: '../checkout',
      url: `${origin}/product/ali/..%2Fcheckout`,
    },
  ])('$name', ({ kind, id, url }) => {
    // The padded title must come out trimmed both on its own and as the first line of the message.
    // In the last row the slash becomes %2F, so ../checkout stays one segment.
    expect(productSharePayload({ title: ' Desk Lamp ', kind, id }, origin)).toEqual({
      title: 'Desk Lamp',
      url,
      message: `Desk Lamp\n${url}`,
    });
  });

  it('sends the bare address when the product has no title', () => {
    // Without a title there is no line break either: the message is the url alone.
    expect(productSharePayload({ title: '', kind: 'local', id: '1' }, origin).message).toBe(
      `${origin}/product/local/1`,
    );
  });

  // An id of ".." has its dots encoded too, unlike "../checkout" above, where only the slash
  // changes.
  it.each([
    ['ali', '7', '/product/ali/7'],
    ['wholesale', '..', '/wholesale/product/%2E%2E'],
  ])('routes %s %s to %s', (kind, id, route) => {
    expect(productRoute(kind, id)).toBe(route);
  });
});
