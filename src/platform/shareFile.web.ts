import type { FileSharing } from './shareFile.types';

// The browser keeps the download's bytes once it started; the address is let go after that.
const revokeAfterMs = 60_000;

export const shareFile = (async (bytes: Uint8Array, fileName: string, mimeType: string) => {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  }
}) satisfies FileSharing['shareFile'];
