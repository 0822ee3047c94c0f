import { toMyanmarDigits } from './lakhs';

/** The progress line's two forms: megabytes for a body of one or more, kilobytes below that. */
export interface UploadLineTexts {
  progressMb: string;
  progressKb: string;
}

const MEGABYTE = 1_000_000;
const KILOBYTE = 1_000;

/** Whole percent sent, rounded down: 100 only once every byte has gone out. */
export function percentSent(sent: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((Math.min(sent, total) * 100) / total);
}

/**
 * "42 % · 1.2 of 2.9 MB" from the catalogue's form, with Myanmar digits where asked. Both figures
 * are rounded alike, so the part sent never reads as more than the whole.
 */
export function uploadLine(sent: number, total: number, texts: UploadLineTexts, myanmarDigits: boolean): string {
  const inMegabytes = total >= MEGABYTE;
  const figure = (bytes: number) =>
    inMegabytes ? (Math.round(bytes / (MEGABYTE / 10)) / 10).toFixed(1) : String(Math.round(bytes / KILOBYTE));
  // A body of a few bytes still reads as one kilobyte, and once all is sent both figures are alike.
  const whole = inMegabytes ? figure(total) : String(Math.max(1, Math.round(total / KILOBYTE)));
  const line = (inMegabytes ? texts.progressMb : texts.progressKb)
    .replace('{percent}', String(percentSent(sent, total)))
    .replace('{sent}', sent >= total ? whole : figure(sent))
    .replace('{total}', whole);
  return myanmarDigits ? toMyanmarDigits(line) : line;
}
