/**
 * Posts carry wall-clock times of the market ("YYYY-MM-DD HH:mm:ss", no zone), as the forms
 * send them. Publish and due times are compared with the current time in that same zone.
 */
export type WallClock = (now?: Date) => string;

export function wallClock(timeZone: string): WallClock {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  // Every list request asks; formatting once per second is plenty.
  let last = { second: Number.NaN, text: '' };
  return (now = new Date()) => {
    const second = Math.floor(now.getTime() / 1000);
    if (second === last.second) return last.text;
    const parts: Record<string, string> = {};
    for (const part of format.formatToParts(now)) parts[part.type] = part.value;
    const text = `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
    last = { second, text };
    return text;
  };
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "YYYY-MM-DD HH:mm" or with seconds, as a real calendar time; normalised to seconds. */
export function parseWallClock(text: string): string | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second = '00'] = match;
  const numbers = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = numbers;
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const real =
    y >= 1970 &&
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60;
  return real ? `${year}-${month}-${day} ${hour}:${minute}:${second}` : undefined;
}

/**
 * Calendar arithmetic on a wall-clock text as the app's pickers do it: days first, then months,
 * the time of day kept, and a day the target month lacks rolled over into the next (31 January
 * plus 3 months is 1 May).
 */
export function addToWallClock(text: string, { days = 0, months = 0 }: { days?: number; months?: number }): string {
  const [date = '', time = ''] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const afterDays = new Date(Date.UTC(year, month - 1, day + days));
  const moved = new Date(
    Date.UTC(afterDays.getUTCFullYear(), afterDays.getUTCMonth() + months, afterDays.getUTCDate()),
  );
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(moved.getUTCFullYear(), 4)}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())} ${time}`;
}
