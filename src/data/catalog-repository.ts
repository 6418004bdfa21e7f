import type { HttpClient } from '@/core/http-client';

import { apiClient, createPlainClient } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { Pricing } from '@/models/pricing';
import { wellFormedText } from '@/core/well-formed-text';
import {
  isJsonObject,
  readList,
  readRequiredInt,
  readResults,
  readText,
  requireObject,
  type JsonObject,
} from '@/core/json';
import { Category, HeroBanner, ProductDetail, ProductPage, ProductSummary } from '@/models/product';

/** A backend whose category list always says "next" must not keep us looping. */
const maxCategoryPages = 50;
/** Search and the product scrape fetch marketplace pages live, so they get longer to answer. */
const slowCallTimeoutMs = 60_000;

export type ProductSort = 'LAST_VOLUME_DESC' | 'SALE_PRICE_ASC' | 'SALE_PRICE_DESC';

function listingPage(body: unknown, pricing: Pricing): ProductPage {
  const answer = requireObject(body, 'the listing answer');
  const items = readList(answer.products, 'products')
    .filter(isJsonObject)
    .map((element) => ProductSummary.fromAliListing(element, pricing));
  return new ProductPage({ items, hasMore: answer.has_more === true });
}

async function objectOrNothing(request: Promise<{ data: unknown }>): Promise<JsonObject | undefined> {
  try {
    const { data } = await request;
    return isJsonObject(data) ? data : undefined;
  } catch {
    // Either configuration may be missing; its values then take their defaults.
    return undefined;
  }
}

/** The retail catalogue of the store backend; stateless, caching is left to the queries. */
export class CatalogRepository {
  private readonly client: HttpClient;
  private readonly webOrigin: string;
  private scrapeClient?: HttpClient;

  /** `webOrigin` is where the product-scrape service lives; the store's web origin by default. */
  constructor(client: HttpClient, { webOrigin = AppConfig.webOrigin }: { webOrigin?: string } = {}) {
    this.client = client;
    this.webOrigin = webOrigin;
  }

  /** All category pages, sorted by name regardless of letter case. */
  async categories(): Promise<Category[]> {
    const categories: Category[] = [];
    for (let page = 1; page <= maxCategoryPages; page += 1) {
      const { data } = await this.client.get<unknown>('/products/categories/', {
        params: { page_size: 100, page },
      });
      for (const element of readResults(data)) {
        if (!isJsonObject(element)) continue;
        categories.push(
          new Category({ id: readRequiredInt(element.id, 'id'), name: readText(element.name) ?? '' }),
        );
      }
      if (!isJsonObject(data) || data.next === undefined || data.next === null) break;
    }
    const key = (category: Category) => category.name.toLowerCase();
    return categories.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  }

  /**
   * `pricing` may still be loading: the listing is requested at once and priced when both
   * have arrived, so a screen need not wait a round trip for the pricing first.
   */
  async categoryProducts(
    categoryId: number,
    pricing: Pricing | PromiseLike<Pricing>,
    {
      page = 1,
      pageSize = 20,
      sort = 'LAST_VOLUME_DESC',
    }: { page?: number; pageSize?: number; sort?: ProductSort } = {},
  ): Promise<ProductPage> {
    const { data } = await this.client.get<unknown>('/aliexpress/category/products/stored-v2/', {
      params: { category_id: categoryId, page_no: page, page_size: pageSize, sort },
    });
    return listingPage(data, await pricing);
  }

  async search(keywords: string, pricing: Pricing, page = 1): Promise<ProductPage> {
    const { data } = await this.client.get<unknown>('/aliexpress/affiliate/search/', {
      params: { keywords: wellFormedText(keywords.trim()), page_no: page, page_size: 20 },
      timeout: slowCallTimeoutMs,
    });
    const answer = requireObject(data, 'the search answer');
    // The relay reports a marketplace failure as "success": false; that reads as no results.
    if (answer.success !== true) return ProductPage.empty;
    return listingPage(answer, pricing);
  }

  /** The first page of the store's flash-sale products. */
  async flashSale(pricing: Pricing | PromiseLike<Pricing>): Promise<ProductSummary[]> {
    const { data } = await this.client.get<unknown>('/products/products/', {
      params: { page_size: 10, is_flash_sale: true },
    });
    const priced = await pricing;
    return readResults(data)
      .filter(isJsonObject)
      .map((element) => ProductSummary.fromLocal(element, priced));
  }

  async heroBanners({ wholesale = false }: { wholesale?: boolean } = {}): Promise<HeroBanner[]> {
    const { data } = await this.client.get<unknown>('/storefront-settings/hero-banners/', {
      params: { is_active: true, shopping_mode: wholesale ? 'wholesale' : 'retail' },
    });
    return readResults(data)
      .filter(isJsonObject)
      .map((element) => new HeroBanner({ imageUrl: AppConfig.absolute(readText(element.image_url) ?? '') }))
      .filter((banner) => banner.imageUrl !== '');
  }

  async localProduct(id: number, pricing: Pricing): Promise<ProductDetail> {
    const { data } = await this.client.get<unknown>(`/products/products/${id}/`);
    return ProductDetail.fromLocal(requireObject(data, 'the product'), pricing);
  }

  /** A dropship product's live page, priced in taka by the scrape service. */
  async aliProduct(itemId: string): Promise<ProductDetail> {
    const { data } = await this.scraper().post<unknown>('/api/products/scrape', { itemId });
    return ProductDetail.fromAliRoute(requireObject(data, 'the product'));
  }

  /** The pricing configuration; a missing or broken endpoint leaves its values at the defaults. */
  async pricing(): Promise<Pricing> {
    const [config, markup] = await Promise.all([
      objectOrNothing(this.client.get<unknown>('/pricing/config/')),
      objectOrNothing(this.client.get<unknown>('/markup-configs/active/')),
    ]);
    const pricing = Pricing.fromJson(markup, config);
    return config === undefined || markup === undefined ? pricing.asFallback() : pricing;
  }

  // The scrape service sits on the web origin, not under the API, and must not get the session token.
  private scraper(): HttpClient {
    this.scrapeClient ??= createPlainClient({ baseURL: this.webOrigin, timeoutMs: slowCallTimeoutMs });
    return this.scrapeClient;
  }
}

let appRepository: CatalogRepository | undefined;

/** The app's one catalog repository on the shared API client, created on first call. */
export function catalogRepositoryProvider(): CatalogRepository {
  appRepository ??= new CatalogRepository(apiClient);
  return appRepository;
}
