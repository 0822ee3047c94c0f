/**
 * Publish and due times travel as wall-clock texts of the market's zone ("YYYY-MM-DD HH:mm:ss",
 * Myanmar, UTC+06:30 all year). Reading them in the device's zone would shift every time by
 * hours on a phone or browser set elsewhere, so every reading and writing of them goes through
 * here. Myanmar keeps no daylight saving, so a fixed offset is exact and needs no zone data
 * (which Hermes may lack).
 */
export const MARKET_TIME_ZONE = 'Asia/Yangon';
const OFFSET_MS = (6 * 60 + 30) * 60_000;

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The instant a market wall-clock text names ("YYYY-MM-DD HH:mm", seconds optional); null for any other text. */
export function marketInstant(text: string): Date | null {
  const match = WALL_CLOCK.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const real =
    wall.getUTCFullYear() === year &&
    wall.getUTCMonth() === month - 1 &&
    wall.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return real ? new Date(wall.getTime() - OFFSET_MS) : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** An instant as the market's wall clock: the service's form with seconds, or the forms' without. */
export function marketTimeText(instant: Date, precision: 'seconds' | 'minutes' = 'seconds'): string {
  const wall = new Date(instant.getTime() + OFFSET_MS);
  const date = `${wall.getUTCFullYear()}-${twoDigits(wall.getUTCMonth() + 1)}-${twoDigits(wall.getUTCDate())}`;
  const time = `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
  return precision === 'seconds' ? `${date} ${time}:${twoDigits(wall.getUTCSeconds())}` : `${date} ${time}`;
}

/**
 * The market's wall clock of an instant as a Date whose UTC fields carry it, for formatting
 * with month names; never an instant of its own.
 */
export function marketWallClock(instant: Date): Date {
  return new Date(instant.getTime() + OFFSET_MS);
}

/**
 * Calendar arithmetic on the market's wall clock: days first, then months, keeping the time of
 * day; a day the target month lacks rolls over into the next (31 January plus 3 months is 1 May).
 */
export function addMarketCalendar(instant: Date, change: { days?: number; months?: number }): Date {
  const moved = (at: Date, months: number, days: number) =>
    Date.UTC(
      at.getUTCFullYear(),
      at.getUTCMonth() + months,
      at.getUTCDate() + days,
      at.getUTCHours(),
      at.getUTCMinutes(),
      at.getUTCSeconds(),
      at.getUTCMilliseconds(),
    );
  const afterDays = new Date(moved(marketWallClock(instant), 0, change.days ?? 0));
  return new Date(moved(afterDays, change.months ?? 0, 0) - OFFSET_MS);
}
