import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, Text } from 'react-native';

import { config } from '../../../config';
import type { RootParamList, ScreenProps } from '../../../shell/routes';
import { PostBuyShow, PostSaleShow } from '../PostDetailScreen';
import { makePost, recordFetch, renderInLanguage, storeLogin } from '../__fixtures__/service';

let mockToken: string | null = null;
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => mockToken),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const en = config.en;
const Drawer = createDrawerNavigator<RootParamList>();

function HomeStandIn({ route }: ScreenProps<'Home'>) {
  return <Text>{`Home ${route.params?.post ?? ''}`}</Text>;
}

type Kind = 'sale' | 'buy';
const detailOf = {
  sale: { route: 'PostSaleShow', screen: PostSaleShow, params: (id: number) => ({ salePostId: id, mySalePostId: null }) },
  buy: { route: 'PostBuyShow', screen: PostBuyShow, params: (id: number) => ({ buyPostId: id, myBuyPostId: null }) },
} as const;

function showDetail(kind: Kind, id: number) {
  const detail = detailOf[kind];
  renderInLanguage(
    <NavigationContainer>
      <Drawer.Navigator initialRouteName={detail.route} screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home" component={HomeStandIn} />
        <Drawer.Screen
          name={detail.route}
          component={detail.screen as never}
          initialParams={detail.params(id) as never}
        />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

const pool = [1, 2, 3, 4, 5, 6].map((id) => makePost({ id, manufacturer: { value: id, name: `Make${id}` }, car_model: null }));
const otherTitles = () => screen.queryAllByRole('button', { name: /^Make\d$/ }).map((card) => card.props.accessibilityLabel);

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  mockToken = null;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

describe.each(['sale', 'buy'] as const)('the %s detail', (kind) => {
  it('loads the post with the token, and its other posts from a header-less first page', async () => {
    mockToken = '"secret"';
    const service = recordFetch([
      [new RegExp(`^car/${kind}/\\d+\\?`), (() => Promise.resolve(new Response(JSON.stringify({ data: pool[1] })))) as never],
      [new RegExp(`^car/${kind}\\?page=1$`), { data: pool }],
    ]);
    showDetail(kind, 2);

    await waitFor(() => expect(otherTitles()).toEqual(['Make1', 'Make3', 'Make4', 'Make5']));
    const detail = service.requests.find((request) => request.path.startsWith(`car/${kind}/`));
    const firstPage = service.requests.find((request) => request.path.startsWith(`car/${kind}?`));
    expect(detail).toMatchObject({ path: `car/${kind}/2?lang=en`, method: 'GET' });
    expect(detail?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      authorization: 'Bearer secret',
    });
    expect(firstPage).toEqual({ path: `car/${kind}?page=1`, method: 'GET', headers: {}, body: undefined });

    fireEvent.press(screen.getByRole('button', { name: 'Make3' }));
    await waitFor(() => expect(service.paths()).toContain(`car/${kind}/3?lang=en`));
    // The route's own post may now come back among the others; the pressed one may not.
    expect(otherTitles()).toEqual(['Make1', 'Make2', 'Make4', 'Make5']);

    fireEvent.press(screen.getByRole('button', { name: en.PostBuyShow['see-more'] }));
    expect(await screen.findByText(`Home ${kind}`)).toBeTruthy();
  });
});

describe('who sees what', () => {
  it.each([
    ['a guest: no heart, no due date', null, false, false],
    ['another user: the heart, no due date', { id: 99 }, true, false],
    ['the owner: the heart and the due date', { id: 8 }, true, true],
  ])('%s', async (_case, user, heart, dueDate) => {
    if (user) await storeLogin(user);
    recordFetch([
      [/^car\/sale\/7/, { data: makePost({ id: 7, user: { id: 8, name: 'Aung Aung' }, due_date: '2024-03-05 00:00:00' }) }],
      [/^car\/sale\?page=1$/, { data: [] }],
    ]);
    showDetail('sale', 7);

    expect(await screen.findByText('35,000,000 Ks')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to favourites' }) !== null).toBe(heart);
    expect(screen.queryByText('March 05, 2024') !== null).toBe(dueDate);
  });
});

describe('failures and twin differences', () => {
  it('shows the no-connection alert when the post comes back as an HTML error page', async () => {
    recordFetch([
      [/^car\/sale\/7/, '<!doctype html><h1>500 Internal Server Error</h1>'],
      [/^car\/sale\?page=1$/, '<!doctype html>'],
    ]);
    showDetail('sale', 7);

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(en.Alert.no_internet, en.Alert.err_internet, [{ text: en.Alert.ok }], {
        cancelable: false,
      }),
    );
    // The other posts fail quietly; the empty record shows its placeholders.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('--').length).toBeGreaterThan(0);
  });

  it.each([
    ['sale', 'telprompt:09420000000'],
    ['buy', 'tel:09420000000'],
  ] as const)('the %s detail dials %s on iOS', async (kind, address) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    recordFetch([[new RegExp(`^car/${kind}/7`), { data: makePost({ id: 7 }) }]]);
    showDetail(kind, 7);

    fireEvent.press(await screen.findByRole('button', { name: `${en.PostSaleShow.call_now} (09420000000)` }));
    expect(openURL).toHaveBeenCalledWith(address);
    openURL.mockRestore();
  });

  it.each([
    ['sale', 'Error', '', [{ text: 'OK' }]],
    ['buy', en.Alert.not_success, en.Alert.try_again, [{ text: en.Alert.ok }]],
  ] as const)('removing a %s favourite that the service refuses alerts, and the heart stays emptied', async (kind, title, message, buttons) => {
    await storeLogin({ id: 1 });
    const service = recordFetch([
      [new RegExp(`^car/${kind}/7`), { data: makePost({ id: 7, is_favourite: 1, favourite_count: 4 }) }],
      [new RegExp(`^favourite/car/${kind}/7`), { errors: {} }],
    ]);
    showDetail(kind, 7);

    fireEvent.press(await screen.findByRole('button', { name: 'Remove from favourites' }));

    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(title, message, buttons, { cancelable: false }));
    expect(service.requests.at(-1)).toMatchObject({ path: `favourite/car/${kind}/7?lang=en`, method: 'DELETE', body: '7' });
    const heart = screen.getByRole('button', { name: 'Add to favourites' });
    expect(within(heart).getByText('3')).toBeTruthy();
  });
});
