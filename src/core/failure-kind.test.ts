/*
 * Feeds one table of thrown values to `classifyFailure` and compares the returned kind. The rows
 * cover its three sources of evidence: the error's class, its `code`, and the status of its
 * response. Errors built with only a `code` carry no response, so an unlisted code such as
 * ECONNABORTED ends as `noAnswer`.
 */
import { httpFailure } from '@/test-support/http-test-client';

import { CONNECT_TIMEOUT_CODE, HttpError } from '@/core/http-client';
import { classifyFailure, FailureKind, StateError } from '@/core/failure-kind';
import { JsonShapeError } from '@/core/json';

/**
 * Only the status matters to the classifier, so the body stays empty.
 */
function answered(status: number): HttpError {
  return httpFailure(status, {});
}

describe('classifyFailure', () => {
  // Several rows hold the order of the checks in place. 408 and 429 are tested before the 4xx
  // range, so they give `busy` while 404 falls through to `refused`; 502 passes both tests and
  // ends as `server`. A SyntaxError counts as `shape`, but a TypeError matches no class check and
  // becomes `fault`.
  it.each([
    {
      name: 'the browser and Android: no connection',
      error: new HttpError('net', { code: 'ERR_NETWORK' }),
      kind: FailureKind.unreachable,
    },
    {
      name: 'Node: connection refused',
      error: new HttpError('refused', { code: 'ECONNREFUSED' }),
      kind: FailureKind.unreachable,
    },
    {
      name: 'nothing before the connect limit',
      error: new HttpError('slow', { code: CONNECT_TIMEOUT_CODE }),
      kind: FailureKind.unreachable,
    },
    // A receive limit: the server was reached, so this is not "no internet".
    {
      name: 'no answer within the receive limit',
      error: new HttpError('timeout', { code: 'ECONNABORTED' }),
      kind: FailureKind.noAnswer,
    },
    { name: 'not found', error: answered(404), kind: FailureKind.refused },
    { name: 'unauthorised after a failed refresh', error: answered(401), kind: FailureKind.refused },
    { name: 'a request time-out answer', error: answered(408), kind: FailureKind.busy },
    { name: 'a rate limit', error: answered(429), kind: FailureKind.busy },
    { name: 'a server error', error: answered(502), kind: FailureKind.server },
    { name: 'a message for the customer', error: new StateError('Sold out.'), kind: FailureKind.state },
    {
      name: 'a reader refusing an answer',
      error: new JsonShapeError('Expected "id" to be a number'),
      kind: FailureKind.shape,
    },
    {
      name: 'a body that is not JSON',
      error: new SyntaxError('Unexpected token <'),
      kind: FailureKind.shape,
    },
    {
      name: 'a plain TypeError from our own code',
      error: new TypeError('x is undefined'),
      kind: FailureKind.fault,
    },
    { name: 'something that is not an error', error: 'oops', kind: FailureKind.fault },
  ])('$name: $kind', ({ error, kind }) => {
    expect(classifyFailure(error)).toBe(kind);
  });
});
