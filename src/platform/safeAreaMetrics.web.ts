import type { Metrics } from 'react-native-safe-area-context';

import type { SafeAreaMetrics } from './safeAreaMetrics.types';

const sides = ['top', 'bottom', 'left', 'right'] as const;

/**
 * Measured as the safe-area library measures the page after its first draw (the same frame and
 * the same insets), so that its own measure then changes nothing. Without these the library
 * draws nothing at first, and the whole app then draws in one long task when they come.
 */
export const initialSafeAreaMetrics = ((): Metrics | null => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const css = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  Object.assign(probe.style, { position: 'fixed', width: '0', height: '0', visibility: 'hidden' });
  for (const side of sides) {
    probe.style.setProperty(`padding-${side}`, `${css}(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof sides)[number]) =>
    Number.parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: inset('top'),
    bottom: inset('bottom'),
    left: inset('left'),
    right: inset('right'),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets };
}) satisfies SafeAreaMetrics['initialSafeAreaMetrics'];
