import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { config } from '../../../config';
import * as shareAdapter from '../../../platform/share';
import {
  fakeService,
  makePost,
  recordAlerts,
  renderInLanguage,
  renderRoute,
  shareSheet,
  type RecordedAlerts,
} from '../../../__fixtures__/harness';
import { PostBuyList, PostSaleList } from '../PostListScreen';

const en = config.en;
type Kind = 'sale' | 'buy';

const POST = makePost({ id: 57 });

function showList(kind: Kind) {
  fakeService([[new RegExp(`^car/${kind}\\?`), { data: [POST] }]]);
  const List = kind === 'sale' ? PostSaleList : PostBuyList;
  renderInLanguage(<List navigation={{ navigate: jest.fn() }} />);
}

function showDetail(kind: Kind) {
  fakeService([[new RegExp(`^car/${kind}/57`), { data: POST }]]);
  const realRoutes = ['PostSaleShow', 'PostBuyShow'] as const;
  if (kind === 'sale') renderRoute('PostSaleShow', { salePostId: 57, mySalePostId: null }, { realRoutes });
  else renderRoute('PostBuyShow', { buyPostId: 57, myBuyPostId: null }, { realRoutes });
}

const screens = [
  ['list', showList],
  ['detail', showDetail],
] as const;

async function pressShare() {
  fireEvent.press(await screen.findByRole('button', { name: en.PostSaleList.share }));
  await waitFor(() => expect(shareSheet).toHaveBeenCalledTimes(1));
  await act(async () => {});
}

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe.each(screens)('sharing from the %s', (_screen, show) => {
  it.each(['sale', 'buy'] as const)(
    'hands the share sheet the %s post’s own link, as message and link',
    async (kind) => {
      show(kind);
      await pressShare();
      const link = `${config.URL}car/${kind}/57`;
      expect(shareSheet.mock.calls).toEqual([[{ message: link, url: link }]]);
    },
  );

  it.each<[string, () => void, (string | undefined)[][], string | null]>([
    ['shared: nothing more to say', () => shareSheet.mockResolvedValueOnce({ action: Share.sharedAction }), [], null],
    [
      'closed without sharing: no failure',
      () => shareSheet.mockResolvedValueOnce({ action: Share.dismissedAction }),
      [],
      null,
    ],
    [
      // Only the web build copies (it has no sheet); its adapter says so and the screen tells the user.
      'copied where there is no sheet: the notice says so',
      () => jest.spyOn(shareAdapter, 'shareLink').mockResolvedValueOnce('copied'),
      [],
      'Link copied',
    ],
    [
      'failed: the try-again alert',
      () => shareSheet.mockRejectedValueOnce(new Error('share failed')),
      [[en.Alert.try_again, undefined]],
      null,
    ],
  ])('%s', async (_case, outcome, alertLines, notice) => {
    outcome();
    show('sale');
    fireEvent.press(await screen.findByRole('button', { name: en.PostSaleList.share }));
    await act(async () => {});

    expect(alerts.lines()).toEqual(alertLines);
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    else expect(screen.queryByText('Link copied')).toBeNull();
  });
});
