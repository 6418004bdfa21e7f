import { createPlainClient } from '@/core/api-client';
import type { HttpClient } from '@/core/http-client';
import { withPageEarlyAnswers } from '@/data/home-early-answers';
import { StorefrontSettings } from '@/models/storefront-settings';

/** The shop's storefront settings. */
export class StorefrontRepository {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async settings(): Promise<StorefrontSettings> {
    const { data } = await this.client.get<unknown>('/storefront-settings/');
    return StorefrontSettings.fromJson(data);
  }
}

/**
 * The settings on a plain client of their own: the start asks for the default mode before any
 * session exists, and that call must go without a token. A short connect limit, so a fresh
 * install on a dead network gives up on the default soon. In the browser the page asked for the
 * settings before the app's script arrived; the first call adopts that answer.
 */
export function plainStorefrontRepository(): StorefrontRepository {
  return new StorefrontRepository(withPageEarlyAnswers(createPlainClient({ connectMs: 10_000 })));
}
