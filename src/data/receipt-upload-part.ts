import { fileNameOf, imageTypeOf, type UploadPartReader } from '@/data/upload-part';

/** React Native's multipart reads the picked file itself from a `{ uri, name, type }` descriptor. */
export const readReceiptUploadPart: UploadPartReader = async (path) => {
  const fileName = fileNameOf(path);
  return { value: { uri: path, name: fileName, type: imageTypeOf(fileName) }, fileName };
};
