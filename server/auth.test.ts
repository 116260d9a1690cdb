/*
 * Checks the sign-in helpers without a running server: which document a sync code opens, which
 * address a connection counts against, and when failures block that address. Requests are bare
 * objects with just the fields the code reads, and time comes from a clock moved by hand, so a
 * one-minute window passes at once.
 */
import type { IncomingMessage } from 'node:http';

import { clientAddress, codeOpensDocument, createFailedSignIns, documentNameOf } from './auth';

describe('the document of a sync code', () => {
  it('is the hex SHA-256 of the code', () => {
    // Written out in full, because the tests below build their names with `documentNameOf` and
    // would not notice a different hash.
    expect(documentNameOf('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  // Exactly 22 characters, the shortest length accepted.
  const code = 'pE3V0n4xQm2kS8dL1bZr7A';
  // Capitals and a 63-digit name fail the pattern before any hash is compared. `abc` is refused
  // for its length although its hash matches.
  it.each([
    ['its own code', true, code, documentNameOf(code)],
    ['another code', false, 'qE3V0n4xQm2kS8dL1bZr7A', documentNameOf(code)],
    ['the name written in capitals', false, code, documentNameOf(code).toUpperCase()],
    ['a name cut short', false, code, documentNameOf(code).slice(0, 63)],
    ['a short code, even for its own name', false, 'abc', documentNameOf('abc')],
    ['no code', false, '', documentNameOf('')],
  ])('with %s, opens: %p', (_, opens, token, name) => {
    expect(codeOpensDocument(token, name)).toBe(opens);
  });
});

describe('the address a sign-in counts against', () => {
  const request = (remoteAddress: string, forwarded?: string) =>
    ({
      socket: { remoteAddress },
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    }) as unknown as IncomingMessage;

  // IPv6 addresses are expanded before the cut: `::1` becomes seven zero groups and a 1, of which
  // the first four remain. Behind a proxy the last forwarded entry wins.
  it.each([
    ['203.0.113.9', undefined, false, '203.0.113.9'],
    ['::ffff:203.0.113.9', undefined, false, '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', undefined, false, '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', undefined, false, '2001:db8:1:2::/64'],
    ['2001:DB8::1', undefined, false, '2001:db8:0:0::/64'],
    ['::1', undefined, false, '0:0:0:0::/64'],
    // A client's own header is not believed unless the server is told it sits behind a proxy.
    ['127.0.0.1', '198.51.100.7', false, '127.0.0.1'],
    ['127.0.0.1', '198.51.100.7', true, '198.51.100.7'],
    ['127.0.0.1', '10.9.9.9, 198.51.100.7', true, '198.51.100.7'],
  ])('of %s (forwarded for %s, proxy trusted: %s) is %s', (remote, forwarded, trust, address) => {
    expect(clientAddress(request(remote, forwarded), trust)).toBe(address);
  });
});

describe('failed sign-ins', () => {
  const clock = () => {
    let now = 1_000_000;
    return { now: () => now, pass: (ms: number) => (now += ms) };
  };

  it('block an address for the rest of its minute once it used up its allowance', () => {
    const time = clock();
    const failed = createFailedSignIns(3, time.now);
    expect([failed.fail('a'), failed.fail('a')]).toEqual([false, false]);
    expect(failed.isBlocked('a')).toBe(false);
    // The third of three failures uses up the allowance, and only that one returns true.
    expect(failed.fail('a')).toBe(true);
    expect(failed.isBlocked('a')).toBe(true);
    expect(failed.isBlocked('b')).toBe(false);
    // A further failure while blocked does not announce the block again.
    expect(failed.fail('a')).toBe(false);

    // At 59,999 ms the window still holds; one more millisecond ends it, and the next failure
    // counts as the first of three.
    time.pass(59_999);
    expect(failed.isBlocked('a')).toBe(true);
    time.pass(1);
    expect(failed.isBlocked('a')).toBe(false);
    expect(failed.fail('a')).toBe(false);
  });

  it('keep a bounded table, forgetting the address that failed longest ago', () => {
    const failed = createFailedSignIns(1, clock().now, 2);
    failed.fail('a');
    failed.fail('b');
    // Failing again moves `a` behind `b`, so `c`, the third address in a table for two, pushes out
    // `b`.
    failed.fail('a');
    failed.fail('c');
    expect(['a', 'b', 'c'].map((address) => failed.isBlocked(address))).toEqual([
      true,
      false,
      true,
    ]);
  });
});
