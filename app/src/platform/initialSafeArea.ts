import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window and its safe-area insets as the device reported them at start, so that the first
 * screen is drawn in the first frame rather than after the insets are measured.
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
