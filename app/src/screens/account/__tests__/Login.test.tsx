/*
 * Exercises the login screen inside the app's navigator: signing in, its failures, arriving from
 * other screens, the back button and entry as a guest. Most tests set up the service replies and
 * the store first, then render, act through labels and roles, and finally compare requests,
 * alerts, stored values and the current route. Between them they hold that a failed login stores
 * nothing, that invalid or offline input sends nothing, and that a successful login or a guest's
 * logout leaves Home as the only route to go back to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import {
  describeOnAndroid,
  backButton,
  entryAt,
  fakeService,
  pressBack,
  recordAlerts,
  type RecordedAlerts,
  renderRoute,
  setConnected,
  storedValues,
  storeLogin,
} from '../../../__fixtures__/harness';

const { en, my } = config;
const USER = { id: 7, name: 'Aung', email: 'aung@example.com' };
const WRONG = 'The e-mail address or password is wrong.';
const UNCONFIRMED = 'Please confirm your e-mail address with the code we sent before logging in.';

/**
 * Looks the fields up by their English labels, so it suits only screens rendered in English; the
 * Burmese test below finds its fields itself.
 */
function typeLogin(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(en.Login.email), email);
  fireEvent.changeText(screen.getByLabelText(en.Login.password), password);
}
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: en.Login['login-btn'] }));

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe('login', () => {
  it('sends the address and password as typed, in the active language, then stores the login and shows Home alone', async () => {
    const service = fakeService([[/^login/, { token: 'tok-9', user: USER }]]);
    const app = renderRoute('Login', undefined, { lan: 'my' });
    fireEvent.changeText(screen.getByLabelText(my.Login.email), 'Aung.Ko@example.com');
    // The outer spaces are part of the password and must reach the service untrimmed, just as the
    // address keeps its capitals.
    fireEvent.changeText(screen.getByLabelText(my.Login.password), ' pass word ');
    fireEvent.press(screen.getByRole('button', { name: my.Login['login-btn'] }));

    await app.shows('Home');
    expect(service.sent()).toEqual([
      {
        path: 'login?lang=my',
        method: 'POST',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
        ],
        body: { email: 'Aung.Ko@example.com', password: ' pass word ' },
      },
    ]);
    // toEqual ignores the order of object keys, so the serialized text is compared too: it pins
    // email before password.
    expect(JSON.stringify(entryAt(service.sent(), 0).body)).toBe(
      '{"email":"Aung.Ko@example.com","password":" pass word "}',
    );
    // The token is stored as JSON, hence the quotes inside the string. toMatchObject leaves the
    // language out of the comparison.
    expect(await storedValues()).toMatchObject({ token: '"tok-9"', user: JSON.stringify(USER) });
    expect(app.history()).toEqual(['Home']);
  });

  // A service text is shown only when it comes under errors; a bare message gives the general
  // wording instead. A page that is not JSON counts as no connection, the same as a request that
  // fails without a reply.
  it.each([
    ['a token without a user', { token: 'tok-9' }, [en.ProfileUpdate.not_success, en.error.wrong]],
    [
      'a reply with only a message',
      { message: 'These credentials do not match our records.' },
      [en.ProfileUpdate.not_success, en.error.wrong],
    ],
    ['wrong credentials', { message: WRONG, errors: { email: [WRONG] } }, [en.ProfileUpdate.not_success, WRONG]],
    ['an HTML page', '<html>502</html>', [en.ProfileUpdate.no_internet, en.ProfileUpdate.err_internet]],
    [
      'no reply',
      new TypeError('Network request failed'),
      [en.ProfileUpdate.no_internet, en.ProfileUpdate.err_internet],
    ],
  ])('after %s shows its alert, stores nothing and keeps the texts', async (_case, answer, line) => {
    fakeService([[/^login/, answer]]);
    renderRoute('Login');
    typeLogin('aung@example.com', 'secret123');
    pressLogin();

    await waitFor(() => expect(alerts.lines()).toEqual([line]));
    // The token-without-user case matters most here: half a login must not be stored.
    expect(await storedValues()).toEqual({ language: null, user: null, token: null });
    expect(screen.getByLabelText(en.Login.email).props.value).toBe('aung@example.com');
    expect(screen.getByLabelText(en.Login.password).props.value).toBe('secret123');
  });

  it('an unconfirmed account hears the service and is offered the code screen for its address', async () => {
    const unconfirmed = { message: UNCONFIRMED, errors: { email: [UNCONFIRMED] } };
    // The answer is a function because the reply needs its own status, 403, along with the JSON
    // body.
    fakeService([
      [/^login/, () => Promise.resolve(new Response(JSON.stringify(unconfirmed), { status: 403 }))],
      [/^resend/, { message: 'Sent' }],
    ]);
    const app = renderRoute('Login');
    typeLogin('new@example.com', 'secret123');
    pressLogin();

    await waitFor(() => expect(alerts.lines()).toEqual([[en.ProfileUpdate.not_success, UNCONFIRMED]]));
    // The alert offers the code screen rather than opening it, so the route changes only after the
    // button is pressed.
    expect(alerts.shown[0]?.buttons.map((button) => button.text)).toEqual([en.Alert.cancel, 'Enter the code']);
    alerts.press('Enter the code');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('EmailVerify'));
    // The reply carries no address, so the one handed on is what was typed into the form.
    expect(app.currentRoute()?.params).toEqual({ email: 'new@example.com' });
    expect(await storedValues()).toEqual({ language: null, user: null, token: null });
  });

  it('offline: says so and sends nothing', async () => {
    const service = fakeService([]);
    setConnected(false);
    renderRoute('Login');
    typeLogin('aung@example.com', 'secret123');
    pressLogin();

    // Being offline is titled as an unsuccessful login with the connection text as its message,
    // while a request that got no reply uses that same connection text as its title.
    await waitFor(() => expect(alerts.lines()).toEqual([[en.ProfileUpdate.not_success, en.ProfileUpdate.no_internet]]));
    expect(entryAt(alerts.shown, 0).buttons.map((b) => b.text)).toEqual([en.error.ok]);
    expect(service.sent()).toEqual([]);
  });

  // An empty address gives only the required line, not the pattern line as well. A capital in the
  // domain is refused, though capitals before the @ pass in the first login test. One character is
  // enough for a password here, so "x" adds no line.
  it.each([
    ['', '', [en.Register.email + en.error.require_error, en.Register.password + en.error.require_error]],
    ['aung@example', 'x', [en.Register.email + en.error.pattern_error]],
    [
      'aung@Example.com',
      '',
      [en.Register.email + en.error.pattern_error, en.Register.password + en.error.require_error],
    ],
    ['aung@example.com', '', [en.Register.password + en.error.require_error]],
  ])('e-mail %p and password %p show %p and send nothing', async (email, password, lines) => {
    const service = fakeService([]);
    renderRoute('Login');
    typeLogin(email, password);
    pressLogin();

    for (const line of lines) expect(await screen.findByText(line)).toBeTruthy();
    // Counting the alert roles catches an extra error line that the text lookups above would miss.
    expect(screen.queryAllByRole('alert')).toHaveLength(lines.length);
    expect(service.sent()).toEqual([]);
  });

  it('drops an error line as soon as the text becomes valid', async () => {
    fakeService([]);
    renderRoute('Login');
    typeLogin('aung@', 'pw');
    pressLogin();
    expect(await screen.findByText(en.Register.email + en.error.pattern_error)).toBeTruthy();

    // No second press follows: changing the text is enough to check the field again. The password
    // was filled in, so the address line was the only error.
    fireEvent.changeText(screen.getByLabelText(en.Login.email), 'aung@example.com');
    expect(screen.queryByText(en.Register.email + en.error.pattern_error)).toBeNull();
  });

  it('shows and hides the password with its own control', async () => {
    fakeService([]);
    renderRoute('Login');
    // A function rather than a stored element, so each check reads the field as it is after the
    // latest press.
    const password = () => screen.getByLabelText(en.Login.password);
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().props.secureTextEntry).toBe(true);
  });
});

