/*
 * Wraps the app's children in the gesture library's root view.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot } from './gestureRoot.types';

export const AppGestureRoot = (({ children }: { children: ReactNode }) => (
  <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>
)) satisfies GestureRoot['AppGestureRoot'];

/**
 * Lets the root fill its parent, so the screens inside can stretch.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
