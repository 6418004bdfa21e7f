import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { BANNERS } from '../data/storefront';
import { notFound } from '../http-errors';
import { bannerSvg, pictureKey, productSvg } from '../images';

const SVG = 'image/svg+xml';
const CACHE = 'public, max-age=86400';

export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Marketplace-looking picture addresses: /cdn/<cdn host>/<path>, with or without resize suffixes.
  app.get('/cdn/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    if (!path.includes('/')) throw notFound('No such picture.');
    return reply
      .type(SVG)
      .header('cache-control', CACHE)
      .send(productSvg(pictureKey(path)));
  });

  app.get('/media/banners/:file', async (request, reply) => {
    const key = pictureKey((request.params as { file: string }).file);
    const banner = BANNERS.find((b) => pictureKey(b.path) === key);
    if (!banner) throw notFound('No such banner.');
    return reply.type(SVG).header('cache-control', CACHE).send(bannerSvg(key, banner.title));
  });

  app.get('/media/payment-proofs/:file', async (request, reply) => {
    const upload = ctx.state.uploads.get((request.params as { file: string }).file);
    if (!upload) throw notFound('No such file.');
    // The type comes from the file's signature; the browser must not guess another from its content.
    return reply.type(upload.contentType).header('x-content-type-options', 'nosniff').send(upload.bytes);
  });

  // Store pictures (local products, wholesale categories): drawn like product pictures.
  app.get('/media/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    if (!/\.(svg|png|jpe?g|webp)$/i.test(path)) throw notFound('No such file.');
    return reply
      .type(SVG)
      .header('cache-control', CACHE)
      .send(productSvg(pictureKey(path)));
  });
}
