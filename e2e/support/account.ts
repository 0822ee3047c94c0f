import { codeIn, mailsTo } from './outbox';
import type { RunningService } from './service';

/** An account registered and confirmed through the API, with the code the service mailed to its outbox. */
export async function confirmedAccount(service: RunningService, email: string, password: string): Promise<void> {
  const post = async (path: string, body: object) => {
    const reply = await fetch(`${service.url}api/${path}?lang=en`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as Record<string, unknown>;
  };
  await post('register', { name: 'Khin Khin', email, password, password_confirmation: password });
  const deadline = Date.now() + 15_000;
  let mails = await mailsTo(service.dataDir, email);
  while (mails.length === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    mails = await mailsTo(service.dataDir, email);
  }
  const [mail] = mails;
  if (mail === undefined) throw new Error(`no code was mailed to ${email}`);
  const verified = await post('verify-email', { verify_code: codeIn(mail), email });
  if (verified.errors) throw new Error(`the code was refused: ${JSON.stringify(verified)}`);
}
