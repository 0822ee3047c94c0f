import type { LanguageCode } from '../../shell/AppContext';

/** The about screen's text in one language: six paragraphs, then a closing of two lines. */
export interface AboutText {
  paragraphs: readonly [string, string, string, string, string, string];
  thanks: string;
  signature: string;
}

const en = (contact: string): AboutText => ({
  paragraphs: [
    'The Zorvane web site and app bring together everyone who wants to buy or sell a car: private buyers and sellers, car dealers, showrooms, importers and car businesses, so that cars of every kind can be found or offered in one place.',
    'Buying and selling posts are free, with no additional charges.',
    'Buyers can search for the cars they want and contact the sellers directly.',
    'To fill the marketplace at the start, our administration team collects listings and publishes them on behalf of buyers and sellers, also free of charge.',
    `If you object to an advertisement about you or your car, write to the administration team at ${contact}, and the advertisement will be removed as soon as possible.`,
    `Zorvane was built during the Covid pandemic to make cars easy to find in one place. Its use is free. Please send problems and suggestions to ${contact}.`,
  ],
  thanks: 'Thank you.',
  signature: 'Zorvane Administration Team',
});

const my = (contact: string): AboutText => ({
  paragraphs: [
    'Zorvane ဝက်ဘ်ဆိုက်နှင့် အက်ပ်သည် ကားဝယ်လိုသူ၊ ရောင်းလိုသူများ၊ ကားအရောင်းဆိုင်များ၊ ပြခန်းများ၊ ကားတင်သွင်းသူများနှင့် ကားလုပ်ငန်းများကို စုစည်းပေးထားသဖြင့် ကားအမျိုးအစားမျိုးစုံကို တစ်နေရာတည်းတွင် ရှာဖွေနိုင်၊ ရောင်းချနိုင်ပါသည်။',
    'ကားဝယ်ရန်နှင့် ရောင်းရန် ပို့စ်များကို အခမဲ့ တင်နိုင်ပြီး အပိုကြေးငွေ လုံးဝ မရှိပါ။',
    'ကားဝယ်လိုသူများသည် မိမိလိုချင်သော ကားများကို ရှာဖွေပြီး ရောင်းသူများထံ တိုက်ရိုက် ဆက်သွယ်နိုင်ပါသည်။',
    'စတင်ချိန်တွင် ဈေးကွက်ကို ပြည့်စုံစေရန် စီမံခန့်ခွဲရေးအဖွဲ့မှ ဝယ်သူ၊ ရောင်းသူများကိုယ်စား ကြော်ငြာများကို စုဆောင်း၍ အခမဲ့ တင်ပေးထားပါသည်။',
    `မိမိ သို့မဟုတ် မိမိကားနှင့် ပတ်သက်သော ကြော်ငြာကို သဘောမတူပါက စီမံခန့်ခွဲရေးအဖွဲ့ထံ ${contact} သို့ စာရေးပို့နိုင်ပြီး ထိုကြော်ငြာကို အမြန်ဆုံး ဖယ်ရှားပေးပါမည်။`,
    `Zorvane ကို ကိုဗစ်ကပ်ရောဂါကာလအတွင်း ကားများကို တစ်နေရာတည်းတွင် လွယ်ကူစွာ ရှာဖွေနိုင်စေရန် တည်ဆောက်ခဲ့ခြင်း ဖြစ်ပါသည်။ အသုံးပြုခ အခမဲ့ ဖြစ်ပြီး အခက်အခဲများနှင့် အကြံပြုချက်များကို ${contact} သို့ ပေးပို့နိုင်ပါသည်။`,
  ],
  thanks: 'ကျေးဇူးတင်ပါသည်။',
  signature: 'Zorvane စီမံခန့်ခွဲရေးအဖွဲ့',
});

const byLanguage: Record<LanguageCode, (contact: string) => AboutText> = { en, my };

export function aboutText(lan: LanguageCode, contact: string): AboutText {
  return byLanguage[lan](contact);
}

/** The footer under the text, the same in both languages. */
export const ABOUT_FOOTER = '© Zorvane';
