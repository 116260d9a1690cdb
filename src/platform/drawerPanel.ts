import type { ViewStyle } from 'react-native';

import type { DrawerPanel } from './drawerPanel.types';

/** Phones' drawer keeps its closed panel out of reach by itself. */
export const drawerPanelStyle = ((_open: boolean, _reduceMotion: boolean): ViewStyle | undefined =>
  undefined) satisfies DrawerPanel['drawerPanelStyle'];
