import { fileNameOf, type UploadPartReader } from '@/data/upload-part';

/** Web pickers give blob: or data: addresses, which must be read into a Blob first. */
export const readReceiptUploadPart: UploadPartReader = async (path) => {
  const response = await fetch(path);
  return { value: await response.blob(), fileName: fileNameOf(path) };
};
