/*
 * Hands over the metrics the native library already holds, without measuring anything.
 */
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaMetrics } from './safeAreaMetrics.types';

export const initialSafeAreaMetrics = (() =>
  initialWindowMetrics) satisfies SafeAreaMetrics['initialSafeAreaMetrics'];
