import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A receipt is read by people: this wide is plenty, and a smaller upload goes through sooner. */
export const maxReceiptWidth = 2000;
const receiptQuality = 0.85;

/** Lets the customer pick the transfer receipt; gives the picture to upload, or none when nothing was picked. */
export async function pickReceipt(): Promise<string | undefined> {
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: receiptQuality,
  });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset) return undefined;
  if (!(asset.width > maxReceiptWidth)) return asset.uri;
  const image = await ImageManipulator.manipulate(asset.uri).resize({ width: maxReceiptWidth }).renderAsync();
  const saved = await image.saveAsync({ compress: receiptQuality, format: SaveFormat.JPEG });
  return saved.uri;
}
