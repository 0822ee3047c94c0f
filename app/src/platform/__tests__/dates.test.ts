import { formatWithMonthName, parseUtc, timeAgo } from '../dates';

describe('dates in both languages', () => {
  const now = new Date(2024, 2, 5, 14, 12, 0);

  it.each([
    ['my', '2024-03-05 14:07:00', 'လွန်ခဲ့သော 5 မိနစ် က'],
    ['en', '2024-03-05 14:07:00', '5 minutes ago'],
    ['en', '2024-03-03 14:12:00', '2 days ago'],
  ] as const)('relative time in %s of %s reads %s', (lan, dateTime, expected) => {
    expect(timeAgo(dateTime, lan, now)).toBe(expected);
  });

  it.each([
    ['my', 'မတ် 05, 2024'],
    ['en', 'March 05, 2024'],
  ] as const)('month names in %s', (lan, expected) => {
    expect(formatWithMonthName(now, 'MMMM DD, YYYY', lan)).toBe(expected);
  });

  it('reads a service date-time as UTC when asked to', () => {
    expect(parseUtc('2024-03-05 14:07:00').toISOString()).toBe('2024-03-05T14:07:00.000Z');
  });
});
