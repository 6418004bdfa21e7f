/*
 * Checks askAgainOnOpen against a cache that is either empty or holds one failed query, so the
 * answer depends only on the stored error.
 */
import { StateError } from '@/core/failure-kind';
import { JsonShapeError } from '@/core/json';
import { askAgainOnOpen } from '@/data/product-queries';
import { testQueryClient } from '@/test-support/test-query-client';

describe('a product page opening on a query that already failed', () => {
  it.each([
    { name: 'nothing asked yet', failure: undefined, asks: true },
    { name: 'a garbled answer, worth asking again', failure: new JsonShapeError('no title'), asks: true },
    { name: 'no such product', failure: new StateError('No product with this id.'), asks: false },
  ])('$name: asks again = $asks', async ({ failure, asks }) => {
    const client = testQueryClient();
    const queryKey = ['productDetail', 'local', '7'];
    if (failure) {
      // prefetchQuery swallows the rejection and leaves the error in the query's state; without
      // retries it settles at once.
      await client.prefetchQuery({ queryKey, queryFn: () => Promise.reject(failure), retry: false });
    }
    expect(askAgainOnOpen(client, queryKey)).toBe(asks);
  });
});
