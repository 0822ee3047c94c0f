import { marketInstant } from '../../../lib/marketTime';
import { ownPostState, type OwnPostState } from '../ownPostState';

// 12:00 in Yangon is 05:30 UTC.
const noonInYangon = new Date('2024-03-10T05:30:00Z');

describe('the state an owner sees on an own post', () => {
  it.each<[string, 0 | 1, string, string, OwnPostState, (0 | 1)?]>([
    ['published, between its dates', 1, '2024-03-01 09:00:00', '2024-03-20 09:00:00', 'live'],
    // Sold outweighs every date and the publish switch: it is what the owner did last.
    ['sold, between its dates', 1, '2024-03-01 09:00:00', '2024-03-20 09:00:00', 'sold', 1],
    ['sold, past its due date and switched off', 0, '2024-03-01 09:00:00', '2024-03-05 09:00:00', 'sold', 1],
    ['switched off, even between its dates', 0, '2024-03-01 09:00:00', '2024-03-20 09:00:00', 'unpublished'],
    ['publish time later today in Yangon', 1, '2024-03-10 12:00:01', '2024-03-20 09:00:00', 'scheduled'],
    ['due time a second ago in Yangon', 1, '2024-03-01 09:00:00', '2024-03-10 11:59:59', 'expired'],
    // Read as UTC these would still be hours away: the zone is the market's, not the device's.
    ['due at 11:00 Yangon time, an hour ago', 1, '2024-03-01 09:00:00', '2024-03-10 11:00:00', 'expired'],
    ['dates the service sent unreadable', 1, 'soon', '', 'live'],
  ])('%s: %s', (_case, is_published, published_at, due_date, expected, is_sold = 0) => {
    expect(ownPostState({ is_published, is_sold, published_at, due_date }, noonInYangon)).toBe(expected);
  });

  it('reads the market time as UTC+06:30, and an unreadable text as an invalid date', () => {
    expect(marketInstant('2024-01-01 00:10:00')?.toISOString()).toBe('2023-12-31T17:40:00.000Z');
    expect(marketInstant('2024-01-01')).toBeNull();
  });
});
