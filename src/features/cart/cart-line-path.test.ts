/*
 * Checks, row by row, which product route a cart line leads to.
 */
import { cartLinePath } from '@/features/cart/cart-line-path';

describe('cartLinePath', () => {
  // Id 0 must still give a path, so a plain truthiness test on the local id would fail its row. A
  // line without an id gives undefined instead of a route with a hole in it.
  it.each([
    { name: 'wholesale line', line: { type: 'wholesale', aliId: '6100' }, path: '/wholesale/product/6100' },
    { name: 'dropship line', line: { type: 'dropship', aliId: '1005' }, path: '/product/ali/1005' },
    { name: 'local line', line: { type: 'local', localProductId: 77 }, path: '/product/local/77' },
    { name: 'local line with id 0', line: { type: 'local', localProductId: 0 }, path: '/product/local/0' },
    // Stored ids come from the phone's own storage; they must not be able to change the route.
    {
      name: 'an id with a slash stays one segment',
      line: { type: 'dropship', aliId: '1/../x' },
      path: '/product/ali/1%2F..%2Fx',
    },
    { name: 'a line naming no product', line: { type: 'dropship' }, path: undefined },
  ])('$name', ({ line, path }) => {
    expect(cartLinePath(line)).toBe(path);
  });
});
