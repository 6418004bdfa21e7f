/*
 * Renders the host over a seeded query cache, opens the sheet through `showShippingSheet` as a
 * page would, and then finds and presses things by their text and labels. `renderSheet` seeds
 * product types, methods and rate bands, so expected prices follow from known rates; one case
 * leaves the catalogue out to see its request fail. `open` hands over the pending choice, which
 * some tests await after a press to see what the opener receives.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type MD3Theme, PaperProvider } from 'react-native-paper';

import { CategoryRate, ImportMethod, ShippingCategory, type ShippingQuote } from '@/models/shipping-tables';
import { apiClient } from '@/core/api-client';
import { testClient } from '@/test-support/http-test-client';
import { buildTheme, fieldRadius } from '@/core/theme';
import { closedPort } from '@/test-support/loopback-server';
import { testQueryClient } from '@/test-support/test-query-client';
import { inLanguage } from '@/test-support/language';
import { shippingTablesKeys } from '@/data/import-shipping-tables';
import { ShippingSheetHost } from '@/widgets/shipping-sheet/shipping-sheet-host';
import { showShippingSheet } from '@/widgets/shipping-sheet/shipping-sheet-request';

/**
 * The id also sets the price: `renderSheet` gives a type 1000 × id and 500 × id taka per kg, and
 * gives Shoes no rates. "Bags" and "Handbag" share letters, which the title match and the filter
 * cases rely on.
 */
const types = [
  new ShippingCategory({ id: 1, name: 'General goods', rateCount: 1 }),
  new ShippingCategory({ id: 2, name: 'Bags', rateCount: 1 }),
  new ShippingCategory({ id: 3, name: 'Handbag', rateCount: 1 }),
  new ShippingCategory({ id: 4, name: 'Shoes', rateCount: 0 }),
];
/**
 * Air Saver has no day range, so its card shows the carrier alone.
 */
const methods = [
  new ImportMethod({
    id: 7,
    name: 'Air Express',
    carrierName: 'SkyLine',
    estimatedDaysMin: 7,
    estimatedDaysMax: 12,
  }),
  new ImportMethod({ id: 8, name: 'Air Saver', carrierName: 'SkyLine' }),
];
/**
 * One band from 0 to 100 kg covers every total in these tests, the largest being 3 × 2 = 6 kg.
 */
const band = (importMethod: number, ratePerKg: number) =>
  CategoryRate.fromJson({
    import_method: importMethod,
    weight_from: 0,
    weight_to: 100,
    rate_per_kg: ratePerKg,
  });

/**
 * With retries off, a refused request turns into an error without repeated attempts.
 * `catalogFails` only leaves the catalogue unseeded; the test itself has to make the request fail.
 */
