import type { Bilingual } from '../http/lang.js';

/** How long to wait, as a phrase: seconds under two minutes, whole minutes beyond. */
export function waitPhrase(seconds: number): Bilingual {
  if (seconds < 120) return { en: `${seconds} seconds`, my: `${seconds} စက္ကန့်` };
  const minutes = Math.ceil(seconds / 60);
  return { en: `${minutes} minutes`, my: `${minutes} မိနစ်` };
}

/** Everything the account endpoints say, in both languages. */
export const accountTexts = {
  registered: {
    en: 'Your account is created. We have sent a 6-digit code to your e-mail address to confirm it.',
    my: 'အကောင့်ဖွင့်ပြီးပါပြီ။ အတည်ပြုရန် ဂဏန်း 6 လုံးပါ ကုဒ်ကို သင့်အီးမေးလ်သို့ ပို့ပေးထားပါသည်။',
  },
  emailTaken: {
    en: 'This e-mail address is already registered.',
    my: 'ဤအီးမေးလ်ဖြင့် အကောင့်ဖွင့်ထားပြီး ဖြစ်ပါသည်။',
  },
  commonPassword: {
    en: 'This password is among the most common ones and easy to guess. Please choose another.',
    my: 'ဤစကားဝှက်သည် အသုံးအများဆုံး စကားဝှက်များထဲတွင် ပါဝင်၍ ခန့်မှန်းရလွယ်ပါသည်။ အခြားတစ်ခု ရွေးပါ။',
  },
  passwordMismatch: {
    en: 'The password confirmation does not match.',
    my: 'အတည်ပြုစကားဝှက် မကိုက်ညီပါ။',
  },
  verified: {
    en: 'Your e-mail address is confirmed. You can log in now.',
    my: 'သင့်အီးမေးလ်ကို အတည်ပြုပြီးပါပြီ။ ယခု အကောင့်ဝင်နိုင်ပါပြီ။',
  },
  alreadyVerified: {
    en: 'This e-mail address is already confirmed. Please log in.',
    my: 'ဤအီးမေးလ်ကို အတည်ပြုပြီးသား ဖြစ်ပါသည်။ အကောင့်ဝင်ပါ။',
  },
  noPendingAccount: {
    en: 'No account at this address is waiting for confirmation.',
    my: 'ဤအီးမေးလ်ဖြင့် အတည်ပြုရန် စောင့်ဆိုင်းနေသော အကောင့် မရှိပါ။',
  },
  codeResent: {
    en: 'We have sent a new code to your e-mail address.',
    my: 'သင့်အီးမေးလ်သို့ ကုဒ်အသစ် ပို့ပေးလိုက်ပါပြီ။',
  },
  resetCodeSent: {
    en: 'If an account uses this address, a code to reset its password is on its way there.',
    my: 'ဤအီးမေးလ်ဖြင့် အကောင့်ရှိပါက စကားဝှက် ပြန်လည်သတ်မှတ်ရန် ကုဒ်ကို ထိုအီးမေးလ်သို့ ပို့ပေးနေပါသည်။',
  },
  codeAccepted: {
    en: 'The code is correct. Please choose a new password.',
    my: 'ကုဒ် မှန်ကန်ပါသည်။ စကားဝှက်အသစ် သတ်မှတ်ပါ။',
  },
  codeWrong: (triesLeft: number): Bilingual => ({
    en: `The code is wrong. You can try ${triesLeft} more ${triesLeft === 1 ? 'time' : 'times'}.`,
    my: `ကုဒ် မှားနေပါသည်။ နောက်ထပ် ${triesLeft} ကြိမ် ကြိုးစားနိုင်ပါသေးသည်။`,
  }),
  codeExhausted: {
    en: 'The code was entered wrongly too many times. Please ask for a new code.',
    my: 'ကုဒ်ကို မှားယွင်းစွာ ထည့်သွင်းမှု များလွန်းပါသည်။ ကုဒ်အသစ် ထပ်မံတောင်းယူပါ။',
  },
  codeExpired: {
    en: 'This code has expired. Please ask for a new code.',
    my: 'ဤကုဒ်၏ သက်တမ်း ကုန်သွားပါပြီ။ ကုဒ်အသစ် ထပ်မံတောင်းယူပါ။',
  },
  codeInvalid: {
    en: 'This code is not valid. Please ask for a new code.',
    my: 'ဤကုဒ်သည် အသုံးမပြုနိုင်ပါ။ ကုဒ်အသစ် ထပ်မံတောင်းယူပါ။',
  },
  waitForCode: (wait: Bilingual): Bilingual => ({
    en: `A code was sent a moment ago. Please wait ${wait.en} before asking for another.`,
    my: `ကုဒ်ကို ယခုလေးတင် ပို့ထားပါသည်။ နောက်တစ်ခု မတောင်းမီ ${wait.my} စောင့်ပေးပါ။`,
  }),
  passwordReset: {
    en: 'Your password has been reset. Please log in with the new password.',
    my: 'စကားဝှက်ကို ပြန်လည်သတ်မှတ်ပြီးပါပြီ။ စကားဝှက်အသစ်ဖြင့် အကောင့်ဝင်ပါ။',
  },
  wrongCredentials: {
    en: 'The e-mail address or password is wrong.',
    my: 'အီးမေးလ် သို့မဟုတ် စကားဝှက် မှားယွင်းနေပါသည်။',
  },
  notVerified: {
    en: 'Please confirm your e-mail address with the code we sent before logging in.',
    my: 'အကောင့်မဝင်မီ ကျွန်ုပ်တို့ ပို့ထားသော ကုဒ်ဖြင့် သင့်အီးမေးလ်ကို အတည်ပြုပါ။',
  },
  loggedIn: { en: 'You are logged in.', my: 'အကောင့်ဝင်ပြီးပါပြီ။' },
  loggedOut: { en: 'You are logged out.', my: 'အကောင့်မှ ထွက်ပြီးပါပြီ။' },
  tooManyAttempts: (wait: Bilingual): Bilingual => ({
    en: `Too many attempts. Please try again in ${wait.en}.`,
    my: `ကြိုးစားမှု များလွန်းနေပါသည်။ ${wait.my} အကြာတွင် ထပ်မံကြိုးစားပါ။`,
  }),
  mailFailed: {
    en: 'We could not send the e-mail just now. Please try again later.',
    my: 'ယခုအချိန်တွင် အီးမေးလ် ပို့၍ မရပါ။ နောက်မှ ထပ်မံကြိုးစားပါ။',
  },
} as const;
