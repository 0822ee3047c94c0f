/**
 * @jest-environment ./jest.deviceZoneEnvironment.js
 */
import { addMarketCalendar, marketInstant, marketTimeText } from '../marketTime';

// The device's zone must change nothing: each case runs on a device set to UTC and to Myanmar's zone.
declare function setDeviceTimeZone(zone: string): void;

describe.each(['UTC', 'Asia/Yangon', 'America/New_York'])('market times on a device set to %s', (zone) => {
  beforeAll(() => setDeviceTimeZone(zone));

  // Yangon is 6:30 ahead, so 10:00 becomes 03:30 UTC, and 03:00 on 1 January falls on 20:30 of 31
  // December.
  it.each([
    ['2024-03-05 10:00:00', '2024-03-05T03:30:00.000Z'],
    ['2024-03-05 10:00', '2024-03-05T03:30:00.000Z'],
    ['2024-01-01 03:00:00', '2023-12-31T20:30:00.000Z'],
    ['2024-02-29 23:59:59', '2024-02-29T17:29:59.000Z'],
  ])('%s in Yangon is the instant %s', (text, iso) => {
    expect(marketInstant(text)?.toISOString()).toBe(iso);
  });

  // '2024-02-30 10:00:00' has the right form, but Date.UTC rolls it over to 1 March, and the
  // comparison with the typed month rejects it. A date without a time already fails the pattern.
  it.each(['', '2024-02-30 10:00:00', '2023-02-29 10:00', '2024-03-05 24:00', '5 March 2024', '2024-03-05'])(
    'reads %p as no time',
    (text) => {
      expect(marketInstant(text)).toBeNull();
    },
  );

  it('runs on the zone it names', () => {
    // getTimezoneOffset is negative east of UTC, hence -390 for Yangon; New York in winter gives
    // 300. The fallback must be ??, because || would also replace the 0 of UTC.
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe({ UTC: 0, 'Asia/Yangon': -390 }[zone] ?? 300);
  });

  it('writes an instant back as the same wall clock, with or without seconds', () => {
    const instant = new Date('2024-03-05T03:30:45.000Z');
    expect(marketTimeText(instant)).toBe('2024-03-05 10:00:45');
    expect(marketTimeText(instant, 'minutes')).toBe('2024-03-05 10:00');
    expect(marketTimeText(new Date('2023-12-31T20:30:00.000Z'))).toBe('2024-01-01 03:00:00');
  });

  // The order of days and months shows in the last case: 17 November plus 14 days is 1 December,
  // and three months on is 1 March. Months first would give 17 February, then 3 March.
  it.each([
    ['2024-01-31 10:00:00', { months: 3 }, '2024-05-01 10:00:00'],
    ['2024-11-30 08:15:00', { months: 3 }, '2025-03-02 08:15:00'],
    ['2023-11-30 08:15:00', { months: 3 }, '2024-03-01 08:15:00'],
    ['2024-02-29 12:00:00', { months: 12 }, '2025-03-01 12:00:00'],
    ['2024-03-31 23:30:00', { days: 14 }, '2024-04-14 23:30:00'],
    ['2024-12-25 00:10:00', { days: 14, months: 3 }, '2025-04-08 00:10:00'],
    ['2024-01-17 02:00:00', { days: 14 }, '2024-01-31 02:00:00'],
    ['2024-11-17 09:00:00', { days: 14, months: 3 }, '2025-03-01 09:00:00'],
  ])('%s moved by %p is %s', (text, change, expected) => {
    const start = marketInstant(text);
    expect(start && marketTimeText(addMarketCalendar(start, change))).toBe(expected);
  });
});
