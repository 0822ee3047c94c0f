import type { Bilingual } from '../http/lang.js';

export const eventTexts = {
  notOffered: { en: 'Not found', my: 'ရှာမတွေ့ပါ' },
  operatorsOnly: {
    en: 'Only the service’s operators may read the event counts.',
    my: 'ဖြစ်ရပ်အရေအတွက်များကို ဝန်ဆောင်မှုစီမံသူများသာ ကြည့်ရှုနိုင်ပါသည်။',
  },
} satisfies Record<string, Bilingual>;
