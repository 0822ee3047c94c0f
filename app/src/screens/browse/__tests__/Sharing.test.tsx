import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import type { ShareOutcome } from '../../../platform/share';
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
  await waitFor(() => expect(shareSheet.shareLink).toHaveBeenCalledTimes(1));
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
      expect(shareSheet.shareLink.mock.calls).toEqual([[{ message: link, url: link }]]);
    },
  );

  it.each<[string, ShareOutcome | Error, (string | undefined)[][], string | null]>([
    ['shared: nothing more to say', 'shared', [], null],
    ['closed without sharing: no failure', 'dismissed', [], null],
    ['copied where there is no sheet: the notice says so', 'copied', [], 'Link copied'],
    ['failed: the try-again alert', new Error('share failed'), [[en.Alert.try_again, undefined]], null],
  ])('%s', async (_case, outcome, alertLines, notice) => {
    if (outcome instanceof Error) shareSheet.shareLink.mockRejectedValueOnce(outcome);
    else shareSheet.shareLink.mockResolvedValueOnce(outcome);
    show('sale');
    await pressShare();

    expect(alerts.lines()).toEqual(alertLines);
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    else expect(screen.queryByText('Link copied')).toBeNull();
  });
});
