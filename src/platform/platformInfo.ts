import type { BuildSettings } from './buildSettings';

/** Facts of the platform the app runs on; the web counts with Android here. */
export const isIOS = false;
export const storePageSetting: keyof Pick<BuildSettings, 'appStoreUrl' | 'playStoreUrl'> =
  'playStoreUrl';
