import { getRandomValues } from 'expo-crypto';

const NAME_BYTES = 16;

/**
 * A random name of 32 hexadecimal digits from the platform's secure random source (the
 * phone's, or the browser's Web Crypto). Throws when the platform has none.
 */
export function randomName(): string {
  const bytes = getRandomValues(new Uint8Array(NAME_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
