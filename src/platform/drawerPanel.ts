import type { ViewStyle } from 'react-native';

import type { DrawerPanel } from './drawerPanel.types';

/** Phones' drawer keeps its closed panel out of reach by itself. */
export const drawerPanelStyle = ((_open: boolean, _reduceMotion: boolean): ViewStyle | undefined =>
  undefined) satisfies DrawerPanel['drawerPanelStyle'];

export const drawerItemStyle = undefined satisfies DrawerPanel['drawerItemStyle'];

/** Phones' drawer moves the screen reader into itself and hides the screen behind. */
export const useDrawerFocus = ((_panel, _open): void =>
  undefined) satisfies DrawerPanel['useDrawerFocus'];
