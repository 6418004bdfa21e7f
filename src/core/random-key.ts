import { randomUUID } from 'expo-crypto';

/**
 * A random UUID from the platform's secure source. Where the native module is missing (tests under
 * Node), the runtime's own Web Crypto serves.
 */
export function randomKey(): string {
  const key: unknown = randomUUID();
  if (typeof key === 'string' && key !== '') return key;
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (webCrypto?.randomUUID) return webCrypto.randomUUID();
  throw new Error('no secure random source');
}
