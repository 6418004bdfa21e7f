/*
 * Feeds raw JSON answers from a loopback backend through the repositories and checks that maps
 * keep the key order of the text. A plain JavaScript object lists integer-like keys first, so "10"
 * would come before "Size"; each answer therefore mixes such a key in after an ordinary one. Each
 * test sets the backend's route before its request.
 */
import { apiErrorMessage, createPlainClient } from '@/core/api-client';
import { orderedEntries, orderedKeys } from '@/core/key-order';
import { Pricing } from '@/models/pricing';
import { AccountRepository } from '@/data/account-repository';
import { CatalogRepository } from '@/data/catalog-repository';
import { WholesaleRepository } from '@/data/wholesale-repository';
import { serverPerTest } from '@/test-support/loopback-server';

// Maps of these answers are shown in the order the backend wrote them, integer-like keys included.
const backend = serverPerTest();
const client = () => createPlainClient({ baseURL: backend.server.baseURL });
const pricing = Pricing.fromJson({ default_markup: 0 });
/**
 * Takes JSON as text because an object literal would already have moved its integer-like keys to
 * the front before it was sent.
 */
const answer = (text: string) => () => ({ text });

describe('answers keep the written order of their maps', () => {
  it("lists a local product's specs as written", async () => {
    backend.route = answer(
      '{"id": 5, "base_price": 10, "specifications": {"Size": "L", "10": "ten", "Colour": "red"}}',
    );
    const product = await new CatalogRepository(client()).localProduct(5, pricing);
    expect(product.specs.map((spec) => spec.name)).toEqual(['Size', '10', 'Colour']);
  });

  it("lists a wholesale product's specs, attributes and attribute pictures as written", async () => {
    backend.route = answer(`{"success": true, "data": {"id": "7",
      "specifications": {"material_type": "cotton", "2024": "year"},
      "variants": {
        "attributes": {"Colour": ["Red"], "120": ["a", "b"]},
        "attribute_images": {"Colour": {"Red": "/r.jpg", "5": "/5.jpg"}, "120": {"b": "/b.jpg", "1": "/1.jpg"}}
      }}}`);
    const product = await new WholesaleRepository(client()).product('7');
    // The key material_type is shown as "Material type", and rewording it must not cost it its
    // place before 2024.
    expect(product.specs.map((spec) => spec.name)).toEqual(['Material type', '2024']);
    expect(orderedKeys(product.attributes)).toEqual(['Colour', '120']);
    expect(orderedKeys(product.attributeImages)).toEqual(['Colour', '120']);
    expect(orderedKeys(product.attributeImages.Colour)).toEqual(['Red', '5']);
    // Order has to hold in nested maps too: b stays ahead of 1 inside the pictures of 120.
    expect(orderedKeys(product.attributeImages['120'])).toEqual(['b', '1']);
  });

  it("lists an order line's variant labels and the order history as written and reached", async () => {
    backend.route = answer(`{"id": 1, "created_at": "2025-03-01T09:00:00Z",
      "items": [
        {"product_name": "Flat", "variant_attributes": {"Colour": "Red", "38": "EU size"}},
        {"product_name": "Named", "variant_attributes": {"name": "Gift", "attributes": {"Pack": 2, "3": "pcs"}}}
      ],
      "history": [
        {"status": "10", "created_at": "2025-03-03T09:00:00Z"},
        {"status": "processing", "created_at": "2025-03-02T09:00:00Z"}
      ]}`);
    const order = await new AccountRepository(client()).order(1);
    expect(order.lines.map((line) => line.variants)).toEqual([
      ['Colour: Red', '38: EU size'],
      ['Gift', 'Pack: 2', '3: pcs'],
    ]);
    // The answer gives the later status first. Sorted by time, processing (2 March) precedes 10 (3
    // March), and pending, which no history row names, comes last.
    expect(orderedEntries(order.history).map(([status]) => status)).toEqual(['processing', '10', 'pending']);
  });

  it('words a refusal by its first field as written', async () => {
    backend.route = () => ({ status: 400, text: '{"quantity": ["Too many."], "2": ["Line 2 is gone."]}' });
    const failure = await client()
      .get('/orders/')
      .catch((error: unknown) => error);
    expect(apiErrorMessage(failure, 'Could not save.')).toBe('Too many.');
  });
});
