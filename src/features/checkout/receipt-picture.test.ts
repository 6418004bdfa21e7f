/*
 * Checks that pickReceipt hands back the picked file untouched up to the width limit and a scaled
 * JPEG above it. The photo library and the image manipulator are replaced by mocks, so no picture
 * is really opened.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickReceipt } from '@/features/checkout/receipt-picture';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * The mock prefix lets the hoisted jest.mock factories refer to these; they are read only when a
 * call happens, after both are set.
 */
const mockResize = jest.fn();
const mockSave = jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 2000, height: 2667 }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({
      resize: (size: unknown) => {
        mockResize(size);
        return { renderAsync: async () => ({ saveAsync: mockSave }) };
      },
    })),
  },
}));

const picked = (width: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/receipt.jpg', width, height: 3000 }],
});

// Clearing drops recorded calls but keeps implementations, so mockSave still resolves and the call
// counts start at zero for each case.
beforeEach(() => jest.clearAllMocks());

it.each([
  {
    name: 'a picture up to 2000 px wide goes as picked',
    width: 2000,
    uri: 'file:///cache/receipt.jpg',
    resized: false,
  },
  {
    name: 'a wider one is scaled to 2000 px wide',
    width: 4032,
    uri: 'file:///cache/small.jpg',
    resized: true,
  },
])('$name', async ({ width, uri, resized }) => {
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue(picked(width));
  expect(await pickReceipt()).toBe(uri);
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
  // At 2000 the manipulator must stay unused; at 4032 it runs once.
  expect(ImageManipulator.manipulate).toHaveBeenCalledTimes(resized ? 1 : 0);
  if (resized) {
    expect(mockResize).toHaveBeenCalledWith({ width: 2000 });
    expect(mockSave).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
  }
});

it('gives nothing when the customer picks nothing', async () => {
  // A cancelled pick has null assets, which must not be indexed.
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({ canceled: true, assets: null });
  expect(await pickReceipt()).toBeUndefined();
});
