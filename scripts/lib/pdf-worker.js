// The pdf.js worker and the data files it fetches (character maps, standard fonts, image
// decoders, colour profiles) go into public/pdfjs, which every web export serves as it is.
// Metro's config runs this, so a plain `expo export -p web` carries the worker too; it is
// taken from the installed pdfjs-dist, so the worker always matches the bundled library.
const { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const dataFolders = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];

/**
 * Copies the worker and its data into `<projectRoot>/public/pdfjs` unless the copy there
 * already comes from the installed version. Returns whether it copied.
 * @param {string} projectRoot
 * @returns {boolean}
 */
function copyPdfWorker(projectRoot) {
  const library = dirname(require.resolve('pdfjs-dist/package.json', { paths: [projectRoot] }));
  const { version } = JSON.parse(readFileSync(join(library, 'package.json'), 'utf8'));
  const target = join(projectRoot, 'public', 'pdfjs');
  const stamp = join(target, 'version.txt');
  const worker = join(target, 'pdf.worker.min.mjs');
  if (existsSync(worker) && existsSync(stamp) && readFileSync(stamp, 'utf8') === version) {
    return false;
  }
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  cpSync(join(library, 'legacy', 'build', 'pdf.worker.min.mjs'), worker);
  for (const folder of dataFolders) {
    cpSync(join(library, folder), join(target, folder), {
      recursive: true,
      // The script sandbox is never started: PDFs run no code here.
      filter: (source) => !source.includes('quickjs'),
    });
  }
  // Written last: a copy cut short is made again by the next export.
  writeFileSync(stamp, version);
  return true;
}

module.exports = { copyPdfWorker };
