/*
 * Drives the three password recovery screens through the app's routes against a scripted service,
 * and checks what is sent, which alert or field line appears and which route is current
 * afterwards. Each test scripts the replies before it renders a route, then types into fields
 * found by label and presses buttons found by title. The address and the code travel between steps
 * as route params, so a later step can also be rendered alone with params given by hand. The alert
 * recorder is the one piece of shared state: it is renewed before each test and restored after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import type { RouteName } from '../../../shell/routes';
import {
  entryAt,
  fakeService,
  recordAlerts,
  type RecordedAlerts,
  renderRoute,
  setConnected,
} from '../../../__fixtures__/harness';

const { en } = config;
const { Alert, ProfileUpdate, ResetPassword, error } = en;
/**
 * Header pairs are compared in this order. There is no authorization pair, so the recovery
 * requests are expected to go out without a login token.
 */
const JSON_HEADERS = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
];

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

/** Fills in a step's fields with valid texts and presses its button. */
function submitValidStep(route: RouteName) {
  // These texts pass the screens' own checks ("newpass12" has 9 characters where at least 8 are
  // asked), so an alert that follows comes from the reply or the connection, not from a field.
  if (route === 'ForgetPassword') type(en.Login.email, 'aung@example.com');
  if (route === 'PasswordVerification') type(ResetPassword['verify-code'], '1234');
  if (route === 'ResetPassword') {
    type(ResetPassword.password, 'newpass12');
    type(ResetPassword['confirm-password'], 'newpass12');
  }
  // The first two steps share one button title in the config; only the last step has its own.
  press(route === 'ResetPassword' ? ResetPassword['submit-btn'] : en.ForgetPassword['submit-btn']);
}

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe('password recovery', () => {
  it('passes the address and the code from step to step and ends on the login screen under the success alert', async () => {
    // The narrower pattern stands first because /^forgot-password/ also matches
    // "forgot-password/verify-code?lang=en".
    const service = fakeService([
      [/^forgot-password\/verify-code/, { message: 'ok' }],
      [/^forgot-password/, { message: 'Code sent' }],
      [/^reset-password/, { message: 'Reset' }],
    ]);
    const app = renderRoute('ForgetPassword');
    // The capital A is there to be followed: the address must reach the params and all three
    // bodies as typed, not in lower case.
    type(en.Login.email, 'Aung@example.com');
    press(en.ForgetPassword['submit-btn']);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('PasswordVerification'));

    // The leading zeros show that the code stays a string; turned into a number, "0042" would be
    // sent as 42.
    type(ResetPassword['verify-code'], '0042');
    press(en.ForgetPassword['submit-btn']);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ResetPassword'));
    expect(app.currentRoute()?.params).toEqual({ email: 'Aung@example.com', verify_code: '0042' });

    type(ResetPassword.password, 'newpass12');
    type(ResetPassword['confirm-password'], 'newpass12');
    press(ResetPassword['submit-btn']);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));

    // One entry for the whole run: the first two steps move on without an alert, even though their
    // replies carry a message.
    expect(alerts.lines()).toEqual([[Alert.success, Alert.pw_reset_success]]);
    expect(service.sent().map(({ path, method, headers }) => [path, method, headers])).toEqual([
      ['forgot-password?lang=en', 'POST', JSON_HEADERS],
      ['forgot-password/verify-code?lang=en', 'POST', JSON_HEADERS],
      ['reset-password?lang=en', 'POST', JSON_HEADERS],
    ]);
    // Comparing the JSON text also pins the order of the keys, which toEqual on objects would
    // ignore.
    expect(service.sent().map((request) => JSON.stringify(request.body))).toEqual([
      '{"email":"Aung@example.com"}',
      '{"verify_code":"0042","email":"Aung@example.com"}',
      '{"verify_code":"0042","email":"Aung@example.com","password":"newpass12","password_confirmation":"newpass12"}',
    ]);
  });

  it('a second recovery in the same run sends its own code', async () => {
    const service = fakeService([[/^reset-password/, { message: 'Reset' }]]);
    const app = renderRoute('ResetPassword', { email: 'a@example.com', verify_code: '111' });
    await app.go('Login');
    await app.go('ResetPassword', { email: 'b@example.com', verify_code: '222' });
    type(ResetPassword.password, 'newpass12');
    type(ResetPassword['confirm-password'], 'newpass12');
    press(ResetPassword['submit-btn']);

    await waitFor(() => expect(service.sent()).toHaveLength(1));
    expect(entryAt(service.sent(), 0).body).toMatchObject({ verify_code: '222', email: 'b@example.com' });
  });

  const longAddress = `${'a'.repeat(89)}@example.com`; // 101 characters
  it.each<[RouteName, [string, string][], string, string[]]>([
    [
      'ForgetPassword',
      [[en.Login.email, '']],
      en.ForgetPassword['submit-btn'],
      [en.Register.email + error.require_error],
    ],
    [
      'ForgetPassword',
      [[en.Login.email, 'aung@example.c']],
      en.ForgetPassword['submit-btn'],
      [en.Register.email + error.pattern_error],
    ],
    [
      'PasswordVerification',
      [],
      en.ForgetPassword['submit-btn'],
      [`${ResetPassword['verify-code']} ${error.require_error}`],
    ],
    [
      'ResetPassword',
      [],
      ResetPassword['submit-btn'],
      [
        `${ResetPassword.password} ${error.require_error}`,
        `${ResetPassword['confirm-password']} ${error.require_error}`,
      ],
    ],
    [
      'ResetPassword',
      [
        [ResetPassword.password, 'short12'],
        [ResetPassword['confirm-password'], 'short12'],
      ],
      ResetPassword['submit-btn'],
      [error.at_least_8_error],
    ],
    [
      'ResetPassword',
      [
        [ResetPassword.password, 'Newpass12'],
        [ResetPassword['confirm-password'], 'newpass12'],
      ],
      ResetPassword['submit-btn'],
      [error.password_do_not_match_error],
    ],
  ])('%s with %p shows %p and sends nothing', async (route, texts, button, lines) => {
    const service = fakeService([]);
    // Every route gets the same params, also the first step, which starts the flow; the cast is
    // needed because the route is a union here and its params cannot be matched to one name.
    renderRoute(route, { email: 'a@example.com', verify_code: '1' } as never);
    for (const [label, text] of texts) type(label, text);
    press(button);

    // findByText waits for the line and fails if it appears twice; the count after the loop rules
    // out any additional line.
    for (const line of lines) expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryAllByRole('alert')).toHaveLength(lines.length);
    expect(service.sent()).toEqual([]);
  });

  it('points out an address over 100 characters only while the flag stands, and still sends it', async () => {
    const service = fakeService([[/^forgot-password/, new TypeError('Network request failed')]]);
    renderRoute('ForgetPassword');
    // The refused press has to come first: after it, the length line is expected as soon as the
    // text changes, without another press.
    type(en.Login.email, 'not-an-address');
    press(en.ForgetPassword['submit-btn']);
    await screen.findByText(en.Register.email + error.pattern_error);

    type(en.Login.email, longAddress);
    expect(screen.getByText(error.maximum_length_100_error)).toBeTruthy();
    // The length line does not block the step: the address of 101 characters fits the pattern and
    // goes out uncut.
    press(en.ForgetPassword['submit-btn']);
    await waitFor(() => expect(service.sent()).toHaveLength(1));
    expect(entryAt(service.sent(), 0).body).toEqual({ email: longAddress });
  });

  // An object is a JSON reply with errors by field, and "<html>" is one that cannot be read as
  // JSON. The first message is shown even when it stands under another key, such as code. The last
  // step uses a different title for a refusal than for an unreadable reply.
  it.each<[RouteName, string, object | string, [string, string]]>([
    [
      'ForgetPassword',
      'forgot-password',
      { errors: { email: ['No account uses this address.'] } },
      [ProfileUpdate.not_success, 'No account uses this address.'],
    ],
    ['ForgetPassword', 'forgot-password', { errors: { code: ['x'] } }, [ProfileUpdate.not_success, 'x']],
    ['ForgetPassword', 'forgot-password', '<html>', [ProfileUpdate.not_success, Alert.try_again_email]],
    [
      'PasswordVerification',
      'forgot-password/verify-code',
      { errors: { email: ['The code is wrong.'] } },
      [ProfileUpdate.not_success, 'The code is wrong.'],
    ],
    [
      'PasswordVerification',
      'forgot-password/verify-code',
      { errors: { verify_code: ['x'] } },
      [ProfileUpdate.not_success, 'x'],
    ],
    [
      'ResetPassword',
      'reset-password',
      { errors: { email: ['The code has expired.'] } },
      [Alert.not_success, 'The code has expired.'],
    ],
    ['ResetPassword', 'reset-password', '<html>', [ProfileUpdate.not_success, Alert.err_internet]],
  ])('%s: a reply %p to %s shows %p and stays', async (route, path, answer, line) => {
    // The escaped question mark ends the path, so the script for "forgot-password" does not also
    // answer "forgot-password/verify-code?lang=en".
    fakeService([[new RegExp(`^${path}\\?`), answer]]);
    const app = renderRoute(route, { email: 'aung@example.com', verify_code: '1' } as never);
    submitValidStep(route);

    await waitFor(() => expect(alerts.lines()).toEqual([line]));
    expect(app.currentRoute()?.name).toBe(route);
  });

  // The three steps word the offline alert differently, so each has its own title and text.
  it.each<[RouteName, [string, string]]>([
    ['ForgetPassword', [ProfileUpdate.not_success, ProfileUpdate.no_internet]],
    ['PasswordVerification', [ProfileUpdate.not_success, ProfileUpdate.err_internet]],
    ['ResetPassword', [Alert.no_internet, Alert.err_internet]],
  ])('%s offline shows %p and sends nothing', async (route, line) => {
    const service = fakeService([]);
    setConnected(false);
    renderRoute(route, { email: 'aung@example.com', verify_code: '1' } as never);
    submitValidStep(route);

    await waitFor(() => expect(alerts.lines()).toEqual([line]));
    expect(service.sent()).toEqual([]);
  });
});
