/** A picked file as a multipart part; React Native takes a `{ uri, name, type }` descriptor. */
export interface UploadPart {
  value: Blob | { uri: string; name: string; type: string };
  fileName: string;
}

export type UploadPartReader = (path: string) => Promise<UploadPart>;

export function fileNameOf(path: string): string {
  // blob: and data: addresses carry no file name.
  if (/^(blob|data):/i.test(path)) return 'receipt.jpg';
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return name === '' ? 'receipt.jpg' : decodeURIComponentSafe(name);
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function imageTypeOf(fileName: string): string {
  const extension = fileName.split('.').pop()?.toLowerCase();
  switch (extension) {
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    case 'heic':
      return 'image/heic';
    default:
      return 'image/jpeg';
  }
}
