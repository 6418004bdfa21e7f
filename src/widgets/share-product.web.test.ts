/*
 * Runs the browser version of sharing against a fake `navigator` and a mocked clipboard, and
 * checks which of them was used and which toast followed. The fake and the recorded calls are
 * cleared after each test, so no case sees what an earlier one left.
 */
import * as Clipboard from 'expo-clipboard';

import { shareProduct } from '@/widgets/share-product.web';
import { showToast } from '@/test-support/toast-mock';

// Swaps in the same module this file imports `showToast` from, so the checks below read the calls
// made by the code under test.
jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const payload = { title: 'Desk Lamp', url: 'https://shop.example.com/product/ali/1', message: '' };
/**
 * The name is what tells a closed sheet from a refused one, so it is set on the error itself.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });
const setString = jest.mocked(Clipboard.setStringAsync);

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  showToast.mockReset();
  setString.mockReset();
});

describe('sharing in the browser', () => {
  it.each([
    { name: 'the share sheet shares', share: async () => undefined, copied: false, toast: undefined },
    {
      name: 'the customer closes the sheet',
      share: async () => Promise.reject(failure('AbortError')),
      copied: false,
      toast: undefined,
    },
    {
      name: 'the browser refuses the sheet',
      share: async () => Promise.reject(failure('NotAllowedError')),
      copied: true,
      toast: 'Link copied',
    },
    { name: 'no share sheet', share: undefined, copied: true, toast: 'Link copied' },
  ])('$name', async ({ share, copied, toast }) => {
    const sheet = share && jest.fn(share);
    const browser = sheet ? { share: sheet } : {};
    // Has to be configurable, or the cleanup could not delete it and the next case could not
    // define its own.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    setString.mockResolvedValue(true);
    await shareProduct(payload);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ title: 'Desk Lamp', url: payload.url });
    expect(setString.mock.calls).toEqual(copied ? [[payload.url]] : []);
    expect(showToast.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  // No share function is set up here, so the call goes straight to the clipboard; the single
  // expected toast also shows that no "Link copied" followed.
  it('says so when the clipboard refuses, instead of claiming a copy', async () => {
    setString.mockRejectedValue(failure('NotAllowedError'));
    await shareProduct(payload);
    expect(showToast.mock.calls).toEqual([['Could not copy the link. Please try again.']]);
  });
});
