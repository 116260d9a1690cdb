/*
 * Names the iOS facts, each checked against the shared contract.
 */
import type { PlatformInfo } from './platformInfo.types';

export const isIOS = true satisfies PlatformInfo['isIOS'];
export const storePageSetting = 'appStoreUrl' satisfies PlatformInfo['storePageSetting'];
