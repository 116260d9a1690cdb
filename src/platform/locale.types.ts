export interface Locale {
  /** The device's first locale tag exactly as the platform reports it ("ja-JP"), or null. */
  getDeviceLocaleId: () => string | null;
  /** The device's preferred locale tags, most preferred first. */
  getPreferredLocaleTags: () => string[];
}
