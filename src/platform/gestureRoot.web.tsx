import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GestureRoot } from './gestureRoot.types';

// In the browser the gesture root is only a context for the detectors below it: the screens
// that use gestures bring their own (screenGestureRoot), so the library loads with them.
export const AppGestureRoot = (({ children }: { children: ReactNode }) => (
  <View style={styles.root}>{children}</View>
)) satisfies GestureRoot['AppGestureRoot'];

const styles = StyleSheet.create({ root: { flex: 1 } });
