/*
 * Lets a signed-in customer list, add, replace, delete and pick a default among saved addresses.
 * Each handler first resolves the caller through requireAccount, so an unauthenticated request
 * stops before the store is touched. Bodies for adding and replacing pass through the same reader,
 * which means both obey the same rules and defaults. Routes that name an address look it up by
 * account and id together, and a miss becomes a 404.
 */
import type { FastifyInstance } from 'fastify';

import { type JsonObject, objectBody, textField } from '../body';
import { type ServerContext, requireAccount } from '../context';
import { fieldErrors, notFound } from '../http-errors';
import { type AddressFields, addressJson } from '../state/addresses';

/**
 * Builds a complete record, not a patch. An empty country becomes "BD" and an empty type "both".
 * The two flags lean opposite ways: is_residential is true unless the JSON value is exactly false,
 * while is_default needs exactly true, so the string "true" does not set it.
 */
function readAddress(body: JsonObject): AddressFields {
  const fields: AddressFields = {
    first_name: textField(body, 'first_name', { required: true }),
    last_name: textField(body, 'last_name'),
    address_line1: textField(body, 'address_line1', { required: true }),
    address_line2: textField(body, 'address_line2'),
    city: textField(body, 'city', { required: true }),
    state: textField(body, 'state'),
    postal_code: textField(body, 'postal_code'),
    country: textField(body, 'country') || 'BD',
    phone: textField(body, 'phone', { required: true }),
    email: textField(body, 'email'),
    address_type: textField(body, 'address_type') || 'both',
    is_residential: body.is_residential !== false,
    is_default: body.is_default === true,
  };
  // After an optional plus, 7 to 20 digits, spaces or hyphens must follow: "+880 1712-345678"
  // passes with 15, "12345" fails.
  if (!/^\+?[0-9 -]{7,20}$/.test(fields.phone)) throw fieldErrors({ phone: 'Enter a valid phone number.' });
  return fields;
}

/**
 * The digit test runs before Number, so an id such as "12x" ends as a 404 and NaN never reaches
 * the store lookup.
 */
function addressId(params: unknown): number {
  const text = (params as { id: string }).id;
  if (!/^\d+$/.test(text)) throw notFound('No such address.');
  return Number(text);
}

export function registerAddressRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const store = ctx.state.addresses;

  // Only the caller's own addresses, whatever "customer" the query names.
  app.get('/api/addresses/', async (request) => {
    const account = requireAccount(ctx, request);
    const results = store.ofOwner(account.id).map(addressJson);
    // The list comes back in the paged shape with both links null, because the whole set is sent
    // at once.
    return { count: results.length, next: null, previous: null, results };
  });

  app.post('/api/addresses/', async (request, reply) => {
    const account = requireAccount(ctx, request);
    const address = store.add(account.id, readAddress(objectBody(request.body)));
    return reply.code(201).send(addressJson(address));
  });

  // A saved address is replaced whole with PUT; the app never reads or patches a single one.
  app.put('/api/addresses/:id/', async (request) => {
    const account = requireAccount(ctx, request);
    const address = store.find(account.id, addressId(request.params));
    if (!address) throw notFound('No such address.');
    // The full reader runs here too, so a body that leaves out country or is_default puts them
    // back to "BD" and false instead of keeping the saved values.
    return addressJson(store.update(address, readAddress(objectBody(request.body))));
  });

  app.delete('/api/addresses/:id/', async (request, reply) => {
    const account = requireAccount(ctx, request);
    const address = store.find(account.id, addressId(request.params));
    if (!address) throw notFound('No such address.');
    store.remove(address);
    return reply.code(204).send();
  });

  app.post('/api/addresses/:id/set-default/', async (request) => {
    const account = requireAccount(ctx, request);
    const address = store.find(account.id, addressId(request.params));
    if (!address) throw notFound('No such address.');
    store.setDefault(account.id, address.id);
    return { detail: 'Default address updated.', id: address.id };
  });
}
