/*
 * Serves store settings, banners, pricing and gateway configuration, and the app release with its
 * download. Answers are built on each request from fixed storefront data and ctx.state. For a
 * download, the release settings choose the bytes, which go out whole or in timed pieces. The two
 * exported paging helpers work as a pair: one builds the address function that the other calls for
 * the neighbouring pages.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { queryText } from '../body';
import { type ServerContext, originOf } from '../context';
import {
  APP_RELEASE,
  type AppReleaseSettings,
  BANNERS,
  OFFICE_COLLECTION_ADDRESS,
  gatewaysJson,
  markupConfigJson,
  pricingConfigJson,
} from '../data/storefront';
import { badRequest } from '../http-errors';
import { fakePackage } from '../images';

/** The package the download sends, or the bad one a test asked for. */
function packageBytes(release: AppReleaseSettings): Buffer {
  // What the fake package says about itself. Two of the bad kinds override one of these values, so
  // they differ from the release in just that detail.
  const carries = { packageName: APP_RELEASE.packageName, versionCode: release.buildNumber };
  switch (release.packageKind) {
    case 'short':
      // Half the package, as an interrupted download would leave it, while the app route goes on
      // announcing the full size.
      return fakePackage(APP_RELEASE.packageBytes, carries).subarray(0, APP_RELEASE.packageBytes / 2);
    case 'html':
      // A captive portal's or proxy's page where the package should be.
      return Buffer.from('<!doctype html><html><body><h1>Sign in to use this Wi-Fi</h1></body></html>');
    case 'other-app':
      return fakePackage(APP_RELEASE.packageBytes, { ...carries, packageName: 'com.example.other' });
    case 'wrong-build':
      // One build below the announced one: release 12 carries 11.
      return fakePackage(APP_RELEASE.packageBytes, { ...carries, versionCode: release.buildNumber - 1 });
    case 'sound':
      return fakePackage(APP_RELEASE.packageBytes, carries);
  }
}

/** The bytes in 20 pieces spread over `durationMs`. */
function pacedStream(bytes: Buffer, durationMs: number): Readable {
  const pieces = 20;
  // Rounded up so that 20 pieces are enough: 1001 bytes give 19 pieces of 51 and a last one of 32.
  const size = Math.ceil(bytes.length / pieces);
  let index = 0;
  return new Readable({
    // Node asks for more only after a push, so one timer runs at a time. With a duration of 2000
    // ms each piece waits 100 ms, and pushing null ends the stream.
    read() {
      if (index >= bytes.length) {
        this.push(null);
        return;
      }
      const chunk = bytes.subarray(index, index + size);
      index += size;
      setTimeout(() => this.push(chunk), durationMs / pieces);
    },
  });
}

/** The request's own address with another page number, so a "next" link keeps every filter of the request. */
export function pageLinks(request: FastifyRequest): (page: number) => string {
  // request.url has no host and URL cannot parse it without a base. Only path and query are
  // returned, so the base does not show.
  const url = new URL(request.url, 'http://stand-in');
  return (page) => {
    // set replaces an existing page value, so one URL object can serve repeated calls: ?q=a&page=2
    // asked for page 3 gives ?q=a&page=3.
    url.searchParams.set('page', String(page));
    return `${url.pathname}${url.search}`;
  };
}

export function paged<T>(
  items: T[],
  page: number,
  pageSize: number,
  pathWithQuery: (page: number) => string,
) {
  // Pages count from 1, and callers must not pass less. With 45 items and a size of 20, page 3
  // starts at 40, holds 5 and has no next page; page 4 is empty but still links back to 3.
  const start = (page - 1) * pageSize;
  const results = items.slice(start, start + pageSize);
  const hasNext = start + pageSize < items.length;
  return {
    count: items.length,
    next: hasNext ? pathWithQuery(page + 1) : null,
    previous: page > 1 ? pathWithQuery(page - 1) : null,
    results,
  };
}

export function registerStorefrontRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/storefront-settings/', async () => ({
    store_name: 'Quillmart',
    default_shopping_mode: ctx.state.options.defaultShoppingMode,
    office_collection_address: OFFICE_COLLECTION_ADDRESS,
    support_phone: '+8809610001234',
    support_email: 'help@quillmart.test',
  }));

  app.get('/api/storefront-settings/hero-banners/', async (request) => {
    const mode = queryText(request.query, 'shopping_mode') ?? 'retail';
    if (mode !== 'retail' && mode !== 'wholesale')
      throw badRequest('"shopping_mode" must be retail or wholesale.');
    // Only the exact text "false" brings in inactive banners; a missing or different value does
    // not.
    const activeOnly = queryText(request.query, 'is_active') !== 'false';
    const origin = originOf(request);
    // filter returns a new array, so sorting it leaves the shared BANNERS order untouched. Banners
    // marked relative keep their bare path, the others get the request's origin in front.
    const results = BANNERS.filter((b) => b.shopping_mode === mode && (!activeOnly || b.is_active))
      .sort((a, b) => a.order - b.order)
      .map((b) => ({
        id: b.id,
        title: b.title,
        shopping_mode: b.shopping_mode,
        image_url: b.relative ? b.path : `${origin}${b.path}`,
        is_active: b.is_active,
        order: b.order,
      }));
    return { count: results.length, next: null, previous: null, results };
  });

  app.get('/api/storefront-settings/app/', async () => ({
    available: true,
    version: APP_RELEASE.version,
    build_number: ctx.state.appRelease.buildNumber,
    size: APP_RELEASE.packageBytes,
    notes: APP_RELEASE.notes,
    download_path: '/api/storefront-settings/app/download/',
  }));

  app.get('/api/storefront-settings/app/download/', async (_request, reply) => {
    const release = ctx.state.appRelease;
    const bytes = packageBytes(release);
    reply
      .header(
        'content-type',
        release.packageKind === 'html'
          ? 'text/html; charset=utf-8'
          : 'application/vnd.android.package-archive',
      )
      .header('content-disposition', `attachment; filename="quillmart-${release.buildNumber}.apk"`);
    // The length is that of the bytes really sent, so a short package states its halved size.
    // Fastify adds a length to a buffer by itself, which is why a download without one goes
    // through the stream even when paceMs is 0.
    if (release.contentLength) reply.header('content-length', bytes.length);
    // A stream goes out without a length unless one is set.
    return reply.send(
      release.contentLength && release.paceMs === 0 ? bytes : pacedStream(bytes, release.paceMs),
    );
  });

  app.get('/api/pricing/config/', async () => pricingConfigJson(ctx.state.pricing));
  app.get('/api/markup-configs/active/', async () => markupConfigJson(ctx.state.pricing));
  app.get('/api/gateways/', async () => gatewaysJson(ctx.state.options.sslcommerzStorePassword));
}