describe('arrival', () => {
  // Starting on About makes Login a screen that is navigated to with parameters, as happens after
  // a confirmation.
  it('after the e-mail confirmation: the success alert and the address, once; a later visit is empty', async () => {
    fakeService([]);
    const app = renderRoute('About');
    await app.go('Login', { isRegisterSuccess: true, registerEmail: 'new@example.com' });

    await waitFor(() => expect(alerts.lines()).toEqual([[en.Alert.success, en.Alert.register_success]]));
    expect(screen.getByLabelText(en.Login.email).props.value).toBe('new@example.com');

    // Leaving and coming back without parameters must neither repeat the alert nor refill the
    // address, so the alert count stays at one.
    await app.go('Register');
    await app.go('Login');
    await waitFor(() => expect(screen.getByLabelText(en.Login.email).props.value).toBe(''));
    expect(alerts.shown).toHaveLength(1);
  });

  // The password has to go too, so that someone opening the screen later does not find it filled
  // in.
  it('empties what was typed on an earlier visit', async () => {
    fakeService([]);
    const app = renderRoute('Login');
    typeLogin('aung@example.com', 'secret123');
    await app.go('Register');
    await app.go('Login');
    await waitFor(() => expect(screen.getByLabelText(en.Login.password).props.value).toBe(''));
    expect(screen.getByLabelText(en.Login.email).props.value).toBe('');
  });
});

