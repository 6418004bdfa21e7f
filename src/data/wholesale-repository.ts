import type { AxiosInstance } from 'axios';

import { apiClient, StateError } from '@/core/api-client';
import type { Pricing } from '@/core/pricing';
import { wellFormedText } from '@/core/well-formed-text';
import { isJsonObject, readList, readText, requireObject, type JsonObject } from '@/core/json';
import { WholesaleCategory, WholesalePage, WholesaleProduct, WholesaleSummary } from '@/models/wholesale';

/** The relay fetches 1688 pages live, so a product gets longer to answer. */
const _productTimeoutMs = 60_000;
const _productUnavailable = 'This product is not available right now.';

/**
 * One path segment from a user's text or a route value. "." and ".." would be resolved by the URL
 * parser into another endpoint, so they give nothing.
 */
function _pathSegment(text: string): string | undefined {
  if (text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

function _hasNext(answer: JsonObject): boolean {
  return isJsonObject(answer.pagination) && answer.pagination.has_next === true;
}

/** The wholesale catalogue relayed from 1688; stateless, caching is left to the queries. */
export class WholesaleRepository {
  private readonly _client: AxiosInstance;

  constructor(client: AxiosInstance) {
    this._client = client;
  }

  async search(query: string, pricing: Pricing, page = 1): Promise<WholesalePage> {
    const segment = _pathSegment(wellFormedText(query.trim()));
    if (segment === undefined) return WholesalePage.empty;
    const { data } = await this._client.get<unknown>(`/wholesale/search/${segment}/`, { params: { page } });
    const answer = requireObject(data, 'the search answer');
    // The relay reports a failed marketplace call by "success", not by an HTTP error.
    if (answer.success !== true) return WholesalePage.empty;
    const products = readList(answer.products, 'products')
      .filter(isJsonObject)
      .map((element) => WholesaleSummary.fromSearch(element, pricing))
      .filter((summary) => summary.priceBdt > 0);
    return new WholesalePage({ products, hasNext: _hasNext(answer) });
  }

  async categories(): Promise<WholesaleCategory[]> {
    const { data } = await this._client.get<unknown>('/wholesale/categories/');
    const answer = requireObject(data, 'the categories answer');
    return readList(answer.categories, 'categories')
      .filter(isJsonObject)
      .map((element) => WholesaleCategory.fromJson(element));
  }

  /**
   * One page of a category. The answer only names product ids, so every product is fetched at
   * once; products that fail, have no price or have no picture are left out.
   */
  /** `pricing` may still be loading: the products are requested at once and priced once both are in. */
  async categoryPage(
    slug: string,
    pricing: Pricing | PromiseLike<Pricing>,
    { page = 1 }: { page?: number } = {},
  ): Promise<WholesalePage> {
    const segment = _pathSegment(slug);
    if (segment === undefined) return WholesalePage.empty;
    const { data } = await this._client.get<unknown>(`/wholesale/category/${segment}/`, { params: { page } });
    const answer = requireObject(data, 'the category answer');
    if (answer.success !== true) return WholesalePage.empty;
    const ids = readList(answer.product_ids, 'product_ids')
      .map((id) => readText(id))
      .filter((id): id is string => id !== undefined);
    const settled = await Promise.allSettled(ids.map((id) => this.product(id)));
    const priced = await pricing;
    const products: WholesaleSummary[] = [];
    for (const result of settled) {
      if (result.status !== 'fulfilled') continue;
      const product = result.value;
      if (product.priceBdt > 0 && product.images.length > 0)
        products.push(WholesaleSummary.fromDetail(product, priced));
    }
    return new WholesalePage({ products, hasNext: _hasNext(answer) });
  }

  /** One product in full; a product the relay cannot serve fails with the relay's own words. */
  async product(id: string): Promise<WholesaleProduct> {
    const segment = _pathSegment(id);
    if (segment === undefined) throw new StateError(_productUnavailable);
    const { data } = await this._client.get<unknown>(`/wholesale/product/${segment}/`, {
      timeout: _productTimeoutMs,
    });
    const answer = requireObject(data, 'the product answer');
    if (answer.success === true && isJsonObject(answer.data)) return WholesaleProduct.fromJson(answer.data);
    const error = readText(answer.error);
    throw new StateError(error !== undefined && error.trim() !== '' ? error : _productUnavailable);
  }
}

let _appRepository: WholesaleRepository | undefined;

/** The app's one wholesale repository on the shared API client, created on first call. */
export function wholesaleRepositoryProvider(): WholesaleRepository {
  _appRepository ??= new WholesaleRepository(apiClient);
  return _appRepository;
}
