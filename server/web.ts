import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants } from 'node:zlib';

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

const BEST_BROTLI_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

const brotli = promisify(brotliCompress);

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Whether an Accept-Encoding header takes brotli (not refused with q=0). */
export function acceptsBrotli(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';');
    if (coding.trim().toLowerCase() !== 'br') return false;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    return q === undefined || Number(q) > 0;
  });
}

/**
 * The content-hashed scripts and styles compressed with brotli at its best quality, as a CDN keeps
 * them: about a fifth smaller than the quick on-the-fly quality, but seconds of work for the main
 * script, so it is done once, off the event loop, after the start. Until a file is ready it is
 * compressed on the fly as before.
 */
function compressHashedFilesInBackground(webRoot: string): Map<string, Buffer> {
  const ready = new Map<string, Buffer>();
  const files = filesUnder(webRoot).filter(
    (file) => isContentHashed(file) && Object.keys(BEST_BROTLI_TYPES).some((ext) => file.endsWith(ext)),
  );
  void (async () => {
    for (const file of files) {
      const data = readFileSync(file);
      const compressed = await brotli(data, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      ready.set(`/${relative(webRoot, file).split(sep).join('/')}`, compressed);
    }
  })().catch(() => {
    // A file that cannot be read or compressed is served as before.
  });
  return ready;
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
      const bestBrotli = compressHashedFilesInBackground(webRoot);
      web.addHook('onRequest', async (request, reply) => {
        if (request.method !== 'GET' && request.method !== 'HEAD') return;
        const path = request.url.split('?')[0];
        const compressed = bestBrotli.get(path);
        if (!compressed || !acceptsBrotli(request.headers['accept-encoding'])) return;
        const type = BEST_BROTLI_TYPES[path.slice(path.lastIndexOf('.'))];
        return reply
          .header('content-encoding', 'br')
          .header('vary', 'accept-encoding')
          .header('cache-control', HASHED_CACHE)
          .type(type)
          .send(compressed);
      });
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
