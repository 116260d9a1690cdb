// Fails when the repository holds something that looks like a key, a token or a private key,
// or when code under src/ writes an external address of its own: every address comes from the
// build settings (app.config.ts, filled from the environment).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Each pattern names a kind of secret; none of them matches a test's made-up value. */
export const secretPatterns = [
  ['private key', /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY(?: BLOCK)?-----/],
  ['Google or Firebase API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
  ['Google OAuth client secret', /\bGOCSPX-[0-9A-Za-z_-]{20,}/],
  ['service account key', /"private_key(?:_id)?"\s*:\s*"[^"]{16,}"/],
  ['AWS access key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/],
  ['GitHub token', /\b(?:gh[pousr]_[0-9A-Za-z]{36,}|github_pat_[0-9A-Za-z_]{60,})\b/],
  ['npm token', /\bnpm_[0-9A-Za-z]{36}\b/],
  ['Slack token', /\bxox[abposr]-[0-9A-Za-z-]{10,}/],
  ['Stripe key', /\b[sr]k_live_[0-9A-Za-z]{20,}/],
  ['JSON web token', /\beyJ[0-9A-Za-z_-]{10,}\.eyJ[0-9A-Za-z_-]{10,}\.[0-9A-Za-z_-]{10,}/],
  [
    'secret assigned in code',
    /\b(?:api[_-]?key|secret|client[_-]?secret|access[_-]?token|auth[_-]?token|password|passwd)["']?\s*[:=]\s*["'][^"'\s]{16,}["']/i,
  ],
];

/** Files that hold keys by their nature, whatever their content. */
const secretFileNames = [
  /(^|\/)\.env(\.[^/]*)?$/,
  /\.(?:pem|p12|pfx|key|keystore|jks|mobileprovision)$/,
  /(^|\/)google-services\.json$/,
  /(^|\/)GoogleService-Info\.plist$/,
];

// Addresses in src/ that are not links and are never fetched.
export const allowedAddresses = [
  // XML namespaces of SVG drawings: names, not places.
  ['http://www.w3.org/2000/svg', 'the SVG namespace'],
  ['http://www.w3.org/1999/xlink', 'the XLink namespace of SVG'],
];

const addressPattern = /\b(?:https?|wss?|ftp):\/\/[^\s'"`)<>\]]+/g;

// Not a place the app can reach: a scheme alone (as in "start with wss://"), an address put
// together from what the knitter typed, or a name reserved for examples (RFC 2606), as in a
// field's hint.
const hostPattern = /^[a-z]+:\/\/([^/:?#]*)/i;
const exampleHost = /(?:^|\.)(?:example\.(?:org|com|net)|example|invalid|test)$/i;
function isPlace(address) {
  const host = (hostPattern.exec(address)?.[1] ?? '').replace(/[.,;:!?。、]+$/u, '');
  if (host === '' || host.startsWith('${')) return false;
  if (!/^[\w.-]+$/.test(host)) return false;
  return !exampleHost.test(host);
}
const binary = new Set(
  '.png .jpg .jpeg .gif .webp .ico .wav .mp3 .pdf .ttf .otf .woff .woff2 .wasm .icc .bcmap .pfb .zip'.split(
    ' ',
  ),
);

const isTestFile = (file) => /\.test\.[jt]sx?$/.test(file) || file.startsWith('src/test-utils/');

/** Findings in one file's text: `[line, what]` pairs. */
export function findSecrets(text) {
  const found = [];
  text.split('\n').forEach((line, index) => {
    for (const [what, pattern] of secretPatterns) {
      if (pattern.test(line)) found.push([index + 1, what]);
    }
  });
  return found;
}

/** Addresses written in a source file that are not on the allowed list. */
export function findAddresses(text) {
  const allowed = new Set(allowedAddresses.map(([address]) => address));
  const found = [];
  text.split('\n').forEach((line, index) => {
    for (const [address] of line.matchAll(addressPattern)) {
      if (!allowed.has(address) && isPlace(address)) found.push([index + 1, address]);
    }
  });
  return found;
}

/** Tracked files and new ones not ignored: what the next commit can hold. */
function repositoryFiles() {
  const output = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return [...new Set(output.split('\n').filter(Boolean))];
}

// The patterns must still catch what they are for; the samples are put together here, so this
// file itself holds none of them.
function checkPatterns() {
  const samples = [
    ['-----BEGIN ', 'RSA PRIVATE KEY-----'],
    ['AI', `zaSy${'0'.repeat(33)}`],
    ['AK', 'IAABCDEFGHIJKLMNOP'],
    ['gh', `p_${'a1'.repeat(18)}`],
    ['api', `Key: '${'k3y'.repeat(8)}'`],
    ['ey', `J${'a'.repeat(12)}.ey`, `J${'b'.repeat(12)}.${'c'.repeat(12)}`],
  ];
  const missed = samples.map((parts) => parts.join('')).filter((s) => findSecrets(s).length === 0);
  const address = ['https', '://cdn.knitting-charts.net/page'].join('');
  if (findAddresses(`open('${address}')`).length !== 1) missed.push(address);
  const notPlaces = ['wss://sync.example.org.', 'wss://。', 'ws://는', 'wss://${text}'];
  const flagged = notPlaces.filter((text) => findAddresses(`'${text}'`).length > 0);
  if (flagged.length > 0) throw new Error(`The checks now refuse hints: ${flagged.join(', ')}`);
  if (missed.length > 0) throw new Error(`The checks no longer catch: ${missed.join(', ')}`);
}

function main() {
  checkPatterns();
  const problems = [];
  for (const file of repositoryFiles()) {
    if (secretFileNames.some((pattern) => pattern.test(file))) {
      problems.push(`${file}: a file of keys is in the repository`);
      continue;
    }
    if (binary.has(extname(file).toLowerCase())) continue;
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // Deleted in the working tree but still tracked: nothing to read.
      continue;
    }
    for (const [line, what] of findSecrets(text)) problems.push(`${file}:${line}: ${what}`);
    if (file.startsWith('src/') && !isTestFile(file)) {
      for (const [line, address] of findAddresses(text)) {
        problems.push(
          `${file}:${line}: ${address} is written in the code; make it a build setting`,
        );
      }
    }
  }
  if (problems.length > 0) {
    console.error(`check-secrets: ${problems.length} problem(s)\n${problems.join('\n')}`);
    process.exit(1);
  }
  console.log('check-secrets: no keys or secrets, and every address in src/ is a build setting');
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
