import axios, { type AxiosInstance } from 'axios';

import { PLAIN_TOTAL_TIMEOUT_MS, installConnectTimeout, noCookieXsrf } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { StorefrontSettings } from '@/models/storefront-settings';

/** The shop's storefront settings. */
export class StorefrontRepository {
  private readonly client: AxiosInstance;

  constructor(client: AxiosInstance) {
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
 * install on a dead network gives up on the default soon.
 */
export function plainStorefrontRepository(): StorefrontRepository {
  const client = axios.create({ ...noCookieXsrf, baseURL: AppConfig.apiBaseUrl });
  installConnectTimeout(client, 10_000, { totalMs: PLAIN_TOTAL_TIMEOUT_MS });
  return new StorefrontRepository(client);
}
