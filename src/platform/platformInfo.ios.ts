import type { BuildSettings } from './buildSettings';

export const isIOS = true;
export const storePageSetting: keyof Pick<BuildSettings, 'appStoreUrl' | 'playStoreUrl'> =
  'appStoreUrl';
