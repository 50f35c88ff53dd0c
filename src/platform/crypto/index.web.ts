import type { CryptoService } from './types';

export type { CryptoService } from './types';

// The browser's own Web Crypto, which is what expo-crypto calls there too; using it directly
// keeps that module out of the web app's first script.

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

export const crypto: CryptoService = {
  sha256Base64: async (text) =>
    base64(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))),
  randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  randomUUID: () => globalThis.crypto.randomUUID(),
};
