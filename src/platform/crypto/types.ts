export interface CryptoService {
  /** SHA-256 of the UTF-8 text, standard Base64 with padding. */
  sha256Base64: (text: string) => Promise<string>;
  /** Bytes from the platform's secure random source. */
  randomBytes: (count: number) => Uint8Array;
  randomUUID: () => string;
}

export interface CryptoModule {
  crypto: CryptoService;
}
