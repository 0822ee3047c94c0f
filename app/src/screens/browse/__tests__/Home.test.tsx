import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { config } from '../../../config';
import {
  itOnAndroid,
  backButton,
  fakeService,
  pressBack,
  recordAlerts,
  renderRoute,
  type RecordedAlerts,
} from '../../../__fixtures__/harness';

const en = config.en;

/**
 * Both lists answer empty, so nothing but the requests tells the areas apart. `listRequests` reads
 * the service again at each call, which is what lets `waitFor` poll it.
 */
function showHome(lan: 'en' | 'my' = 'en') {
  const service = fakeService([[/^car\//, { data: [] }]]);
  const app = renderRoute('Home', undefined, { realRoutes: ['Home'], lan });
  const listRequests = () => service.paths().filter((path) => path.startsWith('car/'));
  return {
    listRequests,
    goElsewhere: () => app.go('About'),
    /** Another screen sends the user to Home on the buy area, as the buy detail does. */
    comeBackToBuy: () => app.go('Home', { post: 'buy' }),
  };
}

/**
 * The press changes state outside `fireEvent`, so `act` is needed to have the prompt rendered
 * before the next lookup.
 */
const pressBackButton = () => act(() => pressBack());

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe('Home', () => {
  // The store is empty after a logout; the app's language stays what it was.
  it.each([
    ['Burmese, "en" stored', 'my', '"en"', config.my],
    ['Burmese, nothing stored (after a logout)', 'my', null, config.my],
    ['English, "my" stored', 'en', '"my"', en],
  ] as const)('titles its tabs in the active language: %s', async (_case, lan, stored, catalogue) => {
    // The stored value is JSON, hence the quotes inside the string. It disagrees with the active
    // language on purpose: titles read from storage would come out in the wrong one.
    if (stored) await AsyncStorage.setItem('language', stored);
    showHome(lan);
    expect(await screen.findByRole('tab', { name: catalogue.PostSaleList['appbar-content-buy-list'] })).toBeTruthy();
    expect(screen.getByRole('tab', { name: catalogue.PostSaleList['appbar-content-sell-list'] })).toBeTruthy();
  });

  it('switches areas by tab and by a later visit with "buy", even after the same visit before', async () => {
    const home = showHome();
    const buyTab = await screen.findByRole('tab', { name: en.PostSaleList['appbar-content-buy-list'] });
    const saleTab = screen.getByRole('tab', { name: en.PostSaleList['appbar-content-sell-list'] });
    // Waiting for the first load fixes the starting count at one, so the counts that follow can
    // each be laid to one step.
    await waitFor(() => expect(home.listRequests()).toEqual(['car/sale?page=1&lang=en']));

    fireEvent.press(buyTab);
    await waitFor(() => expect(home.listRequests()).toHaveLength(2));
    fireEvent.press(buyTab); // the tab already shown: nothing reloads
    fireEvent.press(saleTab);
    await waitFor(() => expect(home.listRequests()).toHaveLength(3));

    await home.goElsewhere();
    // Home stands on the sale area at this point, so the visit has to switch it to buy, which
    // makes the fourth request.
    await home.comeBackToBuy();
    await waitFor(() => expect(home.listRequests()).toHaveLength(4));
    fireEvent.press(screen.getByRole('tab', { name: en.PostSaleList['appbar-content-sell-list'] }));
    await home.goElsewhere();
    // The same `{ post: 'buy' }` as the visit before. A screen reacting only to a changed value
    // would stay on the sale area and never send the sixth request.
    await home.comeBackToBuy();

    await waitFor(() => expect(home.listRequests()).toHaveLength(6));
    // Eight characters are enough to tell the kinds apart: "car/sale?page=1" gives "car/sale" and
    // "car/buy?page=1" gives "car/buy?". The strict alternation also rules out a late reload from
    // the second press on the buy tab.
    expect(home.listRequests().map((path) => path.slice(0, 8))).toEqual([
      'car/sale',
      'car/buy?',
      'car/sale',
      'car/buy?',
      'car/sale',
      'car/buy?',
    ]);
    expect(screen.getByRole('tab', { name: en.PostSaleList['appbar-content-buy-list'] })).toBeSelected();
  });

  itOnAndroid('asks before the back button leaves the app; Cancel stays, Exit ends it', async () => {
    const home = showHome();
    await screen.findByRole('tab', { name: en.PostSaleList['appbar-content-buy-list'] });

    await pressBackButton();
    expect(screen.getByText(en.Exit.exit_app)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.Exit.cancel }));
    expect(screen.queryByText(en.Exit.exit_app)).toBeNull();

    await pressBackButton();
    // While the prompt is up the modal takes the press; it stays open, as Home's own press would leave it.
    act(() =>
      screen
        .UNSAFE_getAllByType(Modal)
        .find((modal) => modal.props.visible)
        ?.props.onRequestClose(),
    );
    expect(screen.getByText(en.Exit.exit_app)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.Exit.exit }));
    // The first prompt was cancelled and the second confirmed, so a count of one also shows that
    // Cancel did not exit.
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(en.Exit.exit_app)).toBeNull();

    // Elsewhere the press is the navigator's (back to Home), with no prompt of Home's left behind.
    await home.goElsewhere();
    await pressBackButton();
    expect(screen.queryByText(en.Exit.exit_app)).toBeNull();
    // Still the one call from before: the press away from Home neither prompts nor exits.
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });
});
