import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../config';
import {
  fakeService,
  onAndroid,
  heldReply,
  recordAlerts,
  resetDevice,
  renderRoute,
  storedValues,
  storeLogin,
  type RecordedAlerts,
} from '../../__fixtures__/harness';

const { en, my } = config;
const { Drawer } = en;

/** The menu's entries, in order: with every section closed, its buttons are its top-level entries. */
const topLevel = () =>
  within(screen.getByTestId('side-menu'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

const openMenu = (lan: 'en' | 'my' = 'en') => renderRoute('About', undefined, { lan, withMenu: true });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe('side menu', () => {
  it('offers a guest the other apps, Setting, User Manual, About, Privacy Policy and Login', async () => {
    fakeService([]);
    openMenu();
    await screen.findByRole('button', { name: Drawer.login });
    expect(topLevel()).toEqual([
      Drawer['other-app'],
      Drawer.setting,
      Drawer['user-manual'],
      Drawer.about,
      Drawer.privacy,
      Drawer.login,
    ]);
  });

  it('offers a logged-in user the account, post and list entries, and Logout', async () => {
    await storeLogin();
    fakeService([]);
    openMenu();
    await screen.findByRole('button', { name: Drawer.logout });
    expect(topLevel()).toEqual([
      Drawer['other-app'],
      Drawer.profile,
      Drawer['post-create'],
      Drawer['my-post'],
      Drawer['favourite-post'],
      en.SavedSearch.title,
      Drawer.setting,
      Drawer['user-manual'],
      Drawer.about,
      Drawer.privacy,
      Drawer.logout,
    ]);
  });

  it('keeps one section open at a time, and its sub-entries lead to their routes without parameters', async () => {
    await storeLogin();
    fakeService([]);
    const app = openMenu();
    await screen.findByRole('button', { name: Drawer['my-post'] });

    press(Drawer['my-post']);
    expect(screen.getByRole('button', { name: Drawer['favourite-buy-post-create'] })).toBeTruthy();
    expect(screen.getByText(Drawer.sale)).toBeTruthy();
    press(Drawer['post-create']);
    expect(screen.queryByRole('button', { name: Drawer['favourite-buy-post-create'] })).toBeNull();
    press(Drawer['buy-post-create']);
    await app.shows('PostBuyStore');
    expect(app.currentRoute()?.params).toBeUndefined();

    press(Drawer['post-create']);
    expect(screen.queryByRole('button', { name: Drawer['buy-post-create'] })).toBeNull();
    press(Drawer['favourite-post']);
    press(Drawer['favourite-sale-post-create']);
    await app.shows('MyFavouritePostSaleList');
  });

  it("lists five of the maker's apps, each opening its store page of the platform", async () => {
    fakeService([]);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openMenu();
    press(Drawer['other-app']);
    const apps = screen.getAllByRole('link').map((link) => link.props.accessibilityLabel);
    expect(apps).toEqual(
      ['app-property', 'app-jobs', 'app-phone', 'app-motorbike', 'app-travel'].map((k) => Drawer[k as 'app-jobs']),
    );

    fireEvent.press(screen.getByRole('link', { name: Drawer['app-phone'] }));
    expect(openURL).toHaveBeenCalledWith(config.siblingApps['app-phone'][onAndroid ? 'android' : 'ios']);
    openURL.mockRestore();
  });

  it.each([
    ['my', 55],
    ['en', 67],
  ] as const)('in %s puts the header text %d from the top of the picture', async (lan, top) => {
    fakeService([]);
    openMenu(lan);
    const slogan = await screen.findByTestId('side-menu-slogan');
    expect(slogan.props.children).toBe(config[lan].Drawer['listitem-content']);
    expect([slogan.props.style].flat(3)).toContainEqual({ top });
  });
});

describe('logout', () => {
  async function confirmLogout(answer: object | string | Error) {
    await storeLogin('tok-5');
    await AsyncStorage.setItem('language', '"my"');
    const service = fakeService([[/^logout/, answer]]);
    const app = renderRoute('About', undefined, { lan: 'my', withMenu: true });
    await screen.findByRole('button', { name: my.Drawer.logout });
    press(my.Drawer.logout);
    expect(screen.getByText(my.Drawer.sure_logout)).toBeTruthy();
    press(my.Exit.exit);
    return { service, app };
  }

  it('tells the service, empties the whole store, language included, and leaves only Login', async () => {
    const { service, app } = await confirmLogout({ message: 'Logged out' });
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
    expect(service.sent()).toEqual([
      {
        path: 'logout?lang=my',
        method: 'POST',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
          ['authorization', 'Bearer tok-5'],
        ],
        body: undefined,
      },
    ]);
    expect(await storedValues()).toEqual({ language: null, user: null, token: null });
    expect(app.history()).toEqual(['Login']);
    await waitFor(() => expect(screen.getByRole('button', { name: my.Drawer.login })).toBeTruthy());
    expect(screen.queryByText(my.Drawer.sure_logout)).toBeNull();
  });

  it('clears all the same when the service refuses the token', async () => {
    const { app } = await confirmLogout({ message: 'Unauthenticated.' });
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
    expect(await storedValues()).toEqual({ language: null, user: null, token: null });
  });

  it.each([
    ['no reply', new TypeError('Network request failed')],
    ['an HTML page', '<html>502</html>'],
  ])('after %s keeps the login and the dialog, silently', async (_case, answer) => {
    const { app } = await confirmLogout(answer);
    await act(async () => {});
    expect(screen.getByText(my.Drawer.sure_logout)).toBeTruthy();
    expect(alerts.shown).toEqual([]);
    expect(await storedValues()).toMatchObject({ token: '"tok-5"', language: '"my"' });
    expect(app.currentRoute()?.name).toBe('About');
  });

  it('changes nothing when the login is already gone by the time the reply comes', async () => {
    await storeLogin('tok-5');
    const logoutReply = heldReply();
    fakeService([[/^logout/, logoutReply.answer]]);
    const app = openMenu();
    await screen.findByRole('button', { name: Drawer.logout });
    press(Drawer.logout);
    press(en.Exit.exit);
    await resetDevice();
    await AsyncStorage.setItem('language', '"en"');
    await act(async () => logoutReply.send('{}'));

    expect(app.currentRoute()?.name).toBe('About');
    expect(await AsyncStorage.getItem('language')).toBe('"en"');
  });

  it('Cancel and a tap outside close the dialog and send nothing', async () => {
    await storeLogin();
    const service = fakeService([]);
    openMenu();
    await screen.findByRole('button', { name: Drawer.logout });
    press(Drawer.logout);
    press(en.Exit.cancel);
    expect(screen.queryByText(Drawer.sure_logout)).toBeNull();
    press(Drawer.logout);
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect(screen.queryByText(Drawer.sure_logout)).toBeNull();
    expect(service.sent()).toEqual([]);
  });
});
