/*
 * Holds the whole privacy policy as text, once in English and once in Burmese, and hands out the
 * one for the language asked for. Each language is a function, not a constant, because the contact
 * address and the deletion page are filled in when the text is built. A caller passes both with
 * the language code to `privacyPolicy`, which picks the function by code and returns its sections
 * in display order. Nothing is cached or shared: each call builds new arrays.
 */
import type { LanguageCode } from '../../shell/AppContext';

/** One part of the privacy policy: its heading and its paragraphs. */
export interface PrivacySection {
  heading: string;
  /**
   * One entry is one finished paragraph of plain text, with the address and the web page already
   * in place.
   */
  paragraphs: readonly string[];
}

/** The privacy policy in one language; `contact` is the operators' e-mail address, `deletePage` the web page that deletes an account. */
type PolicyText = (contact: string, deletePage: string) => PrivacySection[];

/**
 * The periods here (90 days, a year, 10 minutes) are plain words that no code reads, so a change
 * to how long logins or codes last has to be repeated by hand in both languages. The same goes for
 * the quoted "Delete account", which tells the reader which button to look for.
 */
const en: PolicyText = (contact, deletePage) => [
  {
    heading: 'What we keep',
    paragraphs: [
      'Your account: your name, your e-mail address, your password (only as a one-way hash, never the password itself), and, when you give them, your phone number, your address and a profile photo.',
      'Your posts: what you write in them (the car, the price, the description, the phone number and the place), their photos and their publish and due dates.',
      'Your favourites, and the posts you report with the reason you chose.',
      'Counts of how often the app is opened, without anything that tells who opened it.',
    ],
  },
  {
    heading: 'Why, and who sees it',
    paragraphs: [
      'Only to run the marketplace. A published post shows its photos, its details, its phone number and place, and your name, to everyone: that is how buyers and sellers find each other.',
      'Your e-mail address is never shown; we use it for the codes that confirm your account and reset your password. We sell nothing to anyone and show no advertising of others.',
      'The photos you upload are stored again without their hidden data (such as the place they were taken).',
    ],
  },
  {
    heading: 'How long',
    paragraphs: [
      'Your account and what belongs to it are kept until you delete them. A post stays until you delete it or your account; after its due date it is no longer shown to others.',
      'A login ends after 90 days without use and a year after it began; e-mail codes work for 10 minutes.',
    ],
  },
  {
    heading: 'Deleting your account',
    paragraphs: [
      `In the app: My Profile, then "Delete account", and your password once more. On the web: ${deletePage}. Your account, your posts with their photos, your favourites and your logins are deleted at once and for good.`,
      `If you cannot log in, write to ${contact} from your account's e-mail address and we will delete it for you.`,
    ],
  },
  {
    heading: 'Questions',
    paragraphs: [`Write to ${contact}.`],
  },
];

/**
 * Keeps the order and the paragraph counts of the English text: five sections with 4, 3, 2, 2 and
 * 1 paragraphs. No type checks this, so a statement added to one language must be added to the
 * other at the same place, or the two policies promise different things.
 */
