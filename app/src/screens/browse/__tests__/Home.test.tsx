import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { config } from '../../../config';
import type { RootParamList, ScreenProps } from '../../../shell/routes';
import { HomeScreen } from '../HomeScreen';
import { recordFetch, renderInLanguage } from '../__fixtures__/service';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// The system back button has no web form; the platform's hook is driven directly.
const mockBackHandlers: (() => boolean)[] = [];
const mockExitApp = jest.fn();
jest.mock('../../../platform/backButton', () => ({
  onBackPress: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
  },
  exitApp: () => mockExitApp(),
}));

const en = config.en;
const Drawer = createDrawerNavigator<RootParamList>();

/** A screen elsewhere in the app that sends the user to Home on the buy area, as the buy detail does. */
function Elsewhere({ navigation }: ScreenProps<'About'>) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="to buy" onPress={() => navigation.navigate('Home', { post: 'buy' })}>
      <Text>elsewhere</Text>
    </Pressable>
  );
}

function showHome() {
  const service = recordFetch([[/^car\//, { data: [] }]]);
  let navigateTo: (route: 'Home' | 'About') => void = () => {};
  renderInLanguage(
    <NavigationContainer
      ref={(container) => {
        if (container) navigateTo = (route) => container.navigate(route);
      }}
    >
      <Drawer.Navigator initialRouteName="Home" backBehavior="history" screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home" component={HomeScreen} />
        <Drawer.Screen name="About" component={Elsewhere} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  const listRequests = () => service.paths().filter((path) => path.startsWith('car/'));
  return { listRequests, goElsewhere: () => act(() => navigateTo('About')) };
}

const pressBack = () => act(() => mockBackHandlers.map((handler) => handler()));

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  mockExitApp.mockClear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

describe('Home', () => {
  it.each([
    ['the stored "my"', '"my"', config.my],
    ['nothing stored (after a logout)', null, en],
  ])('titles its tabs in the language of %s', async (_case, stored, catalogue) => {
    if (stored) await AsyncStorage.setItem('language', stored);
    showHome();
    expect(await screen.findByRole('tab', { name: catalogue.PostSaleList['appbar-content-buy-list'] })).toBeTruthy();
    expect(screen.getByRole('tab', { name: catalogue.PostSaleList['appbar-content-sell-list'] })).toBeTruthy();
  });

  it('switches areas by tab and by a later visit with "buy", even after the same visit before', async () => {
    const home = showHome();
    const buyTab = await screen.findByRole('tab', { name: en.PostSaleList['appbar-content-buy-list'] });
    const saleTab = screen.getByRole('tab', { name: en.PostSaleList['appbar-content-sell-list'] });
    await waitFor(() => expect(home.listRequests()).toEqual(['car/sale?page=1&lang=en']));

    fireEvent.press(buyTab);
    await waitFor(() => expect(home.listRequests()).toHaveLength(2));
    fireEvent.press(buyTab); // the tab already shown: nothing reloads
    fireEvent.press(saleTab);
    await waitFor(() => expect(home.listRequests()).toHaveLength(3));

    await home.goElsewhere();
    fireEvent.press(screen.getByRole('button', { name: 'to buy' }));
    await waitFor(() => expect(home.listRequests()).toHaveLength(4));
    fireEvent.press(screen.getByRole('tab', { name: en.PostSaleList['appbar-content-sell-list'] }));
    await home.goElsewhere();
    fireEvent.press(screen.getByRole('button', { name: 'to buy' }));

    await waitFor(() => expect(home.listRequests()).toHaveLength(6));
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

  it('asks before the back button leaves the app; Cancel stays, Exit ends it', async () => {
    const home = showHome();
    await screen.findByRole('tab', { name: en.PostSaleList['appbar-content-buy-list'] });

    await pressBack();
    expect(screen.getByText(en.Exit.exit_app)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.Exit.cancel }));
    expect(screen.queryByText(en.Exit.exit_app)).toBeNull();

    await pressBack();
    fireEvent.press(screen.getByRole('button', { name: en.Exit.exit }));
    expect(mockExitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(en.Exit.exit_app)).toBeNull();

    await home.goElsewhere();
    const handled = mockBackHandlers.map((handler) => handler());
    expect(handled).toEqual([false]);
  });
});
