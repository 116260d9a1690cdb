import type { BuildSettings } from './buildSettings';

/** Facts of the platform the app runs on; the web counts with Android here. */
export interface PlatformInfo {
  isIOS: boolean;
  /** The build setting that holds this platform's store page. */
  storePageSetting: keyof Pick<BuildSettings, 'appStoreUrl' | 'playStoreUrl'>;
}
