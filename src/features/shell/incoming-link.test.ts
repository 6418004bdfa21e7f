/*
 * Checks which opening links are rewritten to a route and which pass through untouched.
 */
import { storeLinkOrigin } from '@/core/config';
import { redirectSystemPath } from '@/features/shell/incoming-link';

describe('redirectSystemPath', () => {
  it.each([
    {
      name: "the store's product page",
      path: `${storeLinkOrigin}/product/ali/1005?utm=x`,
      to: '/product/ali/1005',
    },
    {
      name: 'a wholesale lot by the app scheme',
      path: 'quillmart://wholesale/product/600',
      to: '/wholesale/product/600',
    },
    { name: 'another page by the app scheme', path: 'quillmart://cart', to: 'quillmart://cart' },
    {
      path: 'quillmart://product/ali/1%2F..',
      to: 'quillmart://product/ali/1%2F..',
    },
  ])('$name', ({ path, to }) => {
    // Getting the input back means no product route was built, as for the cart link and the id
    // with an encoded slash.
    expect(redirectSystemPath({ path, initial: true })).toBe(to);
  });
});
