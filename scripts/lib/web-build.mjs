import { run, expoEnv } from './run.mjs';

/**
 * Exports the web build into `outDir`. The pdf.js worker and its data files are copied into
 * public/ first, so the build carries the worker of the installed library.
 * @param {string} outDir
 * @returns {Promise<number>} the exit code
 */
export async function buildWeb(outDir) {
  const copied = await run('node', ['scripts/copy-pdf-worker.mjs']);
  if (copied !== 0) return copied;
  return run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], { env: expoEnv });
}
