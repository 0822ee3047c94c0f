/*
 * Runs one test body over a table of account forms to check that submitting from the last field
 * sends a single POST to the expected path. Each row names the route, how it is reached, the texts
 * to type and the path. The body opens the form, types the texts, calls the last input's submit
 * handler and reads the requests back from the fake service. A login token is stored before each
 * test, whether or not the form needs one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import type { RouteName } from '../../../shell/routes';
import { fakeService, recordAlerts, type RecordedAlerts, renderRoute, storeLogin } from '../../../__fixtures__/harness';

const { en } = config;
/**
 * The answer to the profile read. The ProfileUpdate case waits for its name to appear in the form,
 * so the two must change together.
 */
const PROFILE = {
  id: 7,
  name: 'Aung',
  email: 'aung@example.com',
  phone: '09420000001',
  address: 'Yangon',
  image: null,
};

interface FormCase {
  route: RouteName;
  params?: object;
  /** Where the form is reached from, when it is opened through another screen. */
  via?: { route: RouteName; params: object };
  /**
   * Typed in this order. The last entry must be the form's last field, because its input is the
   * one submitted.
   */
  fields: [label: string, text: string][];
  /** The request the form sends, as its path. */
  sends: string;
}

// Enter (the return key) in the last field does what the form's button does.
const forms: FormCase[] = [
  {
    route: 'Login',
    fields: [
      [en.Login.email, 'aung@example.com'],
      [en.Login.password, 'pass-word-1'],
    ],
    sends: 'login?lang=en',
  },
  {
    route: 'Register',
    fields: [
      [en.Register.name, 'Aung'],
      [en.Register.email, 'aung@example.com'],
      [en.Register.password, 'pass-word-1'],
      [en.Register.confirmpassword, 'pass-word-1'],
    ],
    sends: 'register?lang=en',
  },
  { route: 'ForgetPassword', fields: [[en.Login.email, 'aung@example.com']], sends: 'forgot-password?lang=en' },
  {
    route: 'PasswordVerification',
    params: { email: 'aung@example.com' },
    fields: [[en.ResetPassword['verify-code'], '0042']],
    sends: 'forgot-password/verify-code?lang=en',
  },
  {
    route: 'ResetPassword',
    params: { email: 'aung@example.com', verify_code: '0042' },
    fields: [
      [en.ResetPassword.password, 'pass-word-1'],
      [en.ResetPassword['confirm-password'], 'pass-word-1'],
    ],
    sends: 'reset-password?lang=en',
  },
  {
    route: 'EmailVerify',
    params: { email: 'aung@example.com' },
    fields: [[en.EmailVerify['verification-code'], '0042']],
    sends: 'verify-email?lang=en',
  },
  {
    route: 'PasswordUpdate',
    via: { route: 'ProfileUpdate', params: { id: 7 } },
    fields: [
      [en.ProfileUpdate['old-password'], 'old-pass-12'],
      [en.ProfileUpdate['new-password'], 'new-pass-12'],
      [en.ProfileUpdate['confirm-password'], 'new-pass-12'],
    ],
    sends: 'profile?lang=en',
  },
  {
    route: 'ProfileUpdate',
    params: { id: 7 },
    fields: [[en.ProfileUpdate.address, 'Mandalay']],
    sends: 'profile?lang=en',
  },
];

let alerts: RecordedAlerts;
beforeEach(async () => {
  await storeLogin('tok-7');
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe('Enter submits the account forms', () => {
  // The route is repeated as the first element so that "%s" can name the test.
  it.each(forms.map((form) => [form.route, form] as const))('%s', async (_name, form) => {
    // The second pattern matches any path that isn't empty, so one entry answers every form's
    // POST, while the method keeps it apart from the profile read.
    const service = fakeService([
      [/^profile\?/, { data: PROFILE }, 'GET'],
      [/./, { message: 'Done' }, 'POST'],
    ]);
    if (form.via) {
      const app = renderRoute(form.via.route, form.via.params as never);
      await app.go(form.route, form.params as never);
    } else {
      renderRoute(form.route, form.params as never);
    }
    // The profile's form fills from its load, which lands first.
    if (form.route === 'ProfileUpdate')
      await waitFor(() => expect(screen.getByLabelText(en.ProfileUpdate.name).props.value).toBe('Aung'));
    // findByLabelText waits for a field that is not drawn yet.
    for (const [label, text] of form.fields) fireEvent.changeText(await screen.findByLabelText(label), text);

    // The input itself must carry the handler: an event fired at it would also find the wrapper's prop.
    const [lastLabel] = form.fields.at(-1) ?? [''];
    const input = screen.getByLabelText(lastLabel);
    expect(input.props.onSubmitEditing).toEqual(expect.any(Function));
    // The async act lets the state changes and promises started by the handler run before the
    // requests are examined.
    await act(async () => input.props.onSubmitEditing());

    // Profile reads are filtered out. The remaining list must equal one path, so a form that
    // submitted twice would fail.
    await waitFor(() =>
      expect(
        service
          .sent()
          .filter((request) => request.method === 'POST')
          .map((request) => request.path),
      ).toEqual([form.sends]),
    );
  });
});
