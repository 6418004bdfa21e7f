import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Running, start } from './helpers';

describe('web build on the same origin', () => {
  let server: Running;
  let root: string;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'qm-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Quillmart app</title>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    server = await start({ webRoot: root });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  for (const path of ['/', '/product/ali/1005006200003', '/checkout/success?order=ORD-1', '/account/orders/12']) {
    it(`answers ${path} with the app`, async () => {
      const response = await fetch(`${server.origin}${path}`);
      assert.equal(response.status, 200);
      assert.match(await response.text(), /Quillmart app/);
    });
  }

  it('serves built files as they are', async () => {
    assert.equal(await (await fetch(`${server.origin}/app.js`)).text(), 'console.log(1)');
  });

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
    const foreign = await fetch(`${server.api}/storefront-settings/`, { headers: { origin: 'https://evil.example' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('without a build still serves the API and says how to build at /', async () => {
    const bare = await start({ webRoot: join(root, 'missing') });
    try {
      const home = await fetch(`${bare.origin}/`);
      assert.match(await home.text(), /[Bb]uild the web app/);
      assert.equal((await fetch(`${bare.api}/storefront-settings/`)).status, 200);
    } finally {
      await bare.close();
    }
  });
});