const my: PolicyText = (contact, deletePage) => [
  {
    heading: 'ကျွန်ုပ်တို့ သိမ်းဆည်းသော အချက်အလက်များ',
    paragraphs: [
      'သင်၏ အကောင့်- အမည်၊ အီးမေးလ်လိပ်စာ၊ စကားဝှက် (တစ်လမ်းသွား hash အဖြစ်သာ၊ စကားဝှက်ကိုယ်တိုင် မဟုတ်ပါ) နှင့် သင်ပေးထားပါက ဖုန်းနံပါတ်၊ လိပ်စာနှင့် ပရိုဖိုင်ဓာတ်ပုံ။',
      'သင်၏ ပို့စ်များ- ၎င်းတို့တွင် ရေးထားသည့် အချက်များ (ကား၊ စျေးနှုန်း၊ ဖော်ပြချက်၊ ဖုန်းနံပါတ်နှင့် နေရာ)၊ ဓာတ်ပုံများနှင့် ပို့စ်တင်မည့်နေ့၊ နောက်ဆုံးရက်။',
      'သင်နှစ်သက်သော ပို့စ်များနှင့် သင်သတင်းပို့ထားသော ပို့စ်များ (ရွေးချယ်ခဲ့သည့် အကြောင်းရင်းနှင့်အတူ)။',
      'အက်ပ်ကို ဖွင့်သည့် အကြိမ်အရေအတွက်များ (မည်သူဖွင့်သည်ကို မဖော်ပြပါ)။',
    ],
  },
  {
    heading: 'အသုံးပြုပုံနှင့် မြင်နိုင်သူများ',
    paragraphs: [
      'ဈေးကွက်ကို လည်ပတ်ရန်အတွက်သာ အသုံးပြုပါသည်။ ပြသထားသော ပို့စ်တစ်ခုသည် ၎င်း၏ ဓာတ်ပုံများ၊ အသေးစိတ်များ၊ ဖုန်းနံပါတ်၊ နေရာနှင့် သင်၏ အမည်ကို လူတိုင်းအား ပြသပါသည်- ဝယ်သူနှင့် ရောင်းသူ ချိတ်ဆက်နိုင်ရန် ဖြစ်ပါသည်။',
      'သင်၏ အီးမေးလ်လိပ်စာကို မည်သည့်အခါမျှ မပြသပါ- အကောင့်အတည်ပြုရန်နှင့် စကားဝှက်ပြန်သတ်မှတ်ရန် ကုဒ်များအတွက်သာ အသုံးပြုပါသည်။ မည်သူ့ကိုမျှ မရောင်းချပါ၊ အခြားသူများ၏ ကြော်ငြာများလည်း မပြသပါ။',
      'သင်တင်သော ဓာတ်ပုံများကို ၎င်းတို့၏ ဝှက်ထားသော အချက်အလက်များ (ရိုက်ကူးခဲ့သည့်နေရာ စသည်) မပါဘဲ ပြန်လည်သိမ်းဆည်းပါသည်။',
    ],
  },
  {
    heading: 'သိမ်းဆည်းထားမည့် ကာလ',
    paragraphs: [
      'သင်၏ အကောင့်နှင့် ၎င်းနှင့်ဆိုင်သော အချက်အလက်များကို သင်ဖျက်သည်အထိ သိမ်းဆည်းထားပါသည်။ ပို့စ်တစ်ခုသည် သင် သို့မဟုတ် သင်၏ အကောင့်ကို ဖျက်သည်အထိ ရှိနေပြီး နောက်ဆုံးရက် ကျော်လွန်ပါက အခြားသူများအား မပြသတော့ပါ။',
      'အကောင့်ဝင်ထားမှုသည် ရက် 90 အသုံးမပြုပါက သို့မဟုတ် စတင်ပြီး တစ်နှစ်ကြာလျှင် ပြီးဆုံးပါသည်- အီးမေးလ်ကုဒ်များသည် 10 မိနစ်သာ အသုံးပြုနိုင်ပါသည်။',
    ],
  },
  {
    heading: 'သင်၏ အကောင့်ကို ဖျက်ခြင်း',
    paragraphs: [
      `အက်ပ်တွင်- ကျွန်ုပ်၏ ပရိုဖိုင်၊ ထို့နောက် "အကောင့် ဖျက်မည်" ကိုနှိပ်ပြီး စကားဝှက်ကို ထပ်မံ ရိုက်ထည့်ပါ။ ဝက်ဘ်တွင်- ${deletePage}။ သင်၏ အကောင့်၊ ဓာတ်ပုံများပါ ပို့စ်များ၊ နှစ်သက်သော ပို့စ်များနှင့် အကောင့်ဝင်ထားမှုများကို ချက်ချင်း အပြီးတိုင် ဖျက်ပါမည်။`,
      `အကောင့်ဝင်၍ မရပါက သင်၏ အကောင့် အီးမေးလ်လိပ်စာမှ ${contact} သို့ စာရေးပို့ပါ၊ ကျွန်ုပ်တို့ ဖျက်ပေးပါမည်။`,
    ],
  },
  {
    heading: 'မေးမြန်းလိုသည်များ',
    paragraphs: [`${contact} သို့ စာရေးပို့ပါ။`],
  },
];

/**
 * The shorthand keys make the constants' names the language codes. Since the record must cover
 * `LanguageCode`, a further language does not compile until its policy is written.
 */
const byLanguage: Record<LanguageCode, PolicyText> = { en, my };

/**
 * Both texts use `contact` in the last two sections and `deletePage` once, in the section on
 * deleting the account; the strings go in exactly as given, without any check for an empty one.
 */
export function privacyPolicy(lan: LanguageCode, contact: string, deletePage: string): PrivacySection[] {
  return byLanguage[lan](contact, deletePage);
}
