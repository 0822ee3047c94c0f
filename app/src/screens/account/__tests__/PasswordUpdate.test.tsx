/*
 * Exercises the password change form of a logged-in user: its field checks, the multipart request
 * it sends, and what the fields hold after each outcome. The form is opened on top of the profile
 * edit screen, which gives success and Cancel a screen to return to. Its texts outlive the screen,
 * so several tests leave and come back to see whether they were kept or emptied. A token is stored
 * before each test, as the request must carry it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import {
  entryAt,
  fakeService,
  recordAlerts,
  type RecordedAlerts,
  renderRoute,
  setConnected,
  storeLogin,
} from '../../../__fixtures__/harness';

const { en } = config;
const { Alert, ProfileUpdate, error } = en;
/**
 * The order old, new, confirmation matters: typePasswords unpacks the labels by position, and
 * values() and the expected lists follow the same order.
 */
const labels = [
  ProfileUpdate['old-password'],
  ProfileUpdate['new-password'],
  ProfileUpdate['confirm-password'],
] as const;

function typePasswords(old: string, fresh: string, confirmation: string) {
  const [oldLabel, newLabel, confirmationLabel] = labels;
  fireEvent.changeText(screen.getByLabelText(oldLabel), old);
  fireEvent.changeText(screen.getByLabelText(newLabel), fresh);
  fireEvent.changeText(screen.getByLabelText(confirmationLabel), confirmation);
}
const values = () => labels.map((label) => screen.getByLabelText(label).props.value);
const pressChange = () => fireEvent.press(screen.getByRole('button', { name: Alert.change }));

async function showPasswordForm(answer: object | string | Error = { message: 'Updated' }) {
  // The pattern matches the whole path and the entry answers POST only. Tests filter the sent
  // requests by POST, so a profile read by the screen underneath does not count as a password
  // update.
  const service = fakeService([[/^profile\?lang=en$/, answer, 'POST']]);
  const app = renderRoute('ProfileUpdate', { id: 7 });
  await app.go('PasswordUpdate');
  return { service, app };
}

let alerts: RecordedAlerts;
beforeEach(async () => {
  await storeLogin('tok-7');
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe('password change', () => {
  // A new password equal to the old one gives a single line. "seven77" has 7 characters and is
  // refused in both fields, hence the same line twice. With "short" as the confirmation only the
  // length line appears, not the mismatch line as well.
  it.each([
    [
      ['', '', ''],
      [labels[0] + error.require_error, labels[1] + error.require_error, labels[2] + error.require_error],
    ],
    [['oldpass12', 'oldpass12', 'oldpass12'], [Alert.cd_newpw]],
    [
      ['oldpass12', 'seven77', 'seven77'],
      [error.at_least_8_error, error.at_least_8_error],
    ],
    [['oldpass12', 'newpass12', 'Newpass12'], [error.password_do_not_match_error]],
    [['oldpass12', 'newpass12', 'short'], [error.at_least_8_error]],
  ])('%p shows %p and sends nothing', async (texts, lines) => {
    const { service } = await showPasswordForm();
    typePasswords(...(texts as [string, string, string]));
    pressChange();

    // The set visits a repeated line once and then expects it as often as the list holds it: for
    // "seven77" the loop runs once and wants 2 matches. findByText would fail on two.
    for (const line of new Set(lines)) {
      expect(await screen.findAllByText(line)).toHaveLength(lines.filter((l) => l === line).length);
    }
    expect(screen.queryAllByRole('alert')).toHaveLength(lines.length);
    expect(service.sent().filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('sends the three texts as the password form in the active language; success goes back and empties the form', async () => {
    const { service, app } = await showPasswordForm();
    typePasswords('oldpass12', 'newpass12', 'newpass12');
    pressChange();

    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.success, ProfileUpdate.profile_success]]));
    const request = entryAt(
      service.sent().filter((r) => r.method === 'POST'),
      0,
    );
    expect(request).toMatchObject({ path: 'profile?lang=en', method: 'POST' });
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'multipart/form-data'],
      ['authorization', 'Bearer tok-7'],
    ]);
    // The body is a list of form parts, so both the field names and their order are checked.
    expect(request.body).toEqual([
      { fieldName: 'old_password', string: 'oldpass12' },
      { fieldName: 'new_password', string: 'newpass12' },
      { fieldName: 'confirm_password', string: 'newpass12' },
    ]);

    alerts.press(Alert.ok);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ProfileUpdate'));
    // Coming back is what proves the form was emptied, since texts survive when the screen is
    // merely left.
    await app.go('PasswordUpdate');
    expect(values()).toEqual(['', '', '']);
  });

  // A refusal from the service empties all three fields, while a missing or unreadable reply keeps
  // them, so the same change can be sent again without retyping.
  it.each([
    [
      'a refusal',
      { errors: { old_password: ['The old password is wrong.'] } },
      [ProfileUpdate.not_success, 'The old password is wrong.'],
      ['', '', ''],
    ],
    [
      'no reply',
      new TypeError('Network request failed'),
      [ProfileUpdate.not_success, Alert.err_internet],
      ['oldpass12', 'newpass12', 'newpass12'],
    ],
    [
      'an HTML page',
      '<html>',
      [ProfileUpdate.not_success, Alert.err_internet],
      ['oldpass12', 'newpass12', 'newpass12'],
    ],
  ])('after %s shows %p; after its button the fields hold %p', async (_case, answer, line, after) => {
    const { app } = await showPasswordForm(answer);
    typePasswords('oldpass12', 'newpass12', 'newpass12');
    pressChange();

    await waitFor(() => expect(alerts.lines()).toEqual([line]));
    // The fields are compared only after the alert's button has been pressed; the route must still
    // be the form.
    alerts.press(Alert.ok);
    await waitFor(() => expect(values()).toEqual(after));
    expect(app.currentRoute()?.name).toBe('PasswordUpdate');
  });

  it('offline: says so and sends nothing', async () => {
    const { service } = await showPasswordForm();
    // The connection drops after the form is open, so the check has to happen on the press, not
    // when the screen loads.
    setConnected(false);
    typePasswords('oldpass12', 'newpass12', 'newpass12');
    pressChange();
    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.no_internet, ProfileUpdate.err_internet]]));
    expect(service.sent().filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('keeps its texts when left some other way, but Cancel empties them, masks every field and goes back', async () => {
    const { app } = await showPasswordForm();
    // The confirmation lacks its last character, so the form would not pass its checks; leaving
    // and Cancel must work all the same.
    typePasswords('oldpass12', 'newpass12', 'newpass1');
    await app.go('ProfileUpdate', { id: 7 });
    await app.go('PasswordUpdate');
    expect(values()).toEqual(['oldpass12', 'newpass12', 'newpass1']);

    // Each field has a button of this name. The first belongs to the old password, and unmasking
    // it gives Cancel something to reset.
    fireEvent.press(entryAt(screen.getAllByRole('button', { name: 'Show password' }), 0));
    expect(screen.getByLabelText(labels[0]).props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: Alert.cancel }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ProfileUpdate'));
    await app.go('PasswordUpdate');
    expect(values()).toEqual(['', '', '']);
    expect(labels.map((label) => screen.getByLabelText(label).props.secureTextEntry)).toEqual([true, true, true]);
  });
});