describeOnAndroid('the back button', () => {
  // The second row stores English while the app runs in Burmese; the prompt must follow the
  // running language, not the stored one. The first row covers a store with no language at all.
  it.each<[string, 'my' | 'en', string | null, [message: string, cancel: string, confirm: string]]>([
    ['Burmese, nothing stored (after a logout)', 'my', null, ['Application မှ ထွက်လိုပါသလား', 'ပယ်ဖျက်', 'အိုကေ']],
    ['Burmese, "en" stored', 'my', '"en"', ['Application မှ ထွက်လိုပါသလား', 'ပယ်ဖျက်', 'အိုကေ']],
    ['English', 'en', '"en"', ['Exit From Application', 'Cancel', 'OK']],
  ])(
    'in %s offers to end the app in the active language and never navigates',
    async (_case, lan, stored, [message, cancel, confirm]) => {
      // Stored before rendering, so the value is already there when the app starts.
      if (stored) await AsyncStorage.setItem('language', stored);
      fakeService([]);
      const app = renderRoute('Login', undefined, { lan });
      // Waits for the form to be on screen before the back press, which the login screen itself
      // has to answer.
      await screen.findByLabelText(config[lan].Login.email);

      act(() => pressBack());
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(entryAt(alerts.shown, 0)).toMatchObject({ title: '', message });
      // The cast is needed to read the button style, and the comparison fixes the order too:
      // cancel first, then the confirming button without a style.
      expect(entryAt(alerts.shown, 0).buttons.map((b) => [b.text, (b as { style?: string }).style])).toEqual([
        [cancel, 'cancel'],
        [confirm, undefined],
      ]);
      // The screen took the press: the system leaves the app only once the prompt is confirmed.
      expect(backButton.exitApp).not.toHaveBeenCalled();
      alerts.press(confirm);
      expect(backButton.exitApp).toHaveBeenCalledTimes(1);
      expect(app.currentRoute()?.name).toBe('Login');
    },
  );
});

describe('guest entry', () => {
  // With no token there is no session to end, so the guest goes straight to Home without a logout
  // request.
  it('without a stored token goes to Home and sends nothing', async () => {
    const service = fakeService([]);
    const app = renderRoute('Login');
    fireEvent.press(screen.getByRole('link', { name: en.Login['guest-user'] }));
    await app.shows('Home');
    expect(service.sent()).toEqual([]);
  });

  it('with a stored token logs out, empties the whole store and shows Home alone', async () => {
    await storeLogin('tok-3');
    // Seeded so that the null language at the end proves the whole store was emptied, not just the
    // login.
    await AsyncStorage.setItem('language', '"en"');
    const service = fakeService([[/^logout/, { message: 'Logged out' }]]);
    const app = renderRoute('Login');
    fireEvent.press(screen.getByRole('link', { name: en.Login['guest-user'] }));

    await app.shows('Home');
    // The header carries the bare token, without the JSON quotes it has in the store, and the
    // request goes out without a body.
    expect(service.sent()).toEqual([
      {
        path: 'logout?lang=en',
        method: 'POST',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
          ['authorization', 'Bearer tok-3'],
        ],
        body: undefined,
      },
    ]);
    expect(await storedValues()).toEqual({ language: null, user: null, token: null });
    expect(app.history()).toEqual(['Home']);
  });

  it('whose logout gets no reply stays, silently, and keeps the login', async () => {
    await storeLogin('tok-3');
    fakeService([[/^logout/, new TypeError('Network request failed')]]);
    const app = renderRoute('Login');
    fireEvent.press(screen.getByRole('link', { name: en.Login['guest-user'] }));

    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    // Lets the failed request's remaining promise work finish. Without it, the checks that nothing
    // happened could pass before the screen had reacted.
    await act(async () => {});
    expect(app.currentRoute()?.name).toBe('Login');
    expect(alerts.shown).toEqual([]);
    // The token stays because the logout was never confirmed, so the guest link can be tried again
    // with the same login.
    expect((await storedValues()).token).toBe('"tok-3"');
  });
});
