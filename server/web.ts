import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_APP = /^\/(api|media|cdn|pay|__admin)(\/|$)/;

/** A year: the most a browser is told to keep a file; a content-hashed file never changes. */
const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Files whose address stays the same across builds must be checked again every time. */
const UNHASHED_CACHE = 'no-cache';

/**
 * The web export names its scripts, styles and assets after their content ("entry-<md5>.js",
 * "logo.<md5>.jpg", "close-icon.<md5>@2x.png"), so a new build gets new names.
 */
export function isContentHashed(filePath: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(filePath));
}

export function cacheControlFor(filePath: string): string {
  return isContentHashed(filePath) ? HASHED_CACHE : UNHASHED_CACHE;
}

/**
 * Serves the web build at "/" with index.html for the app's own routes, compressed (brotli or gzip)
 * and cached as a CDN would; without a build, a hint.
 */
export async function registerWeb(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const hasBuild = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  // Its own context, so the compression applies to the app's files and not to the API's answers.
  await app.register(async (web) => {
    if (hasBuild) {
      await web.register(fastifyCompress, { encodings: ['br', 'gzip'] });
      await web.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        wildcard: true,
        index: ['index.html'],
        cacheControl: false,
        setHeaders: (reply, filePath) => void reply.header('cache-control', cacheControlFor(filePath)),
      });
    } else {
      web.get('/', async (_request, reply) =>
        reply
          .type('text/plain; charset=utf-8')
          .send('Quillmart API is running. Build the web app (npm run build:web) to use the shop here.\n'),
      );
    }

    web.setNotFoundHandler(async (request, reply) => {
      const path = request.url.split('?')[0];
      if (hasBuild && (request.method === 'GET' || request.method === 'HEAD') && !NOT_APP.test(path)) {
        return reply.header('cache-control', UNHASHED_CACHE).sendFile('index.html');
      }
      return reply.code(404).send({ detail: `Not found: ${request.method} ${path}` });
    });
  });
}
