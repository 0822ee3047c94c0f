/*
 * Holds the bilingual replies of the report routes, both confirmations and refusals. A repeated
 * report gets `alreadyReported` as a normal reply, not an error, and `notOffered` answers the
 * operator routes when no operator token is configured.
 */
import type { Bilingual } from '../http/lang.js';

/**
 * `satisfies` checks each entry against `Bilingual` yet keeps the exact keys, so a misspelt text
 * name fails to compile.
 */
export const reportTexts = {
  reported: {
    en: 'Thank you. The post has been reported and will be looked at.',
    my: 'ကျေးဇူးတင်ပါသည်။ ပို့စ်ကို သတင်းပို့ပြီးပါပြီ၊ စစ်ဆေးပါမည်။',
  },
  alreadyReported: {
    en: 'You have reported this post already. Thank you.',
    my: 'ဤပို့စ်ကို သင် သတင်းပို့ပြီးသား ဖြစ်ပါသည်။ ကျေးဇူးတင်ပါသည်။',
  },
  ownPost: { en: 'You cannot report your own post.', my: 'သင့်ကိုယ်ပိုင် ပို့စ်ကို သတင်းပို့၍ မရပါ။' },
  notFound: { en: 'The post was not found.', my: 'ပို့စ်ကို ရှာမတွေ့ပါ။' },
  tooMany: {
    en: 'You have reported many posts lately. Please try again later.',
    my: 'မကြာသေးမီက ပို့စ်များစွာကို သတင်းပို့ထားပါသည်။ နောက်မှ ထပ်စမ်းကြည့်ပါ။',
  },
  cleared: { en: 'The reports of the post were cleared.', my: 'ပို့စ်၏ သတင်းပို့ချက်များကို ရှင်းလင်းပြီးပါပြီ။' },
  notOffered: { en: 'Not found', my: 'ရှာမတွေ့ပါ' },
  operatorsOnly: {
    en: 'Only the service’s operators may read and clear reports.',
    my: 'သတင်းပို့ချက်များကို ဝန်ဆောင်မှုစီမံသူများသာ ကြည့်ရှု၊ ရှင်းလင်းနိုင်ပါသည်။',
  },
} satisfies Record<string, Bilingual>;
