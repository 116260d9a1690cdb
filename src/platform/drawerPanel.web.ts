import { useEffect } from 'react';

import { preload } from '../lib/preload';
import type { ViewStyle } from 'react-native';

import type { DrawerPanel } from './drawerPanel.types';

/**
 * The browser's drawer only slides its panel off screen: closed, it is hidden as well, so its
 * entries are neither Tab stops nor in the accessibility tree. It hides once it has slid out,
 * and with reduced motion it does not slide at all.
 */
export const drawerPanelStyle = ((open: boolean, reduceMotion: boolean): ViewStyle =>
  ({
    visibility: open ? 'visible' : 'hidden',
    transition: reduceMotion ? 'none' : 'transform 0.3s, visibility 0.3s',
  }) as ViewStyle) satisfies DrawerPanel['drawerPanelStyle'];

// An entry clips what lies outside its rounded edge, the focus ring too: it clips nothing here,
// its corners round little enough that its square hover tint stays within.
export const drawerItemStyle = {
  overflow: 'visible',
  borderRadius: 8,
} satisfies DrawerPanel['drawerItemStyle'];

// The drawer's focus keeping loads apart from the start, and right after it.
const loadFocus = preload(() => import('./drawerFocus'));

export const useDrawerFocus = ((panelRef, open) => {
  useEffect(() => {
    const panel = panelRef.current as unknown as HTMLElement | null;
    if (!open || !panel?.querySelectorAll) return;
    let release: (() => void) | undefined;
    let live = true;
    loadFocus().then(
      ({ holdFocusIn }) => {
        if (live) release = holdFocusIn(panel);
      },
      () => undefined,
    );
    return () => {
      live = false;
      release?.();
    };
  }, [panelRef, open]);
}) satisfies DrawerPanel['useDrawerFocus'];
