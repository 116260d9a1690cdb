/*
 * Holds the default facts, which Android and the web share.
 */
import type { PlatformInfo } from './platformInfo.types';

export const isIOS = false satisfies PlatformInfo['isIOS'];
export const storePageSetting = 'playStoreUrl' satisfies PlatformInfo['storePageSetting'];
