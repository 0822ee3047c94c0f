import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page asks for no `viewport-fit=cover`, so the browser keeps it inside the safe area and
 * its insets are 0: known before anything is measured, and the first screen need not wait a
 * frame for them.
 */
export function initialSafeArea(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
