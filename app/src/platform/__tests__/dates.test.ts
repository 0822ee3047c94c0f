import { marketInstant } from '../../lib/marketTime';
import { formatMarketTime, formatWithMonthName, timeAgo } from '../dates';

describe('dates in both languages', () => {
  const now = marketInstant('2024-03-05 14:12:00') ?? new Date(Number.NaN);

  it.each([
    ['my', '2024-03-05 14:07:00', 'လွန်ခဲ့သော 5 မိနစ် က'],
    ['en', '2024-03-05 14:07:00', '5 minutes ago'],
    ['en', '2024-03-03 14:12:00', '2 days ago'],
    // Just published: the dot below, not a full stop, in "seconds".
    ['my', '2024-03-05 14:12:00', 'လွန်ခဲ့သော စက္ကန့်အနည်းငယ် က'],
    ['en', '2024-03-05 14:12:00', 'a few seconds ago'],
    ['my', '2024-03-05 12:12:00', 'လွန်ခဲ့သော 2 နာရီ က'],
  ] as const)('relative time in %s of %s reads %s', (lan, dateTime, expected) => {
    expect(timeAgo(dateTime, lan, now)).toBe(expected);
  });

  it.each([
    ['my', 'မတ် 05, 2024'],
    ['en', 'March 05, 2024'],
  ] as const)('month names in %s', (lan, expected) => {
    expect(formatWithMonthName(now, 'MMMM DD, YYYY', lan)).toBe(expected);
  });

  it.each([
    ['my', 'မတ် 05, 2024'],
    ['en', 'March 05, 2024'],
  ] as const)('a service date-time keeps its own date in %s, whatever the device zone', (lan, expected) => {
    // 00:10 in Yangon is still the previous evening in UTC.
    expect(formatMarketTime('2024-03-05 00:10:00', 'MMMM DD, YYYY', lan)).toBe(expected);
  });

  it('gives no phrase for a text that names no time', () => {
    expect(timeAgo('soon', 'en', now)).toBe('');
  });
});
