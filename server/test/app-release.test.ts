/*
 * Checks the description of the app package, its download and the admin switches that alter both,
 * all over HTTP against one server. The switches stay set on that server between requests, so each
 * test starts from the defaults only because a reset follows every test. Most checks compare what
 * the description announces with the bytes that really arrive.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';

import { ADMIN_HEADERS, type Running, call, start } from './helpers';

/** The raw answer, headers as sent (fetch would hide how the body was framed). */
function download(
  url: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        // The body may arrive in pieces of any size, so they are collected and joined only at the
        // end.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('app release', () => {
  let server: Running;
  const admin = (body: unknown) =>
    call(`${server.origin}/__admin/app-release`, { body, headers: ADMIN_HEADERS });
  // A function, not a constant, because server is not assigned until before() runs, after this
  // group's body has been read.
  const packageUrl = () => `${server.api}/storefront-settings/app/download/`;
  before(async () => {
    server = await start();
  });
  afterEach(() => admin({ reset: true }));
  after(() => server.close());

  it('serves a package of the announced size, a few hundred KB, with its length', async () => {
    const descriptor = await call(`${server.api}/storefront-settings/app/`);
    const size = Number(descriptor.body.size);
    assert.ok(size >= 100 * 1024 && size < 1024 * 1024);
    const answer = await download(packageUrl());
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-type'], 'application/vnd.android.package-archive');
    assert.equal(Number(answer.headers['content-length']), size);
    assert.equal(answer.bytes.length, size);
    // An APK is a ZIP archive, and these four bytes open a ZIP entry.
    assert.equal(answer.bytes.subarray(0, 4).toString('binary'), 'PK\u0003\u0004');
    assert.match(answer.bytes.subarray(0, 256).toString(), /package=com\.quillmart\.app version_code=16;/);
  });

  // Group 1 is the package name and group 2 the version code. Without the marker exec gives null,
  // and the ?. in the checks then yields undefined, which fails the comparison.
  const carried = (bytes: Buffer) =>
    /package=(\S+) version_code=(\d+);/.exec(bytes.subarray(0, 256).toString());
  for (const { kind, check } of [
    {
      kind: 'short',
      // Half of the announced size exactly, so that size has to be even.
      check: (bytes: Buffer, size: number) => assert.equal(bytes.length, size / 2),
    },
    {
      kind: 'html',
      check: (bytes: Buffer) => assert.match(bytes.toString(), /^<!doctype html>/),
    },
    {
      kind: 'other-app',
      check: (bytes: Buffer) => assert.equal(carried(bytes)?.[1], 'com.example.other'),
    },
    {
      kind: 'wrong-build',
      check: (bytes: Buffer) => assert.equal(carried(bytes)?.[2], '15'),
    },
  ]) {
    it(`sends a ${kind} package when asked, for the app to refuse`, async () => {
      // The announced size is read before the switch, so the check has the normal package's size
      // to compare with.
      const size = Number((await call(`${server.api}/storefront-settings/app/`)).body.size);
      assert.equal((await admin({ package: kind })).body.package, kind);
      const answer = await download(packageUrl());
      // The status stays 200 for each kind; the fault shows only in the body.
      assert.equal(answer.status, 200);
      check(answer.bytes, size);
    });
  }

  for (const pace of [0, 200]) {
    it(`sends the same bytes without a length when switched off (pace ${pace} ms)`, async () => {
      // Fetched under the default settings first, as the reference for the bytes sent without a
      // length.
      const withLength = await download(packageUrl());
      assert.equal((await admin({ content_length: false, pace_ms: pace })).status, 200);
      const without = await download(packageUrl());
      assert.equal(without.headers['content-length'], undefined);
      // With no length given, HTTP/1.1 needs chunked framing to mark where the body ends.
      assert.equal(without.headers['transfer-encoding'], 'chunked');
      assert.ok(without.bytes.equals(withLength.bytes));
    });
  }

  it('keeps the length on a paced package', async () => {
    await admin({ pace_ms: 200 });
    const answer = await download(packageUrl());
    assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
  });

  it('publishes another build until reset', async () => {
    assert.equal((await admin({ build_number: 17 })).body.build_number, 17);
    assert.equal((await call(`${server.api}/storefront-settings/app/`)).body.build_number, 17);
    // Resets inside the test because afterEach would come too late for the check that build 16 is
    // back.
    await admin({ reset: true });
    assert.equal((await call(`${server.api}/storefront-settings/app/`)).body.build_number, 16);
  });

  // Covers values out of range, wrong types, an unknown package kind and an array where an object
  // belongs.
  for (const body of [
    { build_number: 0 },
    { build_number: 'x' },
    { content_length: 'no' },
    { pace_ms: -1 },
    { package: 'broken' },
    [1],
  ]) {
    it(`refuses ${JSON.stringify(body)}`, async () => {
      assert.equal((await admin(body)).status, 400);
    });
  }
});
