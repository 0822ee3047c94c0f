/*
 * Messages in English and Burmese that the selling routes send after a mark or renewal and the
 * service puts in its 409 refusals.
 */
import type { Bilingual } from '../http/lang.js';

/**
 * `notDueYet` spells out the 3 days in both languages, so it has to change together with
 * `RENEW_NOTICE_DAYS`.
 */
export const sellingTexts = {
  markedSold: { en: 'The post is marked sold.', my: 'ပို့စ်ကို ရောင်းပြီးဟု မှတ်သားပြီးပါပြီ။' },
  markedAvailable: {
    en: 'The post is back in the lists.',
    my: 'ပို့စ်ကို စာရင်းတွင် ပြန်လည်ဖော်ပြပါပြီ။',
  },
  renewed: { en: 'The post was renewed.', my: 'ပို့စ်ကို သက်တမ်းတိုးပြီးပါပြီ။' },
  notDueYet: {
    en: 'The post can be renewed from 3 days before its due date.',
    my: 'ပို့စ်ကို နောက်ဆုံးရက် မတိုင်မီ ၃ ရက်မှစ၍ သက်တမ်းတိုးနိုင်ပါသည်။',
  },
  soldNotRenewed: {
    en: 'A sold post is not renewed. Show it in the lists again first.',
    my: 'ရောင်းပြီးသော ပို့စ်ကို သက်တမ်းတိုး၍ မရပါ။ စာရင်းတွင် ပြန်လည်ဖော်ပြပြီးမှ သက်တမ်းတိုးပါ။',
  },
} satisfies Record<string, Bilingual>;
