// The web build's service worker, made by Workbox from the exported files: it keeps the app
// for use without a network, and a new build waits until the knitter asks for it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const serviceWorkerFile = 'sw.js';

// Files with their content hash in the name need no revision of their own.
const hashedUrl = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Writes `sw.js` into an exported build: every file the app may load is precached (the
 * bundles, the page, the pictures, the sounds, the splash, the manifest and icons); the pdf.js
 * worker and its data files (several megabytes, needed only with a pattern) are cached on first
 * use under a name of their version, so a new pdf.js never meets an older worker. Navigations
 * get the precached page, so the app opens on any path without a network.
 * @param {string} buildDir
 * @returns {Promise<{ count: number, size: number }>} what was precached
 */
export async function writeServiceWorker(buildDir) {
  const stamp = join(buildDir, 'pdfjs', 'version.txt');
  const pdfVersion = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : 'none';
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    globIgnores: [serviceWorkerFile, 'pdfjs/**', '**/*.br', '**/*.gz', '**/*.map'],
    swDest: join(buildDir, serviceWorkerFile),
    // The start bundle is larger than Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: hashedUrl,
    navigateFallback: '/index.html',
    // An address of a file (a missing bundle, the manifest) is never answered with the page.
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
    cleanupOutdatedCaches: true,
    // The first visit is kept offline at once; a later build waits (no skipWaiting) until
    // the page asks for it, so code never changes under a running count.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/pdfjs/'),
        handler: 'CacheFirst',
        options: { cacheName: `pdfjs-${pdfVersion}` },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}
