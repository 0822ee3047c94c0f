/*
 * Checks the owner's side of selling on the personal lists: which badge and which buttons a card
 * shows, and what a tap on them sends and changes. Posts are made with due dates relative to now,
 * served by a fake service, and looked up on screen by their title. The first test runs through
 * renewal and marking as sold on one list; the second compares an own list with a favourites list
 * holding the same sold post.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '../../../config';
import {
  fakeService,
  makePost,
  recordAlerts,
  renderRoute,
  storeLogin,
  type RecordedAlerts,
} from '../../../__fixtures__/harness';
import { marketTimeText } from '../../../lib/marketTime';
import type { PersonalRoute } from '../personalListKinds';

const en = config.en;
const DAY = 86_400_000;
/**
 * Counted from the real clock, because the screen itself compares with the current time; fixed
 * dates would expire. `inDays(-1)` is 24 hours ago, written in market time.
 */
const inDays = (days: number) => marketTimeText(new Date(Date.now() + days * DAY));

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

const show = (route: PersonalRoute) => renderRoute(route, undefined, { realRoutes: [route] });
/**
 * Limits a query to one post, as the same button names occur on several cards. The title must
 * match in full and differ between the posts of a test.
 */
const card = (title: string) => screen.getAllByTestId('post-card').find((each) => within(each).queryByText(title))!;
/**
 * With `car_model` null the title is the bare manufacturer name, such as "Kept". `extra` comes
 * last, so it can override the due date of 30 days.
 */
const make = (id: number, name: string, extra = {}) =>
  makePost({ id, manufacturer: { value: id, name }, car_model: null, due_date: inDays(30), ...extra });

describe('the own lists', () => {
  it('badge a sold post, offer renewal to a post near or past its due date, and take both in one tap', async () => {
    await storeLogin('secret');
    const live = make(1, 'Kept');
    const sold = make(2, 'Gone', { is_sold: 1, due_date: inDays(-2) });
    const dueSoon = make(3, 'Soon', { due_date: inDays(2) });
    const expired = make(4, 'Late', { due_date: inDays(-1) });
    // The replies carry the whole changed post, since the list shows what the service sends back.
    // The new due date is 14 days away, far enough for the renewal button to go.
    const service = fakeService([
      [/^car\/sale\/3\/renew/, { message: 'The post was renewed.', data: { ...dueSoon, due_date: inDays(14) } }],
      [/^car\/sale\/1\/sold/, { message: 'The post is marked sold.', data: { ...live, is_sold: 1 } }],
      [/^my\/post\/sale\?page=1/, { data: [live, sold, dueSoon, expired] }],
    ]);
    show('MyPostSaleList');
    await screen.findByText('Soon');

    expect(within(card('Gone')).getByTestId('own-post-sold').props.children).toBe('Sold');
    expect(within(card('Late')).getByTestId('own-post-expired')).toBeTruthy();
    // Collects the titles that offer renewal. "Kept" is due in 30 days and is left out; "Gone" is
    // two days past due but sold, and being sold counts for more.
    const renewable = ['Kept', 'Gone', 'Soon', 'Late'].filter(
      (title) => within(card(title)).queryByRole('button', { name: en.Sold.renew }) !== null,
    );
    expect(renewable).toEqual(['Soon', 'Late']);
    expect(within(card('Gone')).getByRole('button', { name: en.Sold.available })).toBeTruthy();

    fireEvent.press(within(card('Soon')).getByRole('button', { name: en.Sold.renew }));
    expect(await screen.findByText('The post was renewed.')).toBeTruthy();
    // The button goes only if the post from the reply, due in 14 days instead of 2, has replaced
    // the old one.
    await waitFor(() => expect(within(card('Soon')).queryByRole('button', { name: en.Sold.renew })).toBeNull());
    expect(service.requests.find((request) => request.path.includes('renew'))).toMatchObject({
      path: 'car/sale/3/renew?lang=en',
      method: 'POST',
      body: {},
    });

    fireEvent.press(within(card('Kept')).getByRole('button', { name: en.Sold.mark_sale }));
    await waitFor(() => expect(within(card('Kept')).getByTestId('own-post-sold')).toBeTruthy());
    expect(service.requests.at(-1)).toMatchObject({ path: 'car/sale/1/sold?lang=en', method: 'POST' });
    expect(alerts.lines()).toEqual([]);
  });

  it.each<[PersonalRoute, string | null]>([
    ['MyPostBuyList', 'Bought'],
    ['MyFavouritePostBuyList', null],
  ])('%s: a sold post says %s, and only own lists carry the owner’s buttons', async (route, badge) => {
    await storeLogin('secret');
    fakeService([[/\?page=1/, { data: [make(5, 'Wanted', { is_sold: 1 })] }]]);
    show(route);
    await screen.findByText('Wanted');
    // Both sides are brought to null when there is no badge. The same sold post reads "Bought" to
    // the owner of a buying post and has no badge among favourites.
    expect(screen.queryByTestId('own-post-sold')?.props.children ?? null).toBe(badge);
    expect(screen.queryByRole('button', { name: en.Sold.available }) !== null).toBe(badge !== null);
  });
});