function renderSheet(theme?: MD3Theme, { catalogFails = false } = {}) {
  const queryClient = testQueryClient({ defaultOptions: { queries: { retry: false } } });
  if (!catalogFails) queryClient.setQueryData(shippingTablesKeys.catalog(), { categories: types, methods });
  for (const type of types) {
    // Shoes have no bands in retail mode.
    const rates = type.id === 4 ? [] : [band(7, 1000 * type.id), band(8, 500 * type.id)];
    // The `false` in the key stands for retail mode, which all sheets opened below use.
    queryClient.setQueryData(shippingTablesKeys.rates(type.id, false), rates);
  }
  return renderAsync(
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={theme}>
        <ShippingSheetHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
}

/** Opens the sheet; the pending choice comes back wrapped, so awaiting `open` does not wait for it. */
async function open(
  ...args: Parameters<typeof showShippingSheet>
): Promise<{ choice: Promise<ShippingQuote | undefined> }> {
  // `act` runs a callback, so the promise is carried out through this variable; the `!` tells the
  // compiler it is set before it is read.
  let choice!: Promise<ShippingQuote | undefined>;
  await act(async () => {
    choice = showShippingSheet(...args);
  });
  return { choice };
}

describe('shipping sheet', () => {
  // No id is passed, so the title decides: "Leather Handbag" gives type 3, Handbag.
  it('quotes the matched type, cheapest first, and hands back the tapped quote', async () => {
    await renderSheet();
    const { choice } = await open(undefined, 3, 'Leather Handbag', false, 0.1);

    expect(screen.getByDisplayValue('0.10')).toBeTruthy();
    expect(screen.getByText('Total for 3 pc: 0.30 kg')).toBeTruthy();
    expect(screen.getByText('Handbag')).toBeTruthy();
    // 0.3 kg at 1500 and 3000 taka per kg.
    const saver = await screen.findByLabelText('Air Saver, ৳450');
    expect(screen.getByLabelText('Air Express, ৳900')).toBeTruthy();
    expect(screen.getByText('SkyLine · 7-12 days')).toBeTruthy();
    // The text must match in full. Air Express has its days after the carrier, so only the Air
    // Saver card counts.
    expect(screen.getAllByText('SkyLine')).toHaveLength(1);

    await fireEventAsync.press(saver);
    // `weight` is that of one piece, while the cost covers all three.
    await expect(choice).resolves.toMatchObject({
      methodName: 'Air Saver',
      categoryId: 3,
      weight: 0.1,
      shippingCost: 450,
    });
  });

  // Type 1 costs 500 taka per kg with Air Saver. Three pieces at the opening 1 kg make 1,500, at 2
  // kg 3,000, and at the 0.1 kg fallback 0.3 × 500 = 150.
  it.each([
    { typed: '2', total: 'Total for 3 pc: 6.00 kg', saver: 'Air Saver, ৳3,000' },
    // A comma decimal and a weight above 50 kg cannot be used: 0.1 kg per piece.
    { typed: '2,5', total: 'Total for 3 pc: 0.30 kg', saver: 'Air Saver, ৳150' },
    { typed: '51', total: 'Total for 3 pc: 0.30 kg', saver: 'Air Saver, ৳150' },
  ])('recalculates for a typed weight of $typed', async ({ typed, total, saver }) => {
    await renderSheet();
    await open(1, 3, 'Anything', false, 1);
    await screen.findByLabelText('Air Saver, ৳1,500');

    await fireEventAsync.changeText(screen.getByLabelText('Weight per piece (kg)'), typed);
    await fireEventAsync.press(screen.getByText('Update'));

    expect(await screen.findByLabelText(saver)).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
    // The field keeps the typed text even when the quote used the fallback weight.
    expect(screen.getByDisplayValue(typed)).toBeTruthy();
  });

  // 0.5 kg at type 1's 500 taka gives 250; the Handbag type in the title would have cost 750.
  it('keeps the opener’s type even when the title matches another', async () => {
    await renderSheet();
    await open(1, 1, 'Leather Handbag', false, 0.5);
    expect(screen.getByText('General goods')).toBeTruthy();
    expect(await screen.findByLabelText('Air Saver, ৳250')).toBeTruthy();
  });

  it('leaves no type chosen for an id that is gone', async () => {
    await renderSheet();
    // No seeded type has id 99. The title is not tried instead, although it would match Handbag,
    // and without a type no calculation starts, so the spinner stays.
    await open(99, 1, 'Leather Handbag', false, 0.5);
    expect(screen.getByText('Choose a product type')).toBeTruthy();
    expect(screen.getByLabelText('Calculating shipping')).toBeTruthy();
  });

  it('filters the type picker and requotes for the picked type', async () => {
    await renderSheet();
    await open(1, 1, 'Anything', false, 1);
    await fireEventAsync.press(screen.getByLabelText('Product type: General goods'));

    await fireEventAsync.changeText(screen.getByLabelText('Search product types'), 'BAG');
    expect(screen.getByText('Bags')).toBeTruthy();
    expect(screen.getByText('Handbag')).toBeTruthy();
    expect(screen.queryByText('Shoes')).toBeNull();

    // Clearing the filter brings Shoes back. It has no rate bands, so picking it gives an empty
    // list of quotes and the message.
    await fireEventAsync.changeText(screen.getByLabelText('Search product types'), '');
    await fireEventAsync.press(screen.getByText('Shoes'));
    expect(
      await screen.findByText('No shipping method for this product type and weight. Try another type.'),
    ).toBeTruthy();
  });

  it('draws the weight and type-search fields with the app’s field corners', async () => {
    await renderSheet(buildTheme(false));
    await open(1, 1, 'Anything', false, 1);
    // A function, so the outlines are read afresh after the picker opens. The picker takes the
    // place of the weight field, which is why one outline is expected both times.
    const corners = () =>
      screen
        .getAllByTestId('text-input-outline')
        .map((outline) => StyleSheet.flatten(outline.props.style).borderRadius);
    expect(corners()).toEqual([fieldRadius]);
    await fireEventAsync.press(screen.getByLabelText('Product type: General goods'));
    expect(screen.getByLabelText('Search product types')).toBeTruthy();
    expect(corners()).toEqual([fieldRadius]);
  });

  it('opens without a type when the catalogue fails, and the picker says so', async () => {
    // Nothing listens on the API's port here, so the catalogue request is refused.
    const refusing = testClient(`http://127.0.0.1:${await closedPort()}/api`);
    // Calls on the shared client are passed to the refusing one, so the sheet meets a real
    // connection failure. `mockRestore` below puts the shared client back for later tests.
    const get = jest.spyOn(apiClient, 'get').mockImplementation((url, options) => refusing.get(url, options));
    await renderSheet(undefined, { catalogFails: true });
    await open(undefined, 1, 'Leather Handbag', false, 0.1);
    // The box reads the same while the catalogue loads and after it fails; the picker's message at
    // the end is what shows the failure.
    const typeBox = await screen.findByLabelText('Product type: Choose a product type');
    expect(screen.getByLabelText('Calculating shipping')).toBeTruthy();
    await fireEventAsync.press(typeBox);
    expect(await screen.findByText('Could not load product types.')).toBeTruthy();
    get.mockRestore();
  });

  it('gives nothing back when dismissed', async () => {
    await renderSheet();
    const { choice } = await open(1, 1, 'Anything', false, 1);
    // This label belongs to the modal's overlay, whose press closes the request with undefined.
    await fireEventAsync.press(screen.getByLabelText('Close shipping options'));
    await expect(choice).resolves.toBeUndefined();
  });
});

describe('shipping sheet in Bangla', () => {
  inLanguage('bn');

  // Type, method and carrier names come from the data and stay as they are. The weight field also
  // keeps Latin digits, while the total line below it is in Bangla.
  it('words the sheet in Bangla, with taka, weights and days in Bangla digits', async () => {
    await renderSheet();
    await open(undefined, 3, 'Leather Handbag', false, 0.1);
    expect(screen.getByText('বাংলাদেশে শিপিং')).toBeTruthy();
    expect(screen.getByDisplayValue('0.10')).toBeTruthy();
    expect(screen.getByText('৩ পিসে মোট: ০.৩০ কেজি')).toBeTruthy();
    expect(await screen.findByLabelText('Air Saver, ৳৪৫০')).toBeTruthy();
    expect(screen.getByText('SkyLine · ৭-১২ দিন')).toBeTruthy();
    expect(screen.getByLabelText('পণ্যের ধরন: Handbag')).toBeTruthy();
  });

  // "২" is read as 2, so 3 × 2 = 6 kg at 500 taka gives 3,000, the same as for a Latin "2".
  it('quotes a weight typed in Bangla digits', async () => {
    await renderSheet();
    await open(1, 3, 'Anything', false, 1);
    await screen.findByLabelText('Air Saver, ৳১,৫০০');
    await fireEventAsync.changeText(screen.getByLabelText('প্রতি পিসের ওজন (কেজি)'), '২');
    await fireEventAsync.press(screen.getByText('আপডেট করুন'));
    expect(await screen.findByLabelText('Air Saver, ৳৩,০০০')).toBeTruthy();
    expect(screen.getByText('৩ পিসে মোট: ৬.০০ কেজি')).toBeTruthy();
  });
});
