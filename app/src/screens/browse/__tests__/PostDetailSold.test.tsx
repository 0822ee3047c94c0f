/*
 * Follows a post through being marked sold, made available again and renewed, as its owner and as
 * another user see it. A login is stored first, then the detail is opened over a fake service
 * whose replies carry the changed post. The screen is expected to take its new state from those
 * replies: the band, the note and the owner's buttons follow `is_sold` and `due_date`. The marking
 * tests run for sale and buy alike, the renewal for sale alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import {
  fakeService,
  inTurn,
  makePost,
  recordAlerts,
  renderRoute,
  storeLogin,
  type RecordedAlerts,
} from '../../../__fixtures__/harness';
import { marketTimeText } from '../../../lib/marketTime';

const en = config.en;
/**
 * A day in milliseconds, the unit of `Date.now()`.
 */
const DAY = 86_400_000;

function showDetail(kind: 'sale' | 'buy', id: number) {
  const realRoutes = ['PostSaleShow', 'PostBuyShow'] as const;
  return kind === 'sale'
    ? renderRoute('PostSaleShow', { salePostId: id, mySalePostId: null }, { realRoutes })
    : renderRoute('PostBuyShow', { buyPostId: id, myBuyPostId: null }, { realRoutes });
}

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

const OWNER = { id: 8, name: 'Aung Aung' };
/**
 * Counted from the running clock, so the post is far from its due date whenever the tests run; a
 * fixed date would pass one day and bring up the renew button.
 */
const later = marketTimeText(new Date(Date.now() + 30 * DAY));

// Each row holds the kind, the band, the note below it and the owner's button, all of which are
// worded differently for buying.
describe.each([
  ['sale', 'Sold', 'The owner has sold this car.', 'Mark as sold'],
  ['buy', 'Bought', 'The owner has found the car they wanted.', 'Mark as bought'],
] as const)('a %s post marked sold', (kind, band, note, mark) => {
  it('shows its band to anyone who opens it, and no owner buttons to others', async () => {
    // User 99 is logged in but does not own the post, so the missing buttons are due to ownership
    // and not to the lack of a login.
    await storeLogin('secret', { id: 99, name: 'Someone' });
    fakeService([
      [new RegExp(`^car/${kind}/7\\?`), { data: makePost({ id: 7, user: OWNER, is_sold: 1 }) }],
      [new RegExp(`^car/${kind}\\?page=1&`), { data: [] }],
    ]);
    showDetail(kind, 7);
    expect(await screen.findByText(band)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.Sold.available })).toBeNull();
    expect(screen.queryByRole('button', { name: mark })).toBeNull();
  });

  it('is marked so by its owner from the detail, and available again, as the service answers', async () => {
    await storeLogin('secret', OWNER);
    const shown = makePost({ id: 7, user: OWNER, due_date: later });
    // Marking and unmarking use the same address and differ by method, which the third entry
    // selects. The detail pattern ends in a question mark right after the id, so it does not catch
    // the `/sold` address.
    const service = fakeService([
      [
        new RegExp(`^car/${kind}/7/sold`),
        { message: 'The post is marked sold.', data: { ...shown, is_sold: 1 } },
        'POST',
      ],
      [new RegExp(`^car/${kind}/7/sold`), { message: 'The post is back in the lists.', data: shown }, 'DELETE'],
      [new RegExp(`^car/${kind}/7\\?`), { data: shown }],
      [new RegExp(`^car/${kind}\\?page=1&`), { data: [] }],
    ]);
    showDetail(kind, 7);
    fireEvent.press(await screen.findByRole('button', { name: mark }));
    expect(await screen.findByText(band)).toBeTruthy();
    expect(screen.getByText('The post is marked sold.')).toBeTruthy();
    // `find` returns the earliest match, which is the POST, as the DELETE has not been sent yet.
    const sent = service.requests.find((request) => request.path.includes('/sold'));
    expect(sent).toMatchObject({ path: `car/${kind}/7/sold?lang=en`, method: 'POST' });
    expect(sent?.headers).toContainEqual(['authorization', 'Bearer secret']);
    // Not due for weeks: nothing to renew.
    expect(screen.queryByRole('button', { name: en.Sold.renew })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: en.Sold.available }));
    // The DELETE reply carries the post without `is_sold`, and that is what takes the band away.
    await waitFor(() => expect(screen.queryByText(band)).toBeNull());
    expect(service.requests.at(-1)).toMatchObject({ path: `car/${kind}/7/sold?lang=en`, method: 'DELETE' });
    expect(screen.getByRole('button', { name: mark })).toBeTruthy();
  });
});

describe('the owner on the detail', () => {
  it('renews a post past its due date, and a refusal is alerted with the post left as it was', async () => {
    await storeLogin('secret', OWNER);
    // Due one day ago, so the renewal is offered as soon as the post has loaded.
    const expired = makePost({ id: 7, user: OWNER, due_date: marketTimeText(new Date(Date.now() - DAY)) });
    const service = fakeService([
      [
        /^car\/sale\/7\/renew/,
        inTurn(
          { message: 'The post can be renewed from 3 days before its due date.', errors: { due_date: ['Not yet.'] } },
          { message: 'The post was renewed.', data: { ...expired, due_date: later } },
        ),
      ],
      [/^car\/sale\/7\?/, { data: expired }],
      [/^car\/sale\?page=1&/, { data: [] }],
    ]);
    showDetail('sale', 7);
    fireEvent.press(await screen.findByRole('button', { name: en.Sold.renew }));
    // The alert shows the text given for the field, "Not yet.", in preference to the general
    // `message` of the same reply.
    await waitFor(() => expect(alerts.lines()).toEqual([[en.Alert.not_success, 'Not yet.']]));
    // The refusal leaves the old due date in place, so the owner can try again with the same
    // button.
    expect(screen.getByRole('button', { name: en.Sold.renew })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: en.Sold.renew }));
    expect(await screen.findByText('The post was renewed.')).toBeTruthy();
    // The reply moves the due date 30 days ahead, and with that the reason for the button is gone.
    expect(screen.queryByRole('button', { name: en.Sold.renew })).toBeNull();
    // Both tries send an empty object: the new due date is set by the service and not proposed by
    // the app.
    expect(service.requests.filter((request) => request.path.includes('renew')).map((request) => request.body)).toEqual(
      [{}, {}],
    );
  });
});
