/*
 * Drives the registration screen against a fake service and checks the error lines, the request,
 * the alerts and the route that follow. The submitting tests set up the service first, then render
 * the route, fill the four fields by label, press the button and wait for the outcome. The
 * recorded alerts are shared through one variable, renewed before each test and restored after it,
 * so a test counts its own alerts alone.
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
} from '../../../__fixtures__/harness';

const { en } = config;
const { Register, error } = en;

/**
 * Finds each field by its label and throws when one is missing, so the route must be rendered
 * first.
 */
function fillIn(name: string, email: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText(Register.name), name);
  fireEvent.changeText(screen.getByLabelText(Register.email), email);
  fireEvent.changeText(screen.getByLabelText(Register.password), password);
  fireEvent.changeText(screen.getByLabelText(Register.confirmpassword), confirmation);
}
const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: Register['register-btn'] }));
const fieldValues = () =>
  [Register.name, Register.email, Register.password, Register.confirmpassword].map(
    (label) => screen.getByLabelText(label).props.value,
  );

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe('registration', () => {
  // Each row pairs the typed texts with the full set of error lines. "seven77" has 7 characters,
  // one short of 8, and both passwords match, so no mismatch line is due. "Secret123" and
  // "secret123" differ only in case and still count as different. An empty confirmation gives its
  // required line, not the mismatch one.
  it.each([
    [
      ['', '', '', ''],
      [
        Register.name + error.require_error,
        Register.email + error.require_error,
        Register.password + error.require_error,
        Register.confirmpassword + error.require_error,
      ],
    ],
    [
      ['Aung', 'AUNG@example.com', 'seven77', 'seven77'],
      [Register.email + error.pattern_error, error.at_least_8_error],
    ],
    [['Aung', 'aung@example.com', 'Secret123', 'secret123'], [error.password_do_not_match_error]],
    [['Aung', 'aung@example.com', 'secret12', ''], [Register.confirmpassword + error.require_error]],
  ])('%p shows %p and sends nothing', async (texts, lines) => {
    const service = fakeService([]);
    renderRoute('Register');
    fillIn(...(texts as [string, string, string, string]));
    pressRegister();

    for (const line of lines) expect(await screen.findByText(line)).toBeTruthy();
    // The count catches an extra error line, which the search for the expected ones would let
    // through.
    expect(screen.queryAllByRole('alert')).toHaveLength(lines.length);
    expect(service.sent()).toEqual([]);
  });

  it('sends the four texts as typed, in order, with the language, then opens the code screen and empties itself', async () => {
    const service = fakeService([[/^register/, { message: 'Registered' }]]);
    const app = renderRoute('Register', undefined, { lan: 'en' });
    fillIn('Aung Ko', 'Aung@example.com', 'secret12', 'secret12');
    pressRegister();

    await waitFor(() => expect(app.currentRoute()?.name).toBe('EmailVerify'));
    expect(app.currentRoute()?.params).toEqual({ email: 'Aung@example.com' });
    const request = entryAt(service.sent(), 0);
    expect(request).toMatchObject({ path: 'register?lang=en', method: 'POST' });
    // The list is compared whole, so an added header fails the test.
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
    // Comparing the serialized text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(request.body)).toBe(
      '{"name":"Aung Ko","email":"Aung@example.com","password":"secret12","password_confirmation":"secret12"}',
    );

    // The emptied fields can only be read after going back, since the success led to another
    // route.
    await app.go('Register');
    expect(fieldValues()).toEqual(['', '', '', '']);
  });

  // A message under "name" must reach the user just as one under "email" does, while a page of
  // HTML ends in the connection alert.
  it.each([
    [
      'the address is taken',
      { errors: { email: ['The email has already been taken.'] } },
      [en.Alert.not_success, 'The email has already been taken.'],
    ],
    ['errors under another field', { errors: { name: ['Too long'] } }, [en.Alert.not_success, 'Too long']],
    ['an HTML page', '<html>500</html>', [en.Alert.no_internet, en.Alert.err_internet]],
  ])('when %s shows %p and keeps the form', async (_case, answer, line) => {
    fakeService([[/^register/, answer]]);
    const app = renderRoute('Register');
    fillIn('Aung', 'aung@example.com', 'secret12', 'secret12');
    pressRegister();

    // Matching the whole list means exactly one alert was shown.
    await waitFor(() => expect(alerts.lines()).toEqual([line]));
    expect(app.currentRoute()?.name).toBe('Register');
    expect(fieldValues()).toEqual(['Aung', 'aung@example.com', 'secret12', 'secret12']);
  });

  it('offline: the connection alert, nothing sent', async () => {
    const service = fakeService([]);
    setConnected(false);
    renderRoute('Register');
    fillIn('Aung', 'aung@example.com', 'secret12', 'secret12');
    pressRegister();
    await waitFor(() => expect(alerts.lines()).toEqual([[en.Alert.no_internet, en.Alert.err_internet]]));
    expect(service.sent()).toEqual([]);
  });

  it('masks each password field until its own eye is pressed', async () => {
    fakeService([]);
    renderRoute('Register');
    // Both eyes carry the same name while masked, so index 1 picks the confirmation's.
    const confirmationEye = entryAt(screen.getAllByRole('button', { name: 'Show password' }), 1);
    fireEvent.press(confirmationEye);
    expect(screen.getByLabelText(Register.password).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(Register.confirmpassword).props.secureTextEntry).toBe(false);
    // getByRole throws on several matches, so this also proves that only one eye has changed.
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });
});
