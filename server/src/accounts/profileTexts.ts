import type { Bilingual } from '../http/lang.js';

export const profileTexts = {
  updated: { en: 'The profile was updated.', my: 'ပရိုဖိုင်ကို ပြင်ဆင်ပြီးပါပြီ။' },
  passwordChanged: { en: 'Your password has been changed.', my: 'စကားဝှက်ကို ပြောင်းလဲပြီးပါပြီ။' },
  oldPasswordWrong: { en: 'The old password is wrong.', my: 'စကားဝှက်အဟောင်း မှားယွင်းနေပါသည်။' },
  passwordWrong: { en: 'The password is wrong.', my: 'စကားဝှက် မှားယွင်းနေပါသည်။' },
  accountDeleted: {
    en: 'Your account and everything of it have been deleted.',
    my: 'သင်၏ အကောင့်နှင့် ၎င်း၏ အချက်အလက်အားလုံးကို ဖျက်ပြီးပါပြီ။',
  },
  sameAsOld: {
    en: 'The new password must differ from the old one.',
    my: 'စကားဝှက်အသစ်သည် စကားဝှက်အဟောင်းနှင့် မတူရပါ။',
  },
  emailFixed: { en: 'The e-mail address cannot be changed.', my: 'အီးမေးလ်ကို ပြောင်းလဲ၍ မရပါ။' },
  photoType: {
    en: 'The photo must be a JPEG, PNG or WebP image.',
    my: 'ဓာတ်ပုံသည် JPEG၊ PNG သို့မဟုတ် WebP ပုံ ဖြစ်ရပါမည်။',
  },
  photoTooLarge: { en: 'The photo may be at most 2 MB.', my: 'ဓာတ်ပုံ၏ အရွယ်အစားသည် 2 MB ထက် မပိုရပါ။' },
  photoTooManyPixels: {
    en: 'The photo may have at most 40 megapixels.',
    my: 'ဓာတ်ပုံသည် 40 megapixels ထက် မပိုရပါ။',
  },
  oneForm: {
    en: 'Send either the profile or a password change, not both at once.',
    my: 'ပရိုဖိုင် သို့မဟုတ် စကားဝှက်ပြောင်းလဲမှု တစ်ခုကိုသာ ပို့ပါ။',
  },
  notMultipart: {
    en: 'The profile is sent as a multipart form.',
    my: 'ပရိုဖိုင်ကို multipart form အဖြစ် ပို့ရပါမည်။',
  },
} satisfies Record<string, Bilingual>;
