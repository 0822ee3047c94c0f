/*
 * Checks how a post is reported from its detail screen: who is offered the control, what is sent,
 * and how the answer is shown. The tests open the real sale or buy detail by route, with the
 * service faked and alerts recorded. Whether the control appears depends on the stored user and
 * the owner id in the faked post, so the login is stored before the screen is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import {
  fakeService,
  makePost,
  recordAlerts,
  renderRoute,
  storeLogin,
  type RecordedAlerts,
} from '../../../__fixtures__/harness';

const { Report, Alert } = config.en;
const THANKS = 'Thank you. The post has been reported and will be looked at.';

/**
 * The two routes name their parameters differently, so the kind selects both the route and its
 * parameters. The second id is null in both cases.
 */
function showDetail(kind: 'sale' | 'buy', id: number) {
  const realRoutes = ['PostSaleShow', 'PostBuyShow'] as const;
  return kind === 'sale'
    ? renderRoute('PostSaleShow', { salePostId: id, mySalePostId: null }, { realRoutes })
    : renderRoute('PostBuyShow', { buyPostId: id, myBuyPostId: null }, { realRoutes });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe.each(['sale', 'buy'] as const)('reporting a %s post', (kind) => {
  it('sends the chosen reason with the token and thanks in the snackbar', async () => {
    // User 7 differs from the post's owner, 9. With equal ids the control would not be offered at
    // all.
    await storeLogin('tok-7', { id: 7 });
    // The patterns cannot overlap: the detail needs a question mark right after the id, the report
    // goes on with /report, and the list has no id.
    const service = fakeService([
      [new RegExp(`^car/${kind}/2/report`), { message: THANKS }, 'POST'],
      [new RegExp(`^car/${kind}/2\\?`), { data: makePost({ id: 2, user: { id: 9, name: 'Ko Ko' } }) }],
      [new RegExp(`^car/${kind}\\?`), { data: [] }],
    ]);
    showDetail(kind, 2);
    await screen.findByText(Report.report);
    press(Report.report);

    // Nothing goes before a reason is chosen.
    press(Report.send);
    fireEvent.press(screen.getByRole('radio', { name: Report.sold }));
    expect(screen.getByRole('radio', { name: Report.sold, checked: true })).toBeTruthy();
    press(Report.send);

    expect(await screen.findByText(THANKS)).toBeTruthy();
    const sent = service.requests.filter((request) => request.path.includes('/report'));
    // One entry, although send was pressed twice: the press before a reason was chosen sent
    // nothing. The body holds the code sold, not the label on screen.
    expect(sent).toEqual([
      {
        path: `car/${kind}/2/report?lang=en`,
        method: 'POST',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
          ['authorization', 'Bearer tok-7'],
        ],
        body: { reason: 'sold' },
      },
    ]);
    // The reasons disappear once the report is accepted.
    expect(screen.queryByRole('radio', { name: Report.sold })).toBeNull();
  });
});

describe('the report control', () => {
  // The guest has no stored user, while the owner's id 9 equals the post's user id.
  it.each([
    ['a guest', null],
    ['the owner', { id: 9 }],
  ])('is not offered to %s', async (_who, user) => {
    if (user) await storeLogin('tok-9', user);
    fakeService([
      [/^car\/sale\/2\?/, { data: makePost({ id: 2, user: { id: 9, name: 'Ko Ko' } }) }],
      [/^car\/sale\?/, { data: [] }],
    ]);
    showDetail('sale', 2);
    // This heading shows that the detail has loaded. Without the wait, the control would be
    // missing simply because nothing was drawn yet.
    await screen.findByText(config.en.PostSaleShow['other-posts']);
    expect(screen.queryByText(Report.report)).toBeNull();
  });

  it('alerts the service’s refusal, and the connection failure when no reply came', async () => {
    await storeLogin('tok-7', { id: 7 });
    // The route reads this variable at each request, so reassigning it later changes the next
    // reply without a new service. The refusal carries both a general message and a text for the
    // field, and the alert is expected to show the field's text.
    let answer: object | Error = { message: 'Too many.', errors: { reason: ['You have reported many posts lately.'] } };
    fakeService([
      [
        /^car\/sale\/2\/report/,
        () =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(new Response(JSON.stringify(answer))),
      ],
      [/^car\/sale\/2\?/, { data: makePost({ id: 2, user: { id: 9, name: 'Ko Ko' } }) }],
      [/^car\/sale\?/, { data: [] }],
    ]);
    showDetail('sale', 2);
    // Run twice, so the second round also shows that a report can be made again after a refusal.
    const report = async () => {
      await screen.findByText(Report.report);
      press(Report.report);
      fireEvent.press(screen.getByRole('radio', { name: Report.spam }));
      press(Report.send);
    };
    await report();
    await waitFor(() => expect(alerts.lines()).toEqual([[Alert.not_success, 'You have reported many posts lately.']]));

    answer = new TypeError('Network request failed');
    await report();
    // Index 1 is the second alert; the first, from the refusal, is still recorded.
    await waitFor(() => expect(alerts.lines()[1]).toEqual([Alert.no_internet, Alert.err_internet]));
  });
});
