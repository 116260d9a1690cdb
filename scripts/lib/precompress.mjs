// Brotli and gzip copies of the build's text files, made once at build time so that the
// server sends them as they are (see static-server.mjs).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Pictures, sounds and pdf.js's character maps are compressed already.
const compressible = /\.(html|m?js|css|json|svg|txt|ico|ttf|otf|pfb|wasm|map|icc)$/i;
// Below this, the saving does not pay for the header.
const minimumBytes = 1024;

/**
 * Writes `name.br` and `name.gz` beside every compressible file of the build that shrinks by
 * it, each at its best level.
 * @param {string} buildDir
 * @returns {Promise<{ files: number, raw: number, br: number, gzip: number }>}
 */
export async function precompress(buildDir) {
  const files = listFiles(buildDir).filter((file) => compressible.test(file));
  const totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  await Promise.all(
    files.map(async (file) => {
      const content = readFileSync(file);
      if (content.length < minimumBytes) return;
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < content.length * 0.95) writeFileSync(`${file}.br`, br);
      if (gz.length < content.length * 0.95) writeFileSync(`${file}.gz`, gz);
      totals.files += 1;
      totals.raw += content.length;
      totals.br += Math.min(br.length, content.length);
      totals.gzip += Math.min(gz.length, content.length);
    }),
  );
  return totals;
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(path);
    return /\.(br|gz)$/.test(entry.name) ? [] : [path];
  });
}
