/** Cryptographically secure random bytes: Web Crypto where the runtime has it, else the native module. */
import { getRandomValues } from 'expo-crypto';

export function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const webCrypto = (
    globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => unknown } }
  ).crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    webCrypto.getRandomValues(bytes);
  } else {
    getRandomValues(bytes);
  }
  return bytes;
}

/** `length` random decimal digits, the first never "0". */
export function secureRandomDigits(length: number): string {
  let digits = '';
  while (digits.length < length) {
    for (const byte of secureRandomBytes(length * 2)) {
      // Bytes of 250 and more would make low digits likelier; they are skipped.
      if (byte >= 250) continue;
      const digit = byte % 10;
      if (digits.length === 0 && digit === 0) continue;
      digits += String(digit);
      if (digits.length === length) break;
    }
  }
  return digits;
}
