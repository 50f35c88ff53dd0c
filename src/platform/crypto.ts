/*
 * Puts hashing, random bytes and UUIDs from expo-crypto behind one small interface.
 */
import * as Crypto from 'expo-crypto';

export interface CryptoService {
  /** SHA-256 of the UTF-8 text, standard Base64 with padding. */
  sha256Base64(text: string): Promise<string>;
  randomBytes(count: number): Uint8Array;
  randomUUID(): string;
}

export const crypto: CryptoService = {
  // The encoding is named because expo-crypto returns hex by default.
  sha256Base64: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.BASE64,
    }),
  randomBytes: (count) => Crypto.getRandomBytes(count),
  randomUUID: () => Crypto.randomUUID(),
};
