/*
 * Wraps a screen in the gesture library's root view, which is given flex: 1 so that it fills the
 * space its parent has.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ScreenGestureRootContract } from './screenGestureRoot.types';

export const ScreenGestureRoot = (({ children }: { children: ReactNode }) => (
  <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>
)) satisfies ScreenGestureRootContract['ScreenGestureRoot'];

const styles = StyleSheet.create({ root: { flex: 1 } });
