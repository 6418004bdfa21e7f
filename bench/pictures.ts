/*
 * Answers a browser context's picture requests with PNGs built in memory. The route handler hashes
 * the requested URL to choose one of a fixed set of images. That set is generated on the first
 * request and kept at module level for later ones. Each image is assembled by hand from raw rows,
 * deflated and wrapped in checksummed chunks.
 */
import zlib from 'node:zlib';

import type { BrowserContext } from '@playwright/test';

const SIZE = 320;
const VARIANTS = 16;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Standard PNG/zlib CRC-32, one table lookup per byte; the final `>>> 0` keeps the result
 * unsigned, as writeUInt32BE rejects negative numbers.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 320×320 RGB gradient with some noise, so it compresses and decodes like a photo-sized picture. */
function gradientPng(seed: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  let noise = seed * 2654435761;
  for (let y = 0; y < SIZE; y += 1) {
    // Byte 0 of each row stays zero, PNG's "no filter" marker, so pixels start at offset 1 and a
    // row takes 961 bytes.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x += 1) {
      noise = (noise * 1103515245 + 12345) >>> 0;
      const jitter = (noise >>> 24) & 15;
      row[1 + x * 3] = (seed * 37 + x / 2 + jitter) & 255;
      row[2 + x * 3] = (seed * 91 + y / 2 + jitter) & 255;
      row[3 + x * 3] = (seed * 53 + (x + y) / 4 + jitter) & 255;
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let variants: Buffer[] | undefined;

function pictureFor(url: string): Buffer {
  variants ??= Array.from({ length: VARIANTS }, (_, i) => gradientPng(i + 1));
  let h = 0;
  // Unsigned 32-bit wrapping keeps the index between 0 and 15, and a given URL gets the same
  // picture each time.
  for (let i = 0; i < url.length; i += 1) h = (h * 31 + url.charCodeAt(i)) >>> 0;
  return variants[h % VARIANTS];
}

/**
 * Answers the catalogue's pictures with raster images. The stand-in draws its pictures as SVG, which
 * Chromium paints on the page's main thread; marketplace pictures are JPEG or WebP, decoded off it.
 */
export async function serveRasterPictures(context: BrowserContext): Promise<void> {
  await context.route(
    (url) =>
      url.pathname.startsWith('/cdn/') ||
      (url.pathname.startsWith('/media/') && !url.pathname.startsWith('/media/payment-proofs/')),
    (route) =>
      route.fulfill({
        body: pictureFor(route.request().url()),
        contentType: 'image/png',
        headers: { 'cache-control': 'public, max-age=86400' },
      }),
  );
}
