import { CODE_LIFETIME_MINUTES } from '../accounts/codes.js';
import type { CodePurpose } from '../accounts/tables.js';
import { pick, type Bilingual, type Lang } from '../http/lang.js';
import type { Mail } from './mailer.js';

interface CodeMailTexts {
  intro: string;
  use: string;
  notYou: string;
}

const minutes = CODE_LIFETIME_MINUTES;

const TEXTS: Record<CodePurpose, Bilingual<CodeMailTexts>> = {
  verify_email: {
    en: {
      intro: 'Your code to confirm your e-mail address for Zorvane is:',
      use: `It can be used once, within ${minutes} minutes. Enter it in the app to finish your registration.`,
      notYou: 'If you did not register with Zorvane, you can ignore this mail.',
    },
    my: {
      intro: 'Zorvane တွင် သင့်အီးမေးလ်ကို အတည်ပြုရန် ကုဒ်မှာ -',
      use: `ဤကုဒ်ကို ${minutes} မိနစ်အတွင်း တစ်ကြိမ်သာ အသုံးပြုနိုင်ပါသည်။ အကောင့်ဖွင့်ခြင်း ပြီးဆုံးစေရန် app ထဲတွင် ထည့်သွင်းပါ။`,
      notYou: 'Zorvane တွင် အကောင့်ဖွင့်ခဲ့ခြင်း မရှိပါက ဤအီးမေးလ်ကို လျစ်လျူရှုနိုင်ပါသည်။',
    },
  },
  reset_password: {
    en: {
      intro: 'Your code to reset your Zorvane password is:',
      use: `It can be used once, within ${minutes} minutes. Enter it in the app, then choose a new password.`,
      notYou: 'If you did not ask to reset your password, you can ignore this mail: your password stays as it is.',
    },
    my: {
      intro: 'Zorvane စကားဝှက်ကို ပြန်လည်သတ်မှတ်ရန် ကုဒ်မှာ -',
      use: `ဤကုဒ်ကို ${minutes} မိနစ်အတွင်း တစ်ကြိမ်သာ အသုံးပြုနိုင်ပါသည်။ app ထဲတွင် ထည့်သွင်းပြီး စကားဝှက်အသစ် သတ်မှတ်ပါ။`,
      notYou: 'စကားဝှက် ပြန်လည်သတ်မှတ်ရန် မတောင်းဆိုခဲ့ပါက ဤအီးမေးလ်ကို လျစ်လျူရှုနိုင်ပါသည်။ သင့်စကားဝှက် မပြောင်းလဲပါ။',
    },
  },
};

// The code leads the subject, so that it shows in a list of mails, in a notification and in the
// raw file, where the subject keeps its digits readable whatever the language.
const SUBJECT: Bilingual<(code: string) => string> = {
  en: (code) => `${code} is your Zorvane code`,
  my: (code) => `${code} သည် သင်၏ Zorvane ကုဒ် ဖြစ်ပါသည်`,
};

const GREETING: Bilingual<(name: string) => string> = {
  en: (name) => `Hello ${name},`,
  my: (name) => `မင်္ဂလာပါ ${name}၊`,
};

/** The mail that carries a code: what it is for and how long it lasts, in the request's language. */
export function codeMail(lang: Lang, purpose: CodePurpose, to: { email: string; name: string }, code: string): Mail {
  const texts = pick(lang, TEXTS[purpose]);
  const text = [
    pick(lang, GREETING)(to.name),
    '',
    texts.intro,
    '',
    `    ${code}`,
    '',
    texts.use,
    '',
    texts.notYou,
    '',
  ].join('\n');
  return { to: to.email, subject: pick(lang, SUBJECT)(code), text };
}
