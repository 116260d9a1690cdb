/*
 * Runs the web build server on a temporary directory and checks over real HTTP its status codes,
 * content encodings, cache headers, ETags and conditional answers. The setup writes the files and
 * their compressed copies from two tables, and the tests take many of their expectations from the
 * same tables. Requests go through one helper that undoes the content encoding, so bodies compare
 * as plain text. The server and its directory are shared by the whole suite, so a file that one
 * test adds is still there for the next. The two header parsers are tested at the end without a
 * server.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { acceptedEncodings, contentTag, namesTag, serveBuild } from '../lib/static-server.mjs';

/**
 * `body` is the text after decompression, while `headers` stay as received, so a content-length
 * counts the bytes sent and not the characters of `body`. The optional fields are undefined when
 * the answer lacks the header.
 */
type Answer = {
  status: number;
  body: string;
  allow?: string;
  encoding?: string;
  cache?: string;
  vary?: string;
  etag?: string;
  headers: Record<string, string | string[] | undefined>;
};

/**
 * The path is handed to `request` apart from the URL, so malformed escapes and encoded dots reach
 * the server as written; building a URL from them would resolve `/%2e%2e/` first. Any HTTP status
 * resolves, 404 and 405 included.
 */
function send(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  onFirstChunk?: () => void,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => {
        // Runs once, before the first chunk is kept, so a caller can act while the rest of a large
        // body is still to come. An empty body never triggers it.
        if (chunks.length === 0) onFirstChunk?.();
        chunks.push(chunk);
      });
      res.on('end', () => {
        // Chunks can split the compressed stream anywhere, so they are joined before
        // decompression.
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // An empty body stays as it is: a HEAD answer names an encoding without sending bytes, and
        // no bytes at all are not a valid brotli or gzip stream.
        const body =
          raw.length === 0
            ? raw
            : encoding === 'br'
              ? brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? gunzipSync(raw)
                : raw;
        resolve({
          status: res.statusCode ?? 0,
          body: body.toString('utf8'),
          allow: res.headers.allow as string,
          encoding,
          cache: res.headers['cache-control'],
          vary: res.headers.vary,
          etag: res.headers.etag,
          headers: res.headers,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * This name and the next carry a long hex hash, and the encoding table below expects the immutable
 * cache header for just these two.
 */
const bundle = '/_expo/static/js/web/index-27ec3f620633b54eff1f413f5dd00ed4.js';
const icon = '/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
/**
 * Each key is both a path below the root and the address to request. The texts all differ, so a
 * body tells which file was served.
 */
const contents: Record<string, string> = {
  '/index.html': '<html>app</html>',
  '/app.js': 'run()',
  [bundle]: 'bundle()',
  [icon]: 'png',
  '/sw.js': 'worker()',
  '/manifest.json': '{"name":"Rowvane"}',
  '/metadata.json': '{}',
  '/splash.svg': '<svg/>',
  '/robots.txt': 'User-agent: *',
  '/favicon.ico': 'ico',
  '/stale.js': 'new()',
};
// Which precompressed copies the build made of each file.
const compressed: Record<string, ('br' | 'gz')[]> = {
  '/index.html': ['br', 'gz'],
  [bundle]: ['br', 'gz'],
  '/sw.js': ['br', 'gz'],
  '/manifest.json': ['gz'],
  '/splash.svg': ['br'],
  '/stale.js': ['br', 'gz'],
};

describe('the web build server', () => {
  let root: string;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'rowvane-serve-'));
    // One minute back puts the stale copies clearly behind their file, whatever the precision of
    // the file system's timestamps.
    const old = new Date(Date.now() - 60_000);
    for (const [path, text] of Object.entries(contents)) {
      const file = join(root, path);
      mkdirSync(dirname(file), { recursive: true });
      // As the build does: the file first, then its copies.
      writeFileSync(file, text);
      // `kind` is also the file suffix. A path missing from the table gets no copies and can only
      // go out plain.
      for (const kind of compressed[path] ?? []) {
        const data = kind === 'br' ? brotliCompressSync(text) : gzipSync(text);
        writeFileSync(`${file}.${kind}`, data);
        // The file was changed after the build compressed it: its copies are out of date.
        if (path === '/stale.js') utimesSync(`${file}.${kind}`, old, old);
      }
    }
    // Port 0 lets the system pick a free port; `send` reads the real one from `server.url`.
    server = await serveBuild({ root, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The cases fail in different ways: `%` and `%zz` are no escapes, `%E0%A4%A` breaks off inside
  // one, `%C0%AF` is not valid UTF-8, and `%00` decodes to a null character, which Node's file
  // functions refuse.
  it.each(['/%', '/%E0%A4%A', '/a%zz', '/%C0%AF', '/%00', '/x%00.js'])(
    'answers the malformed address %s with 400 and goes on serving',
    async (path) => {
      expect((await send(server.url, 'GET', path)).status).toBe(400);
      // A second request shows that the bad address did not bring the server down.
      const next = await send(server.url, 'GET', '/app.js');
      expect(next).toMatchObject({ status: 200, body: 'run()' });
    },
  );

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('answers %s with 405', async (method) => {
    // The file exists, so only the method can be the reason for the refusal.
    const answer = await send(server.url, method, '/app.js');
    expect(answer.status).toBe(405);
    expect(answer.allow).toBe('GET, HEAD');
  });

  it('serves files, the page for unknown paths, and nothing outside the build', async () => {
    expect(await send(server.url, 'GET', '/app.js')).toMatchObject({ status: 200, body: 'run()' });
    expect(await send(server.url, 'HEAD', '/app.js')).toMatchObject({ status: 200, body: '' });
    expect(await send(server.url, 'GET', '/projects/1')).toMatchObject({
      status: 200,
      body: '<html>app</html>',
    });
    // The encoded dots would climb two directories once decoded. The status is left open; what
    // counts is that no password file comes back.
    const outside = await send(server.url, 'GET', '/%2e%2e/%2e%2e/etc/passwd');
    expect(outside.body).not.toContain('root:');
  });

  it.each(['/manifest.json', '/robots.txt', '/favicon.ico', '/sw.js'])(
    'serves %s as the file it is, not the page',
    async (path) => {
      // The page would also come with 200, so it is the body that tells the file from a fallback.
      expect(await send(server.url, 'GET', path)).toMatchObject({
        status: 200,
        body: contents[path],
      });
    },
  );

  // These paths end in a file extension, unlike `/projects/1`, which gets the page. A page sent
  // for a missing script would look like a success to the browser.
  it.each(['/missing.js', '/_expo/static/js/web/gone-0123456789abcdef0123.js', '/x/icon.png'])(
    'answers the missing file %s with 404 instead of the page',
    async (path) => {
      expect((await send(server.url, 'GET', path)).status).toBe(404);
    },
  );

  // `deflate` and `zstd` are offered too, but the build makes no such copies, so they never decide
  // the answer.
  const chromium = 'gzip, deflate, br, zstd';
  const immutable = 'public, max-age=31536000, immutable';
  // An undefined encoding means the plain file. `*, br;q=0` allows everything but brotli, so gzip
  // goes out; `/manifest.json` has only a gzip copy and `/splash.svg` only a brotli one, so the
  // choice depends on both the client and the copies. The copies of `/stale.js` are older than the
  // file and are passed over.
  it.each([
    ['/index.html', chromium, 'br', 'no-cache'],
    ['/index.html', 'gzip, deflate', 'gzip', 'no-cache'],
    ['/index.html', 'br;q=0, gzip', 'gzip', 'no-cache'],
    ['/index.html', 'identity', undefined, 'no-cache'],
    ['/index.html', '', undefined, 'no-cache'],
    ['/index.html', '*', 'br', 'no-cache'],
    ['/index.html', '*, br;q=0', 'gzip', 'no-cache'],
    ['/projects/1', chromium, 'br', 'no-cache'],
    [bundle, chromium, 'br', immutable],
    [bundle, 'gzip', 'gzip', immutable],
    [bundle, 'deflate', undefined, immutable],
    [icon, chromium, undefined, immutable],
    ['/sw.js', chromium, 'br', 'no-cache'],
    ['/manifest.json', chromium, 'gzip', 'no-cache'],
    ['/splash.svg', 'gzip', undefined, 'no-cache'],
    ['/splash.svg', chromium, 'br', 'no-cache'],
    ['/metadata.json', chromium, undefined, 'no-cache'],
    ['/robots.txt', chromium, undefined, 'no-cache'],
    ['/stale.js', chromium, undefined, 'no-cache'],
  ])('%s with Accept-Encoding "%s" goes out as %s, %s', async (path, accept, encoding, cache) => {
    const answer = await send(server.url, 'GET', path, { 'Accept-Encoding': accept });
    expect(answer).toMatchObject({ status: 200, encoding, cache });
    // `/projects/1` is no key of `contents`, so the page is expected there.
    expect(answer.body).toBe(contents[path] ?? contents['/index.html']);
    // A cache between must keep the encodings apart wherever the build made more than one.
    const variants = (compressed[path === '/projects/1' ? '/index.html' : path] ?? []).length;
    // `Vary` follows the copies on disk and not the encoding sent: `/splash.svg` asked for with
    // gzip goes out plain and still carries it.
    expect(answer.vary).toBe(variants > 0 && path !== '/stale.js' ? 'Accept-Encoding' : undefined);
  });

  describe('revalidation', () => {
    const tagOf = async (path: string, accept = chromium) => {
      const { etag } = await send(server.url, 'GET', path, { 'Accept-Encoding': accept });
      // Without this, two missing tags would compare as equal.
      if (!etag) throw new Error(`${path} came without an ETag`);
      return etag;
    };

    it('tags each copy strongly and apart: the same bytes the same tag, another copy another', async () => {
      const br = await tagOf(bundle);
      const gzip = await tagOf(bundle, 'gzip');
      const plain = await tagOf(bundle, 'identity');
      // A strong tag is quoted and has no `W/` in front.
      for (const tag of [br, gzip, plain]) expect(tag).toMatch(/^"[^"]+"$/);
      expect(new Set([br, gzip, plain]).size).toBe(3);
      expect(await tagOf(bundle)).toBe(br);
      // The page for an unknown path is index.html, tag and all.
      expect(await tagOf('/projects/1')).toBe(await tagOf('/index.html'));
      expect(await tagOf('/app.js')).not.toBe(await tagOf('/robots.txt'));
    });

    it.each([
      ['GET', bundle, chromium, immutable, 'Accept-Encoding'],
      ['HEAD', bundle, chromium, immutable, 'Accept-Encoding'],
      ['GET', '/index.html', 'gzip', 'no-cache', 'Accept-Encoding'],
      ['GET', '/projects/1', chromium, 'no-cache', 'Accept-Encoding'],
      ['GET', '/robots.txt', chromium, 'no-cache', undefined],
    ])(
      '%s %s (%s) asked again with its tag gets a 304 with the 200’s headers',
      async (method, path, accept, cache, vary) => {
        const first = await send(server.url, method, path, { 'Accept-Encoding': accept });
        // Both requests accept the same encodings, so the tag names the very copy that would be
        // sent again.
        const again = await send(server.url, method, path, {
          'Accept-Encoding': accept,
          'If-None-Match': first.etag ?? '',
        });
        expect(again).toMatchObject({ status: 304, body: '', etag: first.etag, cache, vary });
        for (const name of ['x-content-type-options', 'x-frame-options']) {
          expect(again.headers[name]).toBe(first.headers[name]);
        }
      },
    );

    it('answers 304 to a list or a weak form naming the tag, and 200 to any other', async () => {
      const tag = await tagOf('/app.js');
      // `/app.js` has no compressed copies, so it has one tag whatever `accept` says.
      const ask = (ifNoneMatch: string, accept = chromium) =>
        send(server.url, 'GET', '/app.js', {
          'Accept-Encoding': accept,
          'If-None-Match': ifNoneMatch,
        });
      expect((await ask(`"other", ${tag}`)).status).toBe(304);
      // `If-None-Match` compares weakly, so the `W/` prefix makes no difference.
      expect((await ask(`W/${tag}`)).status).toBe(304);
      expect((await ask('*')).status).toBe(304);
      expect(await ask('"other"')).toMatchObject({ status: 200, body: 'run()' });
      // A tag of the brotli copy does not stand for the gzip one.
      const br = await tagOf(bundle);
      // A 304 here would leave a client that takes only gzip with brotli bytes.
      const gzip = await send(server.url, 'GET', bundle, {
        'Accept-Encoding': 'gzip',
        'If-None-Match': br,
      });
      expect(gzip).toMatchObject({ status: 200, encoding: 'gzip', body: 'bundle()' });
      expect(gzip.etag).not.toBe(br);
    });

    it('gives a changed file a new tag, so the old one gets the new bytes', async () => {
      const file = join(root, 'changing.js');
      writeFileSync(file, 'first()');
      const before = await tagOf('/changing.js');
      // The texts are 7 and 8 bytes long, so the change shows in the size even if both writes get
      // the same timestamp.
      writeFileSync(file, 'second()');
      const answer = await send(server.url, 'GET', '/changing.js', { 'If-None-Match': before });
      expect(answer).toMatchObject({ status: 200, body: 'second()' });
      expect(answer.etag).not.toBe(before);
    });

    it('sends a file written anew while it goes out as one whole: its length, tag and bytes agree', async () => {
      const file = join(root, 'rewritten.js');
      // At 4 MiB the body arrives in many chunks, so the rewrite starts while it is still being
      // received. The new text differs in both letter and length, so a mix would show.
      const before = 'a'.repeat(4 * 1024 * 1024);
      writeFileSync(file, before);
      const answer = await send(server.url, 'GET', '/rewritten.js', {}, () =>
        writeFileSync(file, 'b'.repeat(5 * 1024 * 1024)),
      );
      // Comparing to a boolean keeps megabytes of text out of a failure message.
      expect(answer.body === before).toBe(true);
      // Each `a` is one byte, so the string length, 4,194,304, is also the byte count.
      expect(answer.headers['content-length']).toBe(String(before.length));
      expect(answer.etag).toBe(contentTag(Buffer.from(before)));
      // The connection carries the next answer cleanly.
      expect(await send(server.url, 'GET', '/app.js')).toMatchObject({
        status: 200,
        body: 'run()',
      });
    });

    it('keeps 404 and 405 whatever the request names', async () => {
      const tag = await tagOf('/app.js');
      // `*` matches whatever file exists, but here there is none, so the 404 stands.
      expect((await send(server.url, 'GET', '/missing.js', { 'If-None-Match': '*' })).status).toBe(
        404,
      );
      // The tag is the current one, so a GET would get 304; the method is refused all the same.
      const post = await send(server.url, 'POST', '/app.js', { 'If-None-Match': tag });
      expect(post).toMatchObject({ status: 405, allow: 'GET, HEAD' });
    });
  });

  it('sends the headers of the encoded file on HEAD, without a body', async () => {
    const answer = await send(server.url, 'HEAD', bundle, { 'Accept-Encoding': chromium });
    expect(answer).toMatchObject({ status: 200, body: '', encoding: 'br', cache: immutable });
  });
});

describe('namesTag', () => {
  // Tags compare whole: `"ab"` does not name `"a"`. An undefined header stands for a request
  // without one.
  it.each([
    [undefined, '"a"', false],
    ['"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b",W/"a"', '"a"', true],
    ['*', '"a"', true],
    ['"ab"', '"a"', false],
    ['', '"a"', false],
  ])('If-None-Match %s names %s: %s', (header, tag, expected) => {
    expect(namesTag(header, tag)).toBe(expected);
  });
});

describe('acceptedEncodings', () => {
  // Names match in any case, `q=0` refuses an encoding, and a weight that is no number counts as a
  // refusal too. `deflate` is left out of the result.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['br;q=0.5, gzip;q=0', ['br']],
    ['BR, GZIP', ['br', 'gzip']],
    ['*;q=0', []],
    ['gzip;q=abc', []],
    [undefined, []],
  ])('%s allows %j', (header, expected) => {
    // Order is not part of the result, so both sides are sorted, as copies that leave the table's
    // rows untouched.
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});
