import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

export interface DrawerPanel {
  /** The drawer panel's style while open or closed, with or without reduced motion. */
  drawerPanelStyle: (open: boolean, reduceMotion: boolean) => ViewStyle | undefined;
  /** Each entry's own style, where the platform's look needs one. */
  drawerItemStyle: ViewStyle | undefined;
  /**
   * While the drawer is open, the focus stays in `panel` (it starts at the first entry, Tab
   * cycles through the entries) and the screen behind takes none; closed, the focus is back
   * where it was before the drawer opened (the menu button).
   */
  useDrawerFocus: (panel: RefObject<View | null>, open: boolean) => void;
}
