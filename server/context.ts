/*
 * Gives route handlers the shared store state and derives the caller's origin and account from
 * request headers.
 */
import type { FastifyRequest } from 'fastify';

import type { Account } from './state/accounts';
import type { StoreState } from './state/store-state';

export interface ServerContext {
  state: StoreState;
}

/** The origin the client used (from the Host header), for absolute addresses in answers. */
export function originOf(request: FastifyRequest): string {
  // Falls back to the loopback address, without a port, when the request has no Host header.
  const host = request.headers.host ?? '127.0.0.1';
  return `${request.protocol}://${host}`;
}

export function optionalAccount(ctx: ServerContext, request: FastifyRequest): Account | undefined {
  return ctx.state.accounts.accountForHeader(request.headers.authorization);
}

/**
 * Unlike `optionalAccount`, the return type leaves no room for a missing account.
 */
export function requireAccount(ctx: ServerContext, request: FastifyRequest): Account {
  return ctx.state.accounts.requireAccount(request.headers.authorization);
}
