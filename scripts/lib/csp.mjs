// The Content-Security-Policy of the web build. One policy, built from the build settings, goes
// into the exported index.html as a meta tag and is sent by the server as a header.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// Uploads, download addresses and thumbnails of Firebase Storage all live on this host.
const firebaseStorageOrigin = 'https://firebasestorage.googleapis.com';

// What Firebase Analytics needs on the web (the hosts of Google's own policy guide for its
// tag): the tag script, the hosts that collect events by request or by pixel, and Firebase's
// settings and installation services.
const analyticsScriptOrigins = ['https://*.googletagmanager.com'];
const analyticsImageOrigins = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];
const analyticsConnectOrigins = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/**
 * Firebase is used only when the build carries its settings; the same rule as the app's
 * hasFirebaseConfig.
 * @param {{ firebase?: Record<string, string | undefined> } | undefined} settings
 */
export function usesFirebase(settings) {
  const firebase = settings?.firebase ?? {};
  return Boolean(firebase.apiKey && firebase.projectId && firebase.storageBucket && firebase.appId);
}

/**
 * Analytics runs only in builds that carry Firebase's settings and a measurement id; the same
 * rule as the app's startConfiguredAnalytics.
 * @param {{ firebase?: Record<string, string | undefined> } | undefined} settings
 */
export function usesAnalytics(settings) {
  return usesFirebase(settings) && Boolean(settings?.firebase?.measurementId);
}

/**
 * The policy for the given build settings:
 * - scripts and workers only from the app itself: no eval (pdf.js runs with isEvalSupported
 *   false), no WebAssembly (pdf.js then decodes JPEG 2000 and JBIG2 pictures with its plain
 *   script decoders);
 * - inline styles, which react-native-web needs: it writes its style sheets into style
 *   elements at run time, and the page carries the splash styles inline;
 * - sounds and fonts from the app; pictures and files also from blob: and data: addresses
 *   (picked files, kept covers) and, when configured, from the cloud store;
 * - WebSocket connections to any server (ws: and wss:): the sync server is the one the knitter
 *   types on the Sync screen, which the build cannot know; the app itself takes ws:// only for
 *   loopback and private addresses;
 * - no plugins, no forms, no other base address.
 * A build configured for Firebase Analytics has chosen to run Google's tag script, so only
 * that build also allows the tag's host and the hosts that collect its events.
 * @param {{ firebase?: Record<string, string | undefined> } | undefined} settings
 * @returns {string}
 */
export function contentSecurityPolicy(settings) {
  const cloud = usesFirebase(settings) ? [firebaseStorageOrigin] : [];
  const analytics = usesAnalytics(settings);
  const tagScript = analytics ? analyticsScriptOrigins : [];
  const pixels = analytics ? analyticsImageOrigins : [];
  const collection = analytics ? analyticsConnectOrigins : [];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...tagScript],
    ['worker-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:', ...cloud, ...pixels],
    ['font-src', "'self'"],
    ['media-src', "'self'"],
    ['connect-src', "'self'", 'blob:', 'data:', 'ws:', 'wss:', ...cloud, ...collection],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/**
 * The build settings as app.config.ts gives them for the current environment.
 * @param {string} projectRoot
 */
export function readBuildSettings(projectRoot) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const { getConfig } = require('@expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isPublicConfig: true });
  return exp.extra?.buildSettings;
}

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy in a page's meta tag, or null when it has none. */
export function policyInPage(html) {
  return metaPattern.exec(html)?.[1] ?? null;
}

/**
 * The page with its policy meta tag set to `policy`: replaced where it stands, otherwise put
 * right after the character set, before anything that loads.
 */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  if (metaPattern.test(html)) return html.replace(metaPattern, tag);
  const charset = /<meta\s+charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('The page has no character set meta tag');
  return html.replace(charset, (found) => `${found}\n    ${tag}`);
}

/** Writes the policy of the build settings into an exported build's index.html. */
export function writePolicyIntoBuild(buildDir, projectRoot) {
  const file = join(buildDir, 'index.html');
  const policy = contentSecurityPolicy(readBuildSettings(projectRoot));
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policy));
  return policy;
}

/** The policy an exported build was made with, read from its index.html; null if it has none. */
export function policyOfBuild(buildDir) {
  try {
    return policyInPage(readFileSync(join(buildDir, 'index.html'), 'utf8'));
  } catch {
    return null;
  }
}
