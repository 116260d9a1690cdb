export interface CryptoTools {
  /** `count` bytes from the platform's secure random source. */
  randomBytes: (count: number) => Uint8Array;
  /** The SHA-256 of the text's UTF-8 bytes, in lower-case hex. */
  sha256Hex: (text: string) => Promise<string>;
}
