import type { HttpClient } from '@/core/http-client';

import { apiClient } from '@/core/api-client';
import { StateError } from '@/core/failure-kind';
import { t } from '@/core/i18n/i18n';
import type { Pricing } from '@/models/pricing';
import type { PriorityLimiter } from '@/core/priority-limiter';
import { wellFormedText } from '@/core/well-formed-text';
import { isJsonObject, readList, readText, requireObject, type JsonObject } from '@/core/json';
import { WholesaleCategory, WholesalePage, WholesaleProduct, WholesaleSummary } from '@/models/wholesale';

/** The relay fetches 1688 pages live, so a product gets longer to answer. */
const productTimeoutMs = 60_000;
const productUnavailable = () => t('errors.productUnavailable');

/**
 * One path segment from a user's text or a route value. "." and ".." would be resolved by the URL
 * parser into another endpoint, so they give nothing.
 */
function pathSegment(text: string): string | undefined {
  if (text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

interface CategoryIds {
  readonly ids: readonly string[];
  readonly hasNext: boolean;
}

const noIds: CategoryIds = { ids: [], hasNext: false };

/** The products that can be sold (a price and a picture), in the order of their ids. */
function sellableProducts(
  settled: readonly (PromiseSettledResult<WholesaleProduct> | undefined)[],
  pricing: Pricing,
): WholesaleSummary[] {
  const products: WholesaleSummary[] = [];
  for (const result of settled) {
    if (result?.status !== 'fulfilled') continue;
    const product = result.value;
    if (product.priceBdt > 0 && product.images.length > 0)
      products.push(WholesaleSummary.fromDetail(product, pricing));
  }
  return products;
}

function hasNextPage(answer: JsonObject): boolean {
  return isJsonObject(answer.pagination) && answer.pagination.has_next === true;
}

/** The wholesale catalogue relayed from 1688; stateless, caching is left to the queries. */
export class WholesaleRepository {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async search(query: string, pricing: Pricing, page = 1): Promise<WholesalePage> {
    const segment = pathSegment(wellFormedText(query.trim()));
    if (segment === undefined) return WholesalePage.empty;
    const { data } = await this.client.get<unknown>(`/wholesale/search/${segment}/`, { params: { page } });
    const answer = requireObject(data, 'the search answer');
    // The relay reports a failed marketplace call by "success", not by an HTTP error.
    if (answer.success !== true) return WholesalePage.empty;
    const products = readList(answer.products, 'products')
      .filter(isJsonObject)
      .map((element) => WholesaleSummary.fromSearch(element, pricing))
      .filter((summary) => summary.priceBdt > 0);
    return new WholesalePage({ products, hasNext: hasNextPage(answer) });
  }

  async categories(): Promise<WholesaleCategory[]> {
    const { data } = await this.client.get<unknown>('/wholesale/categories/');
    const answer = requireObject(data, 'the categories answer');
    return readList(answer.categories, 'categories')
      .filter(isJsonObject)
      .map((element) => WholesaleCategory.fromJson(element));
  }

  /** The product ids of one category page, in the relay's order; a page it cannot serve names none. */
  async categoryIds(slug: string, { page = 1 }: { page?: number } = {}): Promise<CategoryIds> {
    const segment = pathSegment(slug);
    if (segment === undefined) return noIds;
    const { data } = await this.client.get<unknown>(`/wholesale/category/${segment}/`, { params: { page } });
    const answer = requireObject(data, 'the category answer');
    if (answer.success !== true) return noIds;
    const ids = readList(answer.product_ids, 'product_ids')
      .map((id) => readText(id))
      .filter((id): id is string => id !== undefined);
    return { ids, hasNext: hasNextPage(answer) };
  }

  /**
   * One page of a category. The answer only names product ids, so every product is fetched at
   * once; products that fail, have no price or have no picture are left out.
   * `pricing` may still be loading: the products are requested at once and priced once both are in.
   */
  async categoryPage(
    slug: string,
    pricing: Pricing | PromiseLike<Pricing>,
    { page = 1 }: { page?: number } = {},
  ): Promise<WholesalePage> {
    const { ids, hasNext } = await this.categoryIds(slug, { page });
    const settled = await Promise.allSettled(ids.map((id) => this.product(id)));
    return new WholesalePage({ products: sellableProducts(settled, await pricing), hasNext });
  }

  /**
   * Page 1 of a category for a shelf, given as it fills: each page yielded holds the sellable
   * products of the longest run of ids, from the first, that has been answered, so cards never
   * jump. The requests wait their turn in `limiter` at `priority`, so shelves higher on the
   * screen are served first; the last page yielded is the whole page.
   */
  async *shelfPage(
    slug: string,
    pricing: Pricing | PromiseLike<Pricing>,
    { limiter, priority }: { limiter: PriorityLimiter; priority: number },
  ): AsyncGenerator<WholesalePage> {
    const pricingReady = Promise.resolve(pricing);
    // Its failure fails the shelf below, once the pricing is needed; until then it waits here.
    pricingReady.catch(() => undefined);
    const { ids, hasNext } = await limiter.run(priority, () => this.categoryIds(slug));
    const settled: (PromiseSettledResult<WholesaleProduct> | undefined)[] = ids.map(() => undefined);
    let answered = 0;
    let wake: (() => void) | undefined;
    ids.forEach((id, index) => {
      void limiter
        .run(priority, () => this.product(id))
        .then(
          (value) => ({ status: 'fulfilled', value }) as const,
          (reason: unknown) => ({ status: 'rejected', reason }) as const,
        )
        .then((result) => {
          settled[index] = result;
          wake?.();
        });
    });
    const priced = await pricingReady;
    let shown = 0;
    for (;;) {
      while (answered < ids.length && settled[answered] !== undefined) answered += 1;
      if (answered === ids.length) break;
      if (answered > shown) {
        shown = answered;
        const products = sellableProducts(settled.slice(0, answered), priced);
        // An empty run is not worth a frame: the shelf keeps its spinner. After a yield, look
        // again before waiting: answers may have come in meanwhile.
        if (products.length > 0) yield new WholesalePage({ products, hasNext });
        continue;
      }
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = undefined;
    }
    yield new WholesalePage({ products: sellableProducts(settled, priced), hasNext });
  }

  /** One product in full; a product the relay cannot serve fails with the relay's own words. */
  async product(id: string): Promise<WholesaleProduct> {
    const segment = pathSegment(id);
    if (segment === undefined) throw new StateError(productUnavailable);
    const { data } = await this.client.get<unknown>(`/wholesale/product/${segment}/`, {
      timeout: productTimeoutMs,
    });
    const answer = requireObject(data, 'the product answer');
    if (answer.success === true && isJsonObject(answer.data)) return WholesaleProduct.fromJson(answer.data);
    const error = readText(answer.error);
    throw new StateError(error !== undefined && error.trim() !== '' ? error : productUnavailable);
  }
}

let appRepository: WholesaleRepository | undefined;

/** The app's one wholesale repository on the shared API client, created on first call. */
export function wholesaleRepositoryProvider(): WholesaleRepository {
  appRepository ??= new WholesaleRepository(apiClient);
  return appRepository;
}
