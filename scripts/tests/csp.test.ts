/*
 * Checks the Content-Security-Policy text built from a build's settings, and how that text is put
 * into and read back from an HTML page. The policy tests split the string into a map of
 * directives, so they can compare sources whatever the directive order. The page tests pass one
 * page through insertion twice, so the second call meets the first one's result.
 */
import { contentSecurityPolicy, policyInPage, withPolicy } from '../lib/csp.mjs';

const firebase = {
  apiKey: 'key',
  projectId: 'app',
  storageBucket: 'app.example',
  appId: '1:1:web:1',
};

/**
 * Splits on a semicolon plus space, then on spaces: "img-src 'self' blob:" becomes the key img-src
 * with ["'self'", 'blob:']. A directive named twice would keep its last sources.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('keeps a build without services to the app itself and the sync server typed, with no eval anywhere', () => {
    const policy = directives(contentSecurityPolicy({ firebase: {} }));

    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    // The sync server is whichever the knitter types: a WebSocket to any address.
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'ws:', 'wss:']);
    expect(policy['img-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['the cloud store only', firebase, false],
    ['the cloud store and analytics', { ...firebase, measurementId: 'G-1' }, true],
    ['a measurement id without the rest of Firebase', { measurementId: 'G-1' }, false],
  ])('with %s', (_case, settings, analytics) => {
    const policy = directives(contentSecurityPolicy({ firebase: settings }));
    const storage = 'https://firebasestorage.googleapis.com';
    // True for the first two rows. The third has a measurement id but no apiKey, so neither
    // storage nor analytics may be let in.
    const cloud = 'apiKey' in settings;

    expect(policy['img-src'].includes(storage)).toBe(cloud);
    expect(policy['connect-src'].includes(storage)).toBe(cloud);
    // Google's tag script runs only where the build chose analytics.
    expect(policy['script-src']).toEqual(
      analytics ? ["'self'", 'https://*.googletagmanager.com'] : ["'self'"],
    );
    expect(policy['connect-src'].includes('https://*.google-analytics.com')).toBe(analytics);
    expect(policy['worker-src']).toEqual(["'self'"]);
  });
});

describe('the policy in a page', () => {
  const page = '<html><head><meta charset="utf-8" />\n<title>Rowvane</title></head></html>';

  it('goes right after the character set, before anything that loads, and is replaced in place', () => {
    const once = withPolicy(page, "default-src 'self'");
    const twice = withPolicy(once, "default-src 'none'");

    expect(once.indexOf('Content-Security-Policy')).toBeLessThan(once.indexOf('<title>'));
    expect(policyInPage(twice)).toBe("default-src 'none'");
    // The g flag makes match return every occurrence; without it the length would be 1 even if a
    // second policy had been added.
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
  });

  it('refuses a page without a character set rather than guess where it goes', () => {
    expect(() => withPolicy('<html><head></head></html>', "default-src 'self'")).toThrow(
      'character set',
    );
    expect(policyInPage('<html></html>')).toBeNull();
  });
});
