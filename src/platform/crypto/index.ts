import * as Crypto from 'expo-crypto';

import type { CryptoService } from './types';

export type { CryptoService } from './types';

// The web twin uses the browser's Web Crypto directly, which is what expo-crypto does there.
export const crypto: CryptoService = {
  sha256Base64: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.BASE64,
    }),
  randomBytes: (count) => Crypto.getRandomBytes(count),
  randomUUID: () => Crypto.randomUUID(),
};
