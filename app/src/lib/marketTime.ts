/** Myanmar keeps UTC+06:30 all year, without daylight saving. */
const MARKET_OFFSET_MS = (6 * 60 + 30) * 60_000;

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The instant of a wall-clock time in the market ("YYYY-MM-DD HH:mm:ss", as the service sends
 * publish and due dates), whatever zone the device is in. An unreadable text gives an invalid date.
 */
export function instantOfMarketTime(text: string): Date {
  const parts = WALL_CLOCK.exec(text.trim());
  if (!parts) return new Date(Number.NaN);
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
  const utc = Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1, hour ?? 0, minute ?? 0, second ?? 0);
  return new Date(utc - MARKET_OFFSET_MS);
}
