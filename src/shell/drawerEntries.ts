/*
 * Builds the drawer's list once, when the module is first evaluated: one table in display order,
 * filtered by platform. Screen entries hold lazy wrappers, so listing them loads none of their
 * code. Link entries hold a function, so the address is looked up in the build settings when it is
 * called.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { buildSettings } from '../platform/buildSettings';
import { isIOS, storePageSetting } from '../platform/platformInfo';
import type { TextKey } from '../i18n/catalogue';
import { lazyScreen } from './lazyScreen';

type ScreenProps = DrawerScreenProps<ParamListBase>;

// Each screen but home loads when it first opens.
const SettingScreen = lazyScreen<ScreenProps>(() =>
  import('./SettingScreen').then((m) => ({ default: m.SettingScreen })),
);
/**
 * This and the next screen import the same module, so opening either brings in the code of both.
 */
const BackupFileScreen = lazyScreen<ScreenProps>(() =>
  import('./backupParts').then((m) => ({ default: m.BackupFileScreen })),
);
const BackupsScreen = lazyScreen<ScreenProps>(() =>
  import('./backupParts').then((m) => ({ default: m.BackupsScreen })),
);
const SyncScreen = lazyScreen<ScreenProps>(() =>
  import('./SyncScreen').then((m) => ({ default: m.SyncScreen })),
);
const SupportScreen = lazyScreen<ScreenProps>(() =>
  import('./SupportScreen').then((m) => ({ default: m.SupportScreen })),
);
const WatchPreferenceScreen = lazyScreen<ScreenProps>(() =>
  import('../watch/WatchPreferenceScreen').then((m) => ({ default: m.WatchPreferenceScreen })),
);

/**
 * `kind` decides what else an entry has: a `component` or a `link` can be used only after checking
 * it. A 'home' entry carries neither, so the code that draws the drawer has to supply that screen
 * itself.
 */
export type DrawerEntry = { labelKey: TextKey; tinted: boolean } & (
  | { kind: 'home' }
  | { kind: 'screen'; component: ComponentType<ScreenProps> }
  | { kind: 'link'; link: () => string }
);

/**
 * The flag serves the filter below and is left out of the exported type. An entry without it is
 * listed on every platform.
 */
type Listed = DrawerEntry & { iosOnly?: boolean };

const allEntries: Listed[] = [
  { labelKey: 'home', kind: 'home', tinted: false },
  { labelKey: 'preference', kind: 'screen', tinted: true, component: SettingScreen },
  { labelKey: 'backupFile', kind: 'screen', tinted: true, component: BackupFileScreen },
  { labelKey: 'backups', kind: 'screen', tinted: true, component: BackupsScreen },
  { labelKey: 'sync', kind: 'screen', tinted: true, component: SyncScreen },
  { labelKey: 'feedback', kind: 'screen', tinted: true, component: SupportScreen },
  {
    labelKey: 'aboutWatch',
    kind: 'screen',
    tinted: true,
    iosOnly: true,
    component: WatchPreferenceScreen,
  },
  { labelKey: 'jumpToLp', kind: 'link', tinted: false, link: () => buildSettings.docsUrl },
  {
    labelKey: 'jumpToTermsOfUse',
    kind: 'link',
    tinted: false,
    iosOnly: true,
    link: () => buildSettings.termsOfUseUrl,
  },
  {
    labelKey: 'jumpToPrivacyPolicy',
    kind: 'link',
    tinted: false,
    link: () => buildSettings.privacyPolicyUrl,
  },
  {
    labelKey: 'reviewOnStore',
    kind: 'link',
    tinted: false,
    // `storePageSetting` is itself the name of a setting, so this is a lookup by key.
    link: () => buildSettings[storePageSetting],
  },
];

/** The drawer's entries on this platform, in their order. */
export const drawerEntries: DrawerEntry[] = allEntries.filter((entry) => isIOS || !entry.iosOnly);
