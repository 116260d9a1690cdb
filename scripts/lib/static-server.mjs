import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import { policyOfBuild } from './csp.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

// The encodings the build writes beside a file (`name.br`, `name.gz`), best first.
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// Metro names its bundles `name-<md5>.js`, Expo its assets `name.<md5>.png` (or `@2x.png`).
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a file's name changes with its content, so that it may be cached for good. */
export function carriesHash(path) {
  return hashedName.test(basename(path));
}

/** The Cache-Control header of a file of the build. */
export function cacheControlOf(path) {
  // Everything else (the page, the service worker, the manifest…) keeps its name across
  // builds, so the browser asks again each time and gets a 304 or the new file.
  return carriesHash(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The encodings an Accept-Encoding header allows, by name; q=0 refuses one, `*` stands for
 * the ones not named.
 * @param {string | undefined} header
 */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = weights.get('*') ?? 0;
  return new Set(
    encodings
      .map(({ name }) => name)
      .filter((name) => (weights.has(name) ? weights.get(name) : wildcard) > 0),
  );
}

/**
 * The file to send for `file` and the Accept-Encoding header: the precompressed sibling the
 * header allows (brotli before gzip), unless it is older than the file itself (a file changed
 * after the build then goes out as it is, never as its stale copy).
 * @param {string} file
 * @param {string | undefined} acceptEncoding
 * @returns {{ path: string, size: number, encoding: string | null, variants: boolean }}
 */
export function pickEncoding(file, acceptEncoding) {
  const original = statSync(file);
  const accepted = acceptedEncodings(acceptEncoding);
  let variants = false;
  for (const { name, suffix } of encodings) {
    const sibling = statOf(file + suffix);
    if (!sibling || sibling.mtimeMs < original.mtimeMs) continue;
    variants = true;
    if (accepted.has(name))
      return { path: file + suffix, size: sibling.size, encoding: name, variants };
  }
  return { path: file, size: original.size, encoding: null, variants };
}

/**
 * A strong entity tag of the bytes sent: a hash of them, so the same bytes always get the same
 * tag, and a brotli copy, a gzip copy and the plain file each get their own.
 * @param {Buffer} bytes
 */
export function contentTag(bytes) {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

/**
 * Whether an If-None-Match header names `tag`: a list of entity tags compared weakly (a `W/`
 * prefix ignored, as the rule for this header says), or `*`.
 * @param {string | undefined} header
 * @param {string} tag
 */
export function namesTag(header, tag) {
  if (header === undefined) return false;
  const bare = (value) => value.trim().replace(/^W\//, '');
  return header.split(',').some((value) => value.trim() === '*' || bare(value) === bare(tag));
}

/**
 * Serves an exported web build. Paths without a file extension get index.html, so a reload on
 * any screen opens the app; a missing file is a 404, never the page. Requests never leave the
 * build folder. Every response carries the Content-Security-Policy the build's page was made
 * with, so the header and the meta tag agree. Each file goes out with a strong ETag of the
 * bytes sent (the encoded copy's own), and a request that names it gets a 304.
 * @param {{ root: string, host?: string, port?: number, headers?: Record<string, string> }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serveBuild({ root, host = '127.0.0.1', port = 8081, headers = {} }) {
  const base = resolve(root);
  const policy = policyOfBuild(base);
  const security = {
    'X-Content-Type-Options': 'nosniff',
    // A meta tag cannot carry frame-ancestors; this keeps the app out of other sites' frames.
    'X-Frame-Options': 'DENY',
    ...(policy ? { 'Content-Security-Policy': policy } : {}),
  };
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', ...security }).end();
      return;
    }
    const path = pathOf(request.url);
    if (path === null) {
      response.writeHead(400, security).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!isFile(file)) {
      if (extname(path) !== '') {
        response.writeHead(404, { 'Cache-Control': 'no-cache', ...security }).end();
        return;
      }
      file = join(base, 'index.html');
    }
    let sent;
    let bytes;
    try {
      sent = pickEncoding(file, request.headers['accept-encoding']);
      // Read once: the length, the tag and the body are of the same bytes, even when the file
      // is written anew while it goes out (a stream would send the new end after the old length).
      bytes = await readFile(sent.path);
    } catch {
      response.writeHead(404, security).end();
      return;
    }
    const etag = contentTag(bytes);
    // What a 304 must repeat of the 200 it stands for, so a cache keeps the right copy.
    const validators = {
      ETag: etag,
      'Cache-Control': cacheControlOf(file),
      ...(sent.variants ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (namesTag(request.headers['if-none-match'], etag)) {
      response.writeHead(304, { ...validators, ...security, ...headers }).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Length': String(bytes.length),
      ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
      ...validators,
      ...security,
      ...headers,
    });
    response.end(request.method === 'HEAD' ? undefined : bytes);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        url: `http://${host}:${actualPort}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Browsers keep connections open; a closing server should not wait for them.
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

/** The decoded path of a request, or null when its address is malformed. */
function pathOf(url) {
  try {
    const path = decodeURIComponent(new URL(url ?? '/', 'http://local').pathname);
    // A NUL byte would make the file system calls throw.
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

function statOf(path) {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function isFile(path) {
  return statOf(path) !== null;
}
