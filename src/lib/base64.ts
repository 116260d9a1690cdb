// The phones' file module reads and writes bytes as base64 texts.

const piece = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  // In pieces: one call with millions of arguments overflows the stack.
  for (let at = 0; at < bytes.length; at += piece) {
    parts.push(String.fromCharCode(...bytes.subarray(at, at + piece)));
  }
  return btoa(parts.join(''));
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
