/*
 * Holds the English and Myanmar wording for saved searches: API answers, the parts of generated
 * names, alert mails and the stop page. Callers choose a language with `pick` or hand a whole
 * entry to a `Refusal`. Entries that include a name are functions, so each language can place it
 * where its grammar needs it.
 */
import { SAVED_SEARCHES_PER_ACCOUNT, SAVED_SEARCH_NAME_MAX } from '@zorvane/contract';
import type { Bilingual } from '../http/lang.js';

/**
 * `satisfies` checks that each entry is bilingual yet keeps the exact keys, so a misspelt key in a
 * route fails to compile. The limits come from the contract's constants, so the wording follows
 * the values the code enforces.
 */
export const savedSearchTexts = {
  saved: { en: 'The search is saved.', my: 'ရှာဖွေမှုကို သိမ်းဆည်းပြီးပါပြီ။' },
  deleted: { en: 'The saved search is deleted.', my: 'သိမ်းထားသော ရှာဖွေမှုကို ဖျက်ပြီးပါပြီ။' },
  notFound: { en: 'This saved search was not found.', my: 'ဤသိမ်းထားသော ရှာဖွေမှုကို မတွေ့ပါ။' },
  needsFilter: {
    en: 'Choose a filter or type words to search before saving.',
    my: 'မသိမ်းဆည်းမီ စစ်ထုတ်ချက် ရွေးပါ သို့မဟုတ် ရှာဖွေရန် စကားလုံး ရိုက်ထည့်ပါ။',
  },
  tooMany: {
    en: `You can keep at most ${SAVED_SEARCHES_PER_ACCOUNT} saved searches. Delete one first.`,
    my: `သိမ်းထားသော ရှာဖွေမှု အများဆုံး ${SAVED_SEARCHES_PER_ACCOUNT} ခုသာ ထားနိုင်ပါသည်။ တစ်ခုကို အရင်ဖျက်ပါ။`,
  },
  nameTooLong: {
    en: `The name may have at most ${SAVED_SEARCH_NAME_MAX} characters.`,
    my: `အမည်သည် စာလုံး ${SAVED_SEARCH_NAME_MAX} လုံးထက် မပိုရပါ။`,
  },
} satisfies Record<string, Bilingual>;

/** The parts of a generated name. */
export const nameTexts = {
  kinds: {
    sale: { en: 'Cars for sale', my: 'ရောင်းမည့်ကားများ' },
    buy: { en: 'Cars wanted', my: 'ဝယ်လိုသောကားများ' },
  },
  lakhs: { en: 'Lakhs', my: 'သိန်း' },
} as const;

export interface AlertMailTexts {
  subject: (name: string) => string;
  greeting: (name: string) => string;
  intro: (name: string) => string;
  stop: string;
  negotiable: string;
  kyat: string;
}

export const alertMailTexts: Bilingual<AlertMailTexts> = {
  en: {
    // The name comes late in the English subject but first in the Myanmar one, which a fixed
    // prefix could not express.
    subject: (name) => `New cars for "${name}" on Zorvane`,
    greeting: (name) => `Hello ${name},`,
    intro: (name) => `New posts match your saved search "${name}":`,
    stop: 'To get no more of these mails for this search, open this link:',
    negotiable: 'Negotiable',
    kyat: 'Ks',
  },
  my: {
    subject: (name) => `"${name}" အတွက် Zorvane ရှိ ကားအသစ်များ`,
    greeting: (name) => `မင်္ဂလာပါ ${name}၊`,
    intro: (name) => `သင်သိမ်းထားသော ရှာဖွေမှု "${name}" နှင့် ကိုက်ညီသည့် ပို့စ်အသစ်များ -`,
    stop: 'ဤရှာဖွေမှုအတွက် အီးမေးလ်များ ဆက်မရလိုပါက ဤလင့်ခ်ကို ဖွင့်ပါ -',
    negotiable: 'ညှိနှိုင်း',
    kyat: 'ကျပ်',
  },
};

export interface StopPageTexts {
  title: string;
  ask: (name: string) => string;
  button: string;
  /**
   * Receives the raw name and returns plain text; `stopPage` escapes the finished sentence, so no
   * markup belongs in these texts.
   */
  stopped: (name: string) => string;
  invalid: string;
}

export const stopPageTexts: Bilingual<StopPageTexts> = {
  en: {
    title: 'Zorvane alert',
    ask: (name) => `Stop the alert mails for the saved search "${name}"?`,
    button: 'Stop the alert',
    // Shown right after the button's POST and also when the link is opened again later, so it has
    // to read correctly in both cases.
    stopped: (name) => `The alert for "${name}" is stopped. No more mails will come for it.`,
    invalid: 'This link is not valid, or its saved search was deleted.',
  },
  my: {
    title: 'Zorvane သတိပေးချက်',
    ask: (name) => `သိမ်းထားသော ရှာဖွေမှု "${name}" အတွက် သတိပေး အီးမေးလ်များကို ရပ်မလား။`,
    button: 'သတိပေးချက် ရပ်ရန်',
    stopped: (name) => `"${name}" အတွက် သတိပေးချက်ကို ရပ်လိုက်ပါပြီ။ ၎င်းအတွက် အီးမေးလ် ထပ်မလာတော့ပါ။`,
    invalid: 'ဤလင့်ခ် မမှန်ကန်ပါ သို့မဟုတ် ၎င်း၏ သိမ်းထားသော ရှာဖွေမှုကို ဖျက်ပြီး ဖြစ်ပါသည်။',
  },
};
