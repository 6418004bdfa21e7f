import { AppConfig } from '@/core/config';
import { readText } from '@/core/json';

/**
 * Picture addresses from a list of JSON values, each through `AppConfig.imageUrl`; null and empty
 * values give no picture. With `distinct`, an address already taken (after normalising) is dropped.
 */
export function readPictures(values: readonly unknown[], { distinct = false } = {}): string[] {
  const pictures: string[] = [];
  for (const value of values) {
    const text = readText(value);
    if (text === undefined || text === '') continue;
    const url = AppConfig.imageUrl(text);
    if (!distinct || !pictures.includes(url)) pictures.push(url);
  }
  return pictures;
}
