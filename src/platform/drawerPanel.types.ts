import type { ViewStyle } from 'react-native';

export interface DrawerPanel {
  /** The drawer panel's style while open or closed, with or without reduced motion. */
  drawerPanelStyle: (open: boolean, reduceMotion: boolean) => ViewStyle | undefined;
}
