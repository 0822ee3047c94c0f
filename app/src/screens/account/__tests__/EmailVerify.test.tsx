/*
 * Drives the e-mail confirmation screen through the rendered app against a fake service, checking
 * what is sent, which alerts come up and what the code field holds afterwards. The first group
 * covers submitting a code, the second asking for a new one. Each test sets up its service answers
 * before rendering, acts through the lookups below, and waits for a visible result before reading
 * the recorded requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import { entryAt, fakeService, recordAlerts, type RecordedAlerts, renderRoute } from '../../../__fixtures__/harness';

const { en } = config;
const { EmailVerify, Alert } = en;

/**
 * The lookups are functions, so each call finds the element as currently rendered. They use the
 * English labels and therefore find nothing in a screen rendered in Burmese.
 */
const codeField = () => screen.getByLabelText(EmailVerify['verification-code']);
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: EmailVerify['submit-btn'] }));
const pressResend = () => fireEvent.press(screen.getByRole('link', { name: EmailVerify['resend-link'] }));

let alerts: RecordedAlerts;
// A fresh recorder for each test, since the checks compare the whole list of alerts.
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe('e-mail confirmation', () => {
  it('sends the code as typed with the address, and the login screen greets with the address filled in', async () => {
    const service = fakeService([[/^verify-email/, { message: 'Verified' }]]);
    const app = renderRoute('EmailVerify', { email: 'new@example.com' }, { lan: 'my' });
    // The inner space and the letter must reach the service unchanged.
    fireEvent.changeText(screen.getByLabelText(config.my.EmailVerify['verification-code']), '12a4 56');
    fireEvent.press(screen.getByRole('button', { name: config.my.EmailVerify['submit-btn'] }));

    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
    expect(service.sent()).toEqual([
      {
        path: 'verify-email?lang=my',
        method: 'POST',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
        ],
        body: { verify_code: '12a4 56', email: 'new@example.com' },
      },
    ]);
    // `toEqual` ignores the order of keys, so the text form is compared too: `verify_code` comes
    // before `email`.
    expect(JSON.stringify(entryAt(service.sent(), 0).body)).toBe('{"verify_code":"12a4 56","email":"new@example.com"}');
    await waitFor(() => expect(alerts.lines()).toEqual([[config.my.Alert.success, config.my.Alert.register_success]]));
    expect(screen.getByLabelText(config.my.Login.email).props.value).toBe('new@example.com');
  });

  it('sends a code typed in Myanmar digits as Latin digits', async () => {
    const service = fakeService([[/^verify-email/, { message: 'Verified' }]]);
    const app = renderRoute('EmailVerify', { email: 'new@example.com' });
    // These are the Myanmar digits one to six, so the body must hold "123456".
    fireEvent.changeText(codeField(), '၁၂၃၄၅၆');
    pressSend();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
    expect(entryAt(service.sent(), 0).body).toEqual({ verify_code: '123456', email: 'new@example.com' });
  });

  it('an empty code shows its line and sends nothing', async () => {
    const service = fakeService([]);
    renderRoute('EmailVerify', { email: 'new@example.com' });
    pressSend();
    // The field label and the error text are joined with no space between them.
    expect(await screen.findByText(EmailVerify['verification-code'] + en.error.require_error)).toBeTruthy();
    expect(service.sent()).toEqual([]);
  });

  // The first three answers are replies carrying `errors`; the service's own text is shown where
  // there is one, whichever field it is under. The `TypeError` stands for a request that got no
  // reply and leads to the connection alert.
  it.each([
    ['a wrong code', { errors: { verify_code: ['The code is wrong.'] } }, [Alert.not_success, 'The code is wrong.']],
    ['errors under another field', { errors: { email: ['Unknown'] } }, [Alert.not_success, 'Unknown']],
    ['errors without any text', { errors: {} }, [Alert.not_success, Alert.try_again]],
    ['no reply', new TypeError('Network request failed'), [Alert.no_internet, Alert.err_internet]],
  ])('after %s shows %p and keeps the code', async (_case, answer, line) => {
    fakeService([[/^verify-email/, answer]]);
    const app = renderRoute('EmailVerify', { email: 'new@example.com' });
    fireEvent.changeText(codeField(), '123456');
    pressSend();

    await waitFor(() => expect(alerts.lines()).toEqual([line]));
    expect(codeField().props.value).toBe('123456');
    expect(app.currentRoute()?.name).toBe('EmailVerify');
  });
});

const WAIT = 'A code was sent a moment ago. Please wait 42 seconds before asking for another.';

describe('resend', () => {
  // The last column shows the rule for the field: only a successful resend empties it, and the
  // failures leave "123" in place. An empty list and an empty first message both fall back to the
  // general text, so no blank alert appears.
  it.each([
    ['success', { message: 'Sent' }, [[Alert.success, Alert.code_resend]], ''],
    ['a resend within the minute', { errors: { email: [WAIT] } }, [[Alert.not_success, WAIT]], '123'],
    ['an empty list', { errors: { email: [] } }, [[Alert.not_success, Alert.try_again]], '123'],
    ['an empty first message', { errors: { email: [''] } }, [[Alert.not_success, Alert.try_again]], '123'],
    ['errors under another field', { errors: { code: ['x'] } }, [[Alert.not_success, 'x']], '123'],
    ['an HTML page', '<html>', [[Alert.no_internet, Alert.err_internet]], '123'],
  ])('after %s shows %p; the code field then holds %p', async (_case, answer, lines, codeAfter) => {
    const service = fakeService([[/^resend/, answer]]);
    renderRoute('EmailVerify', { email: 'new@example.com' });
    fireEvent.changeText(codeField(), '123');
    pressResend();

    // The request is awaited first. Before it goes out there may be no progress bar yet, and the
    // next wait would pass too early.
    await waitFor(() => expect(service.sent()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(alerts.lines()).toEqual(lines);
    expect(codeField().props.value).toBe(codeAfter);
    // Method and headers are left out of this comparison; only the path and body matter here.
    expect(service.sent()[0]).toMatchObject({
      path: 'resend/verify-email?lang=en',
      body: { email: 'new@example.com' },
    });
  });

  it('follows a new address parameter', async () => {
    const service = fakeService([[/^resend/, { message: 'Sent' }]]);
    const app = renderRoute('EmailVerify', { email: 'first@example.com' });
    await app.go('About');
    // Opens the same route again with another address. The resend must use the second one, not a
    // value remembered from the first visit.
    await app.go('EmailVerify', { email: 'second@example.com' });
    pressResend();
    await waitFor(() => expect(service.sent()).toHaveLength(1));
    expect(entryAt(service.sent(), 0).body).toEqual({ email: 'second@example.com' });
  });
});
