import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { simpleParser } from 'mailparser';

/** The plain texts of the mails the service wrote to its outbox for one address, oldest first. */
export async function mailsTo(dataDir: string, address: string): Promise<string[]> {
  const outbox = join(dataDir, 'outbox');
  let names: string[];
  try {
    names = (await readdir(outbox)).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    return [];
  }
  const texts: string[] = [];
  for (const name of names) {
    const mail = await simpleParser(await readFile(join(outbox, name)));
    const recipients = [mail.to ?? []].flat().flatMap((group) => group.value.map((entry) => entry.address));
    if (recipients.includes(address)) texts.push(mail.text ?? '');
  }
  return texts;
}

/** The code a mail carries on a line of its own. */
export function codeIn(mailText: string): string {
  const match = /^\s*(\d{6})\s*$/m.exec(mailText);
  if (!match) throw new Error(`no code in the mail:\n${mailText}`);
  return match[1];
}
