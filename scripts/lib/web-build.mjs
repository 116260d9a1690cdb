import { writePolicyIntoBuild } from './csp.mjs';
import { precompress } from './precompress.mjs';
import { run, expoEnv } from './run.mjs';
import { writeServiceWorker } from './service-worker.mjs';

/**
 * Exports the web build into `outDir` (Metro's config puts the pdf.js worker into public/
 * first). The exported page then gets the Content-Security-Policy of this build's settings
 * (the cloud store, if any), the build its service worker, and its text files their brotli
 * and gzip copies.
 * @param {string} outDir
 * @returns {Promise<number>} the exit code
 */
export async function buildWeb(outDir) {
  const exported = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    env: expoEnv,
  });
  if (exported !== 0) return exported;
  writePolicyIntoBuild(outDir, process.cwd());
  await finishBuild(outDir);
  return 0;
}

/**
 * The steps after the export, in this order: the service worker lists the files as they are
 * served, and is compressed with the rest.
 * @param {string} outDir
 */
export async function finishBuild(outDir) {
  const worker = await writeServiceWorker(outDir);
  console.log(`Service worker: ${worker.count} files precached (${kib(worker.size)} KiB)`);
  const packed = await precompress(outDir);
  console.log(
    `Compressed ${packed.files} files: ${kib(packed.raw)} KiB, ` +
      `brotli ${kib(packed.br)} KiB, gzip ${kib(packed.gzip)} KiB`,
  );
}

const kib = (bytes) => Math.round(bytes / 1024);
