import dayjs from 'dayjs';
import 'dayjs/locale/my';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);

export type DateLanguage = 'my' | 'en';

/** The service's date-time form, "YYYY-MM-DD HH:mm:ss", without a zone. */
export const SERVICE_DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** Reads a service date-time as the device's local time. */
export function parseLocal(dateTime: string): dayjs.Dayjs {
  return dayjs(dateTime, SERVICE_DATE_TIME);
}

/** Reads a service date-time as a time in UTC. */
export function parseUtc(dateTime: string): dayjs.Dayjs {
  return dayjs.utc(dateTime, SERVICE_DATE_TIME);
}

/**
 * "5 minutes ago" / "လွန်ခဲ့သော 5 မိနစ် က" for a date-time read as local time, counted from
 * the start of its minute, so the seconds of the stored time never change the phrase.
 */
export function timeAgo(dateTime: string, lan: DateLanguage, now: Date = new Date()): string {
  return parseLocal(dateTime).startOf('minute').locale(lan).from(now);
}

/** A date with month names in the given language, e.g. "MMMM DD, YYYY" gives "March 05, 2024". */
export function formatWithMonthName(date: Date | dayjs.Dayjs, pattern: string, lan: DateLanguage): string {
  return dayjs(date).locale(lan).format(pattern);
}
