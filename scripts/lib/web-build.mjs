import { writePolicyIntoBuild } from './csp.mjs';
import { run, expoEnv } from './run.mjs';

/**
 * Exports the web build into `outDir` (Metro's config puts the pdf.js worker into public/
 * first). The exported page then gets the Content-Security-Policy of this build's settings
 * (the cloud store, if any).
 * @param {string} outDir
 * @returns {Promise<number>} the exit code
 */
export async function buildWeb(outDir) {
  const exported = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    env: expoEnv,
  });
  if (exported !== 0) return exported;
  writePolicyIntoBuild(outDir, process.cwd());
  return 0;
}
