/*
 * Drives account deletion through rendered screens, from the profile's dialog and from the page of
 * its own, against canned service replies. The tests compare what was sent, what the device store
 * holds afterwards and which alerts came up. The rule behind them is that the stored login goes
 * only once the service confirms the deletion; a refused password or a lost reply must leave the
 * token in place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import {
  fakeService,
  recordAlerts,
  renderRoute,
  storedValues,
  storeLogin,
  type RecordedAlerts,
} from '../../../__fixtures__/harness';

const { en } = config;
const { AccountDelete, Alert } = en;
const PROFILE = { id: 7, name: 'Aung Ko', email: 'aung@example.com', phone: null, address: null, image: null };
const DELETED = 'Your account and everything of it have been deleted.';
const WRONG = 'The password is wrong.';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typePassword = (text: string) => fireEvent.changeText(screen.getByLabelText(AccountDelete.password), text);

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe('deleting the account', () => {
  it('from the profile: asks the password again, shows a refusal under it, and once deleted logs out to Home with the notice', async () => {
    await storeLogin('tok-7', { id: 7, name: 'Aung Ko' });
    // Each deletion request shifts one reply off this queue, so the first password sent is refused
    // and the second accepted. The order of the steps below depends on it.
    const answers = [{ message: WRONG, errors: { password: [WRONG] } }, { message: DELETED }];
    const service = fakeService([
      [/^profile/, { data: PROFILE }],
      [/^account\/delete/, () => Promise.resolve(new Response(JSON.stringify(answers.shift())))],
    ]);
    const app = renderRoute('Profile', undefined, { realRoutes: ['Profile'] });
    await screen.findByText('Aung Ko');

    press(AccountDelete.button);
    expect(screen.getByText(AccountDelete.explanation)).toBeTruthy();
    // Confirming with an empty field must stop at the required-field line. If it sent a request,
    // it would use up the refusal meant for the wrong password.
    press(AccountDelete.confirm);
    expect(await screen.findByText(`${AccountDelete.password}${en.error.require_error}`)).toBeTruthy();

    typePassword('not it');
    press(AccountDelete.confirm);
    expect(await screen.findByText(WRONG)).toBeTruthy();
    // A refusal empties the field but keeps the dialog open, so the next attempt is typed from
    // scratch.
    expect(screen.getByLabelText(AccountDelete.password).props.value).toBe('');
    expect((await storedValues()).token).toBe(JSON.stringify('tok-7'));

    typePassword('correct horse 42');
    press(AccountDelete.confirm);
    await app.shows('Home');
    // Loading the profile is recorded as well, so only the deletion requests are compared. Exactly
    // two of them also proves that the empty confirm sent nothing.
    const sent = service.requests.filter((request) => request.path.startsWith('account/delete'));
    expect(sent).toEqual([
      expect.objectContaining({ body: { password: 'not it' } }),
      {
        path: 'account/delete?lang=en',
        method: 'POST',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
          ['authorization', 'Bearer tok-7'],
        ],
        body: { password: 'correct horse 42' },
      },
    ]);
    expect(await storedValues()).toEqual({ language: null, user: null, token: null });
    expect(alerts.lines()).toEqual([[AccountDelete.deleted, DELETED]]);
    // With Home as the only entry, the back button cannot return to the deleted account's profile.
    expect(app.history()).toEqual(['Home']);
  });

  it('keeps the login when no reply comes, and Cancel closes the dialog', async () => {
    await storeLogin('tok-7');
    // A rejected fetch leaves it unknown whether the account was deleted, so the login has to
    // survive.
    fakeService([
      [/^profile/, { data: PROFILE }],
      [/^account\/delete/, new TypeError('Network request failed')],
    ]);
    renderRoute('Profile', undefined, { realRoutes: ['Profile'] });
    await screen.findByText('Aung Ko');
    press(AccountDelete.button);
    typePassword('correct horse 42');
    press(AccountDelete.confirm);
    await waitFor(() => expect(alerts.lines()).toEqual([[Alert.no_internet, Alert.err_internet]]));
    expect((await storedValues()).token).toBe(JSON.stringify('tok-7'));

    press(AccountDelete.cancel);
    expect(screen.queryByText(AccountDelete.explanation)).toBeNull();
  });

  // Nothing is stored for the first render, which makes it a guest's; the second follows a stored
  // login.
  it('its own page offers the form when logged in, and to a guest the login or the e-mail way', async () => {
    fakeService([]);
    const guest = renderRoute('AccountDelete', undefined, { realRoutes: ['AccountDelete'] });
    expect(await screen.findByText(AccountDelete.guest)).toBeTruthy();
    expect(screen.getByText(`${AccountDelete.by_mail}${config.contactEmail}`)).toBeTruthy();
    expect(screen.queryByLabelText(AccountDelete.password)).toBeNull();
    press(AccountDelete.login);
    await guest.shows('Login');
    // The guest's tree is taken down first, so the queries below can only find the logged-in page.
    screen.unmount();

    await storeLogin('tok-7');
    renderRoute('AccountDelete', undefined, { realRoutes: ['AccountDelete'] });
    expect(await screen.findByLabelText(AccountDelete.password)).toBeTruthy();
    expect(screen.queryByText(AccountDelete.guest)).toBeNull();
  });
});
