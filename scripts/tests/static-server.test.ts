import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveBuild } from '../lib/static-server.mjs';

type Answer = { status: number; body: string; allow?: string };

function send(url: string, method: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, method, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, allow: res.headers.allow as string }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build server', () => {
  let root: string;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'rowvane-serve-'));
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, 'app.js'), 'run()');
    server = await serveBuild({ root, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(['/%', '/%E0%A4%A', '/a%zz', '/%C0%AF', '/%00', '/x%00.js'])(
    'answers the malformed address %s with 400 and goes on serving',
    async (path) => {
      expect((await send(server.url, 'GET', path)).status).toBe(400);
      const next = await send(server.url, 'GET', '/app.js');
      expect(next).toMatchObject({ status: 200, body: 'run()' });
    },
  );

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('answers %s with 405', async (method) => {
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
    const outside = await send(server.url, 'GET', '/%2e%2e/%2e%2e/etc/passwd');
    expect(outside.body).not.toContain('root:');
  });
});
