/*
 * Runs the server over a small web build written to a temporary folder and checks how its files,
 * the app's routes and the API are answered. The build has to be on disk before the server starts.
 * Requests go over real HTTP, with a raw GET wherever the compressed bytes themselves matter. The
 * parsing of the Accept-Encoding header is tested on its own, without a server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants as zlibConstants, gunzipSync } from 'node:zlib';

import { acceptsBrotli } from '../web';
import { type Running, start } from './helpers';

const HASHED_SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const HASHED_ASSET = 'assets/assets/logo.0123456789abcdef0123456789abcdef.jpg';
const HASHED_SCALED_ASSET = 'assets/elements/close-icon.0123456789abcdef0123456789abcdef@2x.png';
// Big enough to be worth compressing, and compressible.
const SCRIPT_TEXT = `${'console.log("Quillmart");\n'.repeat(400)}`;

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that shows the bytes as sent: fetch would undo the compression. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/**
 * Undoes the encoding named by the answer's header so that texts can be compared. With no such
 * header the bytes are read as they came.
 */
function decode(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('Accept-Encoding and brotli', () => {
  // "gzip, br;q=0" splits into "gzip" and "br;q=0"; the second names brotli, but its 0 is not
  // above 0, so the answer is no. "br;q=0.5" passes, and "brotli" fails because the name has to be
  // exactly "br", in upper or lower case.
  const rows = [
    { header: 'gzip, deflate, br', takes: true },
    { header: 'br;q=0.5, gzip', takes: true },
    { header: 'BR', takes: true },
    { header: 'gzip, br;q=0', takes: false },
    { header: 'gzip', takes: false },
    { header: 'brotli', takes: false },
    { header: undefined, takes: false },
  ];
  for (const { header, takes } of rows) {
    it(`${JSON.stringify(header)} ${takes ? 'takes' : 'does not take'} brotli`, () => {
      assert.equal(acceptsBrotli(header), takes);
    });
  }
});

describe('web build on the same origin', () => {
  let server: Running;
  let root: string;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'qm-web-'));
    // As long as a real one, so it is worth compressing.
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><title>Quillmart app</title>${'<meta>'.repeat(300)}`,
    );
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    // The ".." drops the file name and leaves the folder to create. With recursive, missing
    // parents are made too and an existing folder is no error.
    for (const file of [HASHED_SCRIPT, HASHED_ASSET, HASHED_SCALED_ASSET])
      mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, HASHED_SCRIPT), SCRIPT_TEXT);
    writeFileSync(join(root, HASHED_ASSET), Buffer.alloc(4096, 7));
    writeFileSync(join(root, HASHED_SCALED_ASSET), Buffer.alloc(64, 7));
    // registerWeb looks for index.html and lists the hashed files once, while it registers, so
    // everything has to be written by now.
    server = await start({ webRoot: root });
  });
  after(async () => {
    // The server reads from this folder, so it stops before the folder is removed.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Apart from "/", none of these addresses has a file in the build, so the not-found handler
  // sends index.html with status 200. The query is cut off before the path is judged.
  for (const path of [
    '/',
    '/product/ali/1005006200003',
    '/checkout/success?order=ORD-1',
    '/account/orders/12',
  ]) {
    it(`answers ${path} with the app`, async () => {
      const response = await fetch(`${server.origin}${path}`);
      assert.equal(response.status, 200);
      assert.match(await response.text(), /Quillmart app/);
    });
  }

  it('serves built files as they are', async () => {
    assert.equal(await (await fetch(`${server.origin}/app.js`)).text(), 'console.log(1)');
  });

  const encodings = [
    { name: 'brotli when the browser takes it', accept: 'gzip, deflate, br', expected: 'br' },
    { name: 'gzip when that is all it takes', accept: 'gzip', expected: 'gzip' },
    { name: 'as it is when it takes neither', accept: 'identity', expected: undefined },
  ];
  for (const { name, accept, expected } of encodings) {
    it(`sends a script ${name}`, async () => {
      const answer = await rawGet(`${server.origin}/${HASHED_SCRIPT}`, { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected);
      assert.equal(decode(answer), SCRIPT_TEXT);
      // 400 lines of 26 characters make 10400, so a compressed body has to stay under 1040 bytes.
      if (expected) assert.ok(answer.body.length < SCRIPT_TEXT.length / 10);
    });
  }

  it("sends a hashed script at brotli's best quality once it is ready, as cached as before", async () => {
    // The prepared copy can only be told from one compressed on the fly by its bytes, so the
    // expected ones are made here at the same quality.
    const best = brotliCompressSync(SCRIPT_TEXT, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY },
    });
    let answer = await rawGet(`${server.origin}/${HASHED_SCRIPT}`, { 'accept-encoding': 'gzip, br' });
    // The copy is made in the background after the start, so early answers may still be compressed
    // on the fly. This asks again every 100 ms, at most 50 times; only the sleeps count towards
    // the 5000, not the time the requests take.
    for (let waited = 0; !answer.body.equals(best) && waited < 5000; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      answer = await rawGet(`${server.origin}/${HASHED_SCRIPT}`, { 'accept-encoding': 'gzip, br' });
    }
    assert.ok(answer.body.equals(best), 'the script never came at the best quality');
    // The hook that sends the prepared copy answers before the static file plugin is reached, so
    // it has to set encoding, caching and type itself.
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(answer.headers['content-type']), /^application\/javascript/);
    assert.equal(decode(answer), SCRIPT_TEXT);
    // The brotli copy is ready by now, but q=0 refuses it, so the hook must step aside and leave
    // the script to gzip.
    const gzipOnly = await rawGet(`${server.origin}/${HASHED_SCRIPT}`, { 'accept-encoding': 'gzip, br;q=0' });
    assert.equal(gzipOnly.headers['content-encoding'], 'gzip');
    assert.equal(decode(gzipOnly), SCRIPT_TEXT);
  });

  it('compresses the app page for its own routes too', async () => {
    const answer = await rawGet(`${server.origin}/account/orders/12`, { 'accept-encoding': 'gzip' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.match(decode(answer), /Quillmart app/);
  });

  const caching = [
    { path: `/${HASHED_SCRIPT}`, expected: 'public, max-age=31536000, immutable' },
    { path: `/${HASHED_ASSET}`, expected: 'public, max-age=31536000, immutable' },
    { path: `/${HASHED_SCALED_ASSET}`, expected: 'public, max-age=31536000, immutable' },
    { path: '/', expected: 'no-cache' },
    { path: '/index.html', expected: 'no-cache' },
    { path: '/product/ali/1005006200003', expected: 'no-cache' },
    { path: '/app.js', expected: 'no-cache' },
  ];
  for (const { path, expected } of caching) {
    it(`answers ${path} with cache-control "${expected}"`, async () => {
      const answer = await rawGet(`${server.origin}${path}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], expected);
    });
  }

  it('leaves the API answers as the backend sends them', async () => {
    // Compression is registered in a context of its own, so even a client that takes gzip and
    // brotli gets plain JSON here.
    const answer = await rawGet(`${server.api}/storefront-settings/`, { 'accept-encoding': 'gzip, br' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(typeof JSON.parse(answer.body.toString()), 'object');
  });

  // These prefixes match NOT_APP. Without that check the fallback would send index.html with a
  // 200, and a caller waiting for JSON would get HTML.
  for (const path of ['/api/no-such-endpoint/', '/media/nothing-here', '/pay/eps/unknown']) {
    it(`answers ${path} with a JSON 404, not the app`, async () => {
      const response = await fetch(`${server.origin}${path}`);
      assert.equal(response.status, 404);
      assert.ok('detail' in ((await response.json()) as object));
    });
  }

  it('lets pages from this machine call the API from another port, and nobody else', async () => {
    const preflight = await fetch(`${server.api}/auth/login/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // Order placement sends its retry key from there too.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
    const foreign = await fetch(`${server.api}/storefront-settings/`, {
      headers: { origin: 'https://evil.example' },
    });
    // get gives null for a header that was not sent, and without it a browser keeps the answer
    // from the foreign page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('without a build still serves the API and says how to build at /', async () => {
    // A folder without index.html counts as no build.
    const bare = await start({ webRoot: join(root, 'missing') });
    // The after hook knows only the shared server, so this one must be closed here even when an
    // assertion throws.
    try {
      const home = await fetch(`${bare.origin}/`);
      assert.match(await home.text(), /[Bb]uild the web app/);
      assert.equal((await fetch(`${bare.api}/storefront-settings/`)).status, 200);
    } finally {
      await bare.close();
    }
  });
});
