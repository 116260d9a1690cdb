import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { buildSettings } from '../platform/buildSettings';
import { isIOS, storePageSetting } from '../platform/platformInfo';
import { BackupsScreen } from '../screens/backups/BackupsScreen';
import { WatchPreferenceScreen } from '../watch/WatchPreferenceScreen';
import type { TextKey } from '../i18n/catalogue';
import { BackupFileScreen } from './BackupFileScreen';
import { SettingScreen } from './SettingScreen';
import { SupportScreen } from './SupportScreen';

export type DrawerEntry = { labelKey: TextKey; tinted: boolean } & (
  | { kind: 'home' }
  | { kind: 'screen'; component: ComponentType<DrawerScreenProps<ParamListBase>> }
  | { kind: 'link'; link: () => string }
);

type Listed = DrawerEntry & { iosOnly?: boolean };

const allEntries: Listed[] = [
  { labelKey: 'home', kind: 'home', tinted: false },
  { labelKey: 'preference', kind: 'screen', tinted: true, component: SettingScreen },
  { labelKey: 'backupFile', kind: 'screen', tinted: true, component: BackupFileScreen },
  { labelKey: 'backups', kind: 'screen', tinted: true, component: BackupsScreen },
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
    link: () => buildSettings[storePageSetting],
  },
];

/** The drawer's entries on this platform, in their order. */
export const drawerEntries: DrawerEntry[] = allEntries.filter((entry) => isIOS || !entry.iosOnly);
