import dayjs from 'dayjs';
import 'dayjs/locale/my';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

import { marketInstant, marketWallClock } from '../lib/marketTime';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);
dayjs.extend(updateLocale);

// The Burmese locale spells "a few seconds" with a full stop where the dot below (့) belongs,
// which a reader sees as "စက္ကန်.အနည်းငယ်" on every post just published.
dayjs.updateLocale('my', {
  relativeTime: { ...dayjs.Ls.my?.relativeTime, s: 'စက္ကန့်အနည်းငယ်' },
});

export type DateLanguage = 'my' | 'en';

/** The service's date-time form, "YYYY-MM-DD HH:mm:ss", without a zone. */
export const SERVICE_DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/**
 * "5 minutes ago" / "လွန်ခဲ့သော 5 မိနစ် က" for a service date-time (the market's wall clock),
 * counted from the start of its minute, so the seconds of the stored time never change the phrase.
 * A text that names no time gives an empty phrase.
 */
export function timeAgo(dateTime: string, lan: DateLanguage, now: Date = new Date()): string {
  const instant = marketInstant(dateTime);
  return instant ? dayjs(instant).startOf('minute').locale(lan).from(now) : '';
}

/** A service date-time's own calendar date and time in a pattern with month names ("March 05, 2024"). */
export function formatMarketTime(dateTime: string, pattern: string, lan: DateLanguage): string {
  const instant = marketInstant(dateTime);
  return instant ? dayjs.utc(marketWallClock(instant)).locale(lan).format(pattern) : '';
}

/** A date with month names in the given language, e.g. "MMMM DD, YYYY" gives "March 05, 2024". */
export function formatWithMonthName(date: Date | dayjs.Dayjs, pattern: string, lan: DateLanguage): string {
  return dayjs(date).locale(lan).format(pattern);
}
