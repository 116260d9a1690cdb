/*
 * Checks that the pdf.js worker and its data folders reach public/pdfjs, and when they are copied
 * again. copyPdfWorker returns true when it copied and false when the copy was up to date, which
 * depends on the version.txt beside the worker. The first test works in a scratch project; the
 * second loads the real Metro config and so writes into this project's own public folder.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { copyPdfWorker } = require('../lib/pdf-worker') as {
  copyPdfWorker: (projectRoot: string) => boolean;
};

const projectRoot = join(__dirname, '..', '..');
const library = dirname(require.resolve('pdfjs-dist/package.json'));
/**
 * Read as bytes, to compare the copies exactly with the installed package.
 */
const installedWorker = readFileSync(join(library, 'legacy', 'build', 'pdf.worker.min.mjs'));

describe('the pdf.js worker in the web build', () => {
  let root: string;
  beforeEach(() => {
    // A project folder of its own that resolves pdfjs-dist from this one's node_modules.
    root = mkdtempSync(join(projectRoot, '.scratch-pdf-worker-'));
  });
  // The scratch folder lies inside the project, so it must go even when a test fails.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('puts the installed worker and its data into public/, once per version', () => {
    const worker = join(root, 'public', 'pdfjs', 'pdf.worker.min.mjs');
    expect(copyPdfWorker(root)).toBe(true);
    expect(readFileSync(worker).equals(installedWorker)).toBe(true);
    for (const folder of ['cmaps', 'standard_fonts', 'wasm', 'iccs']) {
      expect(existsSync(join(root, 'public', 'pdfjs', folder))).toBe(true);
    }
    expect(copyPdfWorker(root)).toBe(false);

    // A worker left by another version, or a copy cut short, is made anew.
    writeFileSync(join(root, 'public', 'pdfjs', 'version.txt'), '0.0.1');
    // Spoils the worker as well as the version, to prove that the file itself is replaced and not
    // just the stamp.
    writeFileSync(worker, 'stale');
    expect(copyPdfWorker(root)).toBe(true);
    expect(readFileSync(worker).equals(installedWorker)).toBe(true);
    // The worker is right here and only the stamp is gone: without it the copy counts as
    // unfinished.
    rmSync(join(root, 'public', 'pdfjs', 'version.txt'));
    expect(copyPdfWorker(root)).toBe(true);
  });

  it('is copied whenever Metro loads its config, as every export does', () => {
    const stamp = join(projectRoot, 'public', 'pdfjs', 'version.txt');
    // An up-to-date stamp would let the load skip the copy, and the test would prove nothing. With
    // no stamp at all, the load has to make one.
    if (existsSync(stamp)) writeFileSync(stamp, 'stale');
    // In a process of its own, as the Expo command line loads it.
    execFileSync(process.execPath, ['-e', "require('./metro.config.js')"], { cwd: projectRoot });
    const worker = join(projectRoot, 'public', 'pdfjs', 'pdf.worker.min.mjs');
    expect(readFileSync(worker).equals(installedWorker)).toBe(true);
    expect(readFileSync(stamp, 'utf8')).not.toBe('stale');
  });
});
