import * as Crypto from 'expo-crypto';

import type { CryptoService } from './types';

export type { CryptoService } from './types';

// expo-crypto works the same in the browser (Web Crypto), so there is no web twin.
export const crypto: CryptoService = {
  sha256Base64: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.BASE64,
    }),
  randomBytes: (count) => Crypto.getRandomBytes(count),
  randomUUID: () => Crypto.randomUUID(),
};
