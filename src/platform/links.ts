import { Linking } from 'react-native';

import type { BuildSettings } from './buildSettings';
import { buildSettings } from './buildSettings';

const linkFields = [
  'docsUrl',
  'privacyPolicyUrl',
  'termsOfUseUrl',
  'appStoreUrl',
  'playStoreUrl',
  'xUrl',
  'lineOpenChatUrl',
  'watchGuideUrl',
] as const satisfies readonly (keyof BuildSettings)[];

/** Only the build's own addresses, and only web addresses, may be opened. */
export function isAllowedLink(url: string, settings: BuildSettings = buildSettings): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return linkFields.some((field) => settings[field] !== '' && settings[field] === url);
}

/** Asks the system to open a link; resolves true once it has, false when refused. */
export async function openLink(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
