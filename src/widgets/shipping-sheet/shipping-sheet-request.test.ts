import {
  newShippingSheetHostId,
  registerShippingSheetHost,
  shippingSheetStore,
  showShippingSheet,
} from '@/widgets/shipping-sheet/shipping-sheet-request';

describe('shipping sheet hosts', () => {
  beforeEach(() => shippingSheetStore.setState({ request: undefined, hosts: [] }));

  it.each([
    // The page below keeps its host, but must not take over the sheet of a page that is gone.
    { name: 'the drawing page leaves', leaving: 'top', closes: true },
    { name: 'a page below leaves', leaving: 'below', closes: false },
  ])('when $name', async ({ leaving, closes }) => {
    const unregisterBelow = registerShippingSheetHost(newShippingSheetHostId());
    const unregisterTop = registerShippingSheetHost(newShippingSheetHostId());
    const choice = showShippingSheet(undefined, 1, 'Lamp', false, 0.1);

    (leaving === 'top' ? unregisterTop : unregisterBelow)();

    expect(shippingSheetStore.getState().request === undefined).toBe(closes);
    if (closes) await expect(choice).resolves.toBeUndefined();
    (leaving === 'top' ? unregisterBelow : unregisterTop)();
    // With no host left nothing can answer: the opener is released.
    await expect(choice).resolves.toBeUndefined();
    expect(shippingSheetStore.getState().hosts).toEqual([]);
  });
});
