import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { policyOfBuild } from './csp.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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

/**
 * Serves an exported web build. Unknown paths get index.html, so a reload on any screen
 * opens the app. Requests never leave the build folder. Every response carries the
 * Content-Security-Policy the build's page was made with, so the header and the meta tag agree.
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
  const server = createServer((request, response) => {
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
    if (!isFile(file)) file = join(base, 'index.html');
    const isIndex = file.endsWith('index.html');
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=31536000, immutable',
      ...security,
      ...headers,
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // A file removed between the look-up and the read ends this response, not the server.
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        url: `http://${host}:${actualPort}`,
        close: () => new Promise((done) => server.close(() => done())),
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

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
