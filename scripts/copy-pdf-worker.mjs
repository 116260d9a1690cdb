// Copies the pdf.js worker and the data files it fetches (character maps, standard fonts,
// image decoders, colour profile) into public/pdfjs, which the web build serves as they are.
// Taken from the installed pdfjs-dist every time, so the worker always matches the bundled library.
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const library = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const target = join(root, 'public', 'pdfjs');

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
cpSync(join(library, 'legacy', 'build', 'pdf.worker.min.mjs'), join(target, 'pdf.worker.min.mjs'));
for (const folder of ['cmaps', 'standard_fonts', 'wasm', 'iccs']) {
  cpSync(join(library, folder), join(target, folder), {
    recursive: true,
    // The script sandbox is never started: PDFs run no code here.
    filter: (source) => !source.includes('quickjs'),
  });
}
console.log(`pdf.js worker and data copied to ${target}`);
