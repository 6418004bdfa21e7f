/*
 * Posts multipart forms to a server started once for the suite with a 4096-byte upload limit, and
 * checks what is stored and what is refused. A good image is fetched back from the address in the
 * answer and compared byte for byte, while each refusal must carry a 4xx status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Running, start } from './helpers';

/**
 * The PNG signature and 64 filler bytes, 72 in all: no decodable picture, yet enough for the
 * server to take it as one.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

async function upload(server: Running, part: string, bytes: Buffer, type: string) {
  const form = new FormData();
  // The file name stays the same in every case, so a refusal can only come from the part name or
  // the bytes.
  form.append(part, new Blob([new Uint8Array(bytes)], { type }), 'receipt.png');
  const response = await fetch(`${server.api}/products/orders/upload-payment-proof/`, {
    method: 'POST',
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('payment receipt upload', () => {
  let server: Running;
  before(async () => {
    server = await start({ uploadLimitBytes: 4096 });
  });
  after(() => server.close());

  it('stores an image from the part "file" and serves it at the answered address', async () => {
    const answer = await upload(server, 'file', PNG, 'image/png');
    assert.equal(answer.status, 201);
    const url = String(answer.body.url);
    assert.ok(url.startsWith(`${server.origin}/media/payment-proofs/`));
    const served = await fetch(url);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
  });

  // The oversized file starts with the PNG bytes and comes to 8072, so its 413 is owed to the
  // limit and not to its content.
  for (const [name, part, bytes, status] of [
    ['a text file dressed as an image', 'file', Buffer.from('hello, not a picture'), 400],
    ['another part name', 'receipt', PNG, 400],
    ['a file above the size limit', 'file', Buffer.concat([PNG, Buffer.alloc(8000)]), 413],
  ] as const) {
    it(`refuses ${name} with ${status} and a message`, async () => {
      const answer = await upload(server, part, bytes, 'image/png');
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('refuses a JSON body', async () => {
    const response = await fetch(`${server.api}/products/orders/upload-payment-proof/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(response.status, 400);
  });
});
