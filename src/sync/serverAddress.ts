// The address of a sync server as the knitter types it. The sync code travels over this
// connection, so it must be encrypted (wss://) unless it never leaves this device or the
// knitter's own network: ws:// is taken for loopback and private addresses only.

export type ServerAddress =
  { ok: true; url: string } | { ok: false; reason: 'missing' | 'notAnAddress' | 'notEncrypted' };

const addressPattern =
  /^(wss?|https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?(\/[^\s?#]*)?$/i;

const schemes: Record<string, 'ws' | 'wss'> = { ws: 'ws', wss: 'wss', http: 'ws', https: 'wss' };

/**
 * The address to connect to: `https://` and `http://` become `wss://` and `ws://`, an address
 * without a scheme is taken as `wss://`; no user name, query or fragment.
 */
export function serverAddressOf(typed: string): ServerAddress {
  const text = typed.trim();
  if (text.length === 0) return { ok: false, reason: 'missing' };
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `wss://${text}`;
  const found = addressPattern.exec(withScheme);
  if (!found) return { ok: false, reason: 'notAnAddress' };
  const [, scheme, rawHost, port, path = ''] = found;
  const host = rawHost.toLowerCase();
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return { ok: false, reason: 'notAnAddress' };
  }
  if (host.startsWith('[') && !isIPv6(host.slice(1, -1))) {
    return { ok: false, reason: 'notAnAddress' };
  }
  const secure = schemes[scheme.toLowerCase()] === 'wss';
  if (!secure && !isLocalHost(host)) return { ok: false, reason: 'notEncrypted' };
  const trimmedPath = path.replace(/\/+$/, '');
  const url = `${secure ? 'wss' : 'ws'}://${host}${port === undefined ? '' : `:${Number(port)}`}${trimmedPath}`;
  return { ok: true, url };
}

/** Loopback, private and link-local addresses, and names that only resolve on this network. */
export function isLocalHost(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  if (host.startsWith('[')) return isLocalIPv6(host.slice(1, -1));
  const octets = ipv4Octets(host);
  if (!octets) return false;
  const [a, b] = octets;
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

function ipv4Octets(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || parts.some((part) => !/^\d{1,3}$/.test(part))) return null;
  const octets = parts.map(Number);
  return octets.every((octet) => octet <= 255) ? octets : null;
}

function isIPv6(address: string): boolean {
  if (!address.includes(':') || !/^[0-9a-f:.]+$/.test(address)) return false;
  const doubled = address.split('::').length - 1;
  return doubled <= 1;
}

function isLocalIPv6(address: string): boolean {
  if (!isIPv6(address)) return false;
  if (/^(0*:)*:?0*1$/.test(address) || address === '::1') return true;
  const first = parseInt(address.split(':')[0] || '0', 16);
  // fc00::/7 (unique local) and fe80::/10 (link-local).
  return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80;
}
