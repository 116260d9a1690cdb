// A sync space has no account: its code is the token, and its document is named by the code's
// hash, so the server checks a connection by hashing what it brings and keeps no list of codes.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';

/** 128 random bits take at least 22 characters (base64); anything shorter is no secret. */
export const minCodeLength = 22;

const documentNamePattern = /^[0-9a-f]{64}$/;

/** The document of a sync code: the hex SHA-256 of the code's UTF-8 text. */
export function documentNameOf(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

/** Whether `code` opens `documentName`, compared in constant time. */
export function codeOpensDocument(code: string, documentName: string): boolean {
  if (code.length < minCodeLength || !documentNamePattern.test(documentName)) return false;
  const expected = Buffer.from(documentName, 'hex');
  const actual = createHash('sha256').update(code, 'utf8').digest();
  return timingSafeEqual(actual, expected);
}

/**
 * The address a connection counts against. IPv6 clients usually hold a whole /64, so they are
 * counted by it; IPv4 addresses written in IPv6 form count as the IPv4 address.
 */
export function clientAddress(request: IncomingMessage, trustProxy: boolean): string {
  let address = request.socket.remoteAddress ?? 'unknown';
  if (trustProxy) {
    const forwarded = request.headers['x-forwarded-for'];
    const list = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',');
    // The last entry is the one our proxy added; earlier ones are the client's own word.
    const last = list[list.length - 1]?.trim();
    if (last) address = last;
  }
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIPv6(address)) return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
  return address;
}

function expandIPv6(address: string): string[] {
  const [head, tail = ''] = address.split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = address.includes('::') && tail ? tail.split(':') : [];
  const missing = address.includes('::') ? 8 - front.length - back.length : 0;
  return [...front, ...Array<string>(Math.max(0, missing)).fill('0'), ...back].map((group) =>
    group.toLowerCase().replace(/^0+(?=.)/, ''),
  );
}

export interface FailedSignIns {
  /** Whether the address has used up its failures for the current minute. */
  isBlocked(address: string): boolean;
  /** Notes a failure; true when this one used up the address's allowance. */
  fail(address: string): boolean;
}

/**
 * Counts failed sign-ins per address in fixed one-minute windows. The table is bounded: when
 * it is full, the oldest windows go first, so a flood of addresses cannot grow it for ever.
 */
export function createFailedSignIns(
  perMinute: number,
  now: () => number = Date.now,
  maxAddresses = 100_000,
): FailedSignIns {
  const windowMs = 60_000;
  const windows = new Map<string, { start: number; failures: number }>();
  const current = (address: string) => {
    const entry = windows.get(address);
    if (entry && now() - entry.start < windowMs) return entry;
    if (entry) windows.delete(address);
    return undefined;
  };
  return {
    isBlocked(address) {
      return (current(address)?.failures ?? 0) >= perMinute;
    },
    fail(address) {
      const entry = current(address) ?? { start: now(), failures: 0 };
      entry.failures += 1;
      windows.delete(address);
      windows.set(address, entry);
      while (windows.size > maxAddresses) {
        const oldest = windows.keys().next().value;
        if (oldest === undefined) break;
        windows.delete(oldest);
      }
      return entry.failures === perMinute;
    },
  };
}
