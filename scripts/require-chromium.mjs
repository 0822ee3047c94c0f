// The browser journeys drive the system's Chromium; without one, say how to get it and stop.
import { findChromium } from '../e2e/chromium.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found. The browser journeys need one:\n' +
      '  Debian/Ubuntu: sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}
