import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaMetrics {
  /**
   * The screen's frame and safe-area insets before anything is drawn, or null where they are
   * only known after a first measure. Handed to the safe-area provider, it lets the app draw
   * at once instead of drawing nothing until the insets arrive.
   */
  initialSafeAreaMetrics: () => Metrics | null;
}
