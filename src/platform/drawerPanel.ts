import type { ViewStyle } from 'react-native';

/** Phones' drawer keeps its closed panel out of reach by itself. */
export function drawerPanelStyle(_open: boolean, _reduceMotion: boolean): ViewStyle | undefined {
  return undefined;
}
