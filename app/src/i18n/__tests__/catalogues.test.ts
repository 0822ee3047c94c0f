import { en, siblingAppKeys } from '../en';
import { latinInBurmese, my } from '../my';

type Catalogue = Readonly<Record<string, Readonly<Record<string, string>>>>;
type MyanmarTools = {
  ZawgyiDetector: new () => { getZawgyiProbability(text: string): number };
  ZawgyiConverter: new () => { zawgyiToUnicode(text: string): string };
};

const byName = (catalogue: Catalogue): Map<string, string> =>
  new Map(
    Object.entries(catalogue).flatMap(([section, texts]) =>
      Object.entries(texts).map(([key, text]): [string, string] => [`${section}.${key}`, text]),
    ),
  );

const enTexts = byName(en);
const myTexts = byName(my);
const burmeseScript = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

describe('message catalogues', () => {
  it('hold the same 39 sections and 356 keys in both languages', () => {
    expect(Object.keys(my).sort()).toEqual(Object.keys(en).sort());
    expect([...myTexts.keys()].sort()).toEqual([...enTexts.keys()].sort());
    expect(Object.keys(en)).toHaveLength(39);
    expect(enTexts.size).toBe(356);
  });

  it('name six sibling apps in the side menu, in both languages', () => {
    expect(siblingAppKeys).toHaveLength(6);
    expect(new Set(siblingAppKeys).size).toBe(6);
    expect(Object.keys(en.Drawer)).toHaveLength(28);
    for (const key of siblingAppKeys) {
      expect(key).toMatch(/^[a-z]+(-[a-z]+)+$/);
      expect(en.Drawer[key]).toMatch(/\S/);
      expect(my.Drawer[key]).toMatch(burmeseScript);
    }
    expect(new Set(siblingAppKeys.map((key) => en.Drawer[key])).size).toBe(6);
  });

  it.each([
    ['error.require_error', ' field is required.'],
    ['error.pattern_error', ' is invalid.'],
    ['error.price_format1', 'To enter the exact price. No need to add '],
    ['error.price_format2', '.(Example) If it is 350 lakhs, write 35000000.'],
    ['PostSaleShow.last_date_post', 'Due Date '],
    ['PostSaleShow.owner', 'အမည်ပေါက်'],
    ['PostBuyShow.owner', 'အမည်ပေါက်'],
    ['PostBuyStore.is-published', 'is_published'],
    ['Drawer.listitem-content', 'We made finding the right car simple.'],
    ['Sort.desc-price', 'Price: Hight - Low'],
  ])('English %s is %j', (name, text) => {
    expect(enTexts.get(name)).toBe(text);
  });

  it.each([
    ['error.maximum_length_100_error', 'စာလုံးရေ 15 ထက်မပိုရပါ။'],
    ['error.maximum_length_200_error', 'must not exceed 200 characters.'],
    ['error.price_format1', 'စျေးနှုန်းအပြည့်အစုံထည့်ပေးရပါမည်။ '],
    ['error.price_format2', ' ထည့်ရန်မလိုပါ။ (နမူနာ) ၃၅၀ သိန်း ဆိုရင် 35000000 လို့ရေးပေးပါ။'],
    ['PostSaleShow.owner', 'အမည်ပေါက်'],
    ['PostBuyShow.owner', 'အမည်ပေါက်'],
    ['PostSaleShow.township', 'ပြည်နယ်'],
    ['PostBuyShow.township', 'ပြည်နယ်'],
    ['PostBuyStore.is-published', 'ဤပို့စ်အား ပြသမည်။'],
    ['PostSaleStore.date', 'ပို့စ်တင်မည့်နေ့'],
    ['ForgetPassword.title', 'ကြိုဆိုပါတယ်'],
    ['ForgetPassword.instruction', 'စကားဝှက်ပြန်လည်သတ်မှတ်သည့် verify code ကိုရယူရန် သင်အကောင့်ဖွင့်ထားသော အီးမေလ် ထည့်ပေးပါ။'],
    ['EmailVerify.instruction', 'သင့်အီးမေးလ်တွင် အတည်ပြုကုဒ်တစ်ခုကို ကျွန်ုပ်တို့ ပေးပို့ထားပါသည်။ ကျေးဇူးပြု၍ အောက်ပါ verification code ကိုထည့်ပါ။'],
    ['ChooseLanguage.myanmar', 'မြန်မာ (Unicode)'],
    ['Exit.exit_app', 'Application မှထွက်ရန်သေချာပါသလား။'],
    ['Alert.version_update_msg', 'Update အသစ်ရယူပါ။'],
    ['Alert.no_internet', 'သင့်အင်တာနက်ချိတ်ဆက်မှုကို စစ်ဆေးပါ။'],
    ['ProfileUpdate.no_internet', 'သင့်အင်တာနက်ချိတ်ဆက်မှုကို စစ်ဆေးပါ။'],
    ['Search.negotiate', 'စျေးနှုန်း - ညှိနှိုင်း'],
    ['Unit.Negotiate', 'စျေးနှုန်း - ညှိနှိုင်း'],
    ['Search.negotiate2', 'ညှိနှိုင်း'],
    ['Drawer.listitem-content', 'သင့်အတွက်ကားတစ်စီး လွယ်ကူရိုးရှင်းစွာ \nရှာဖွေလိုက်ပါ '],
  ])('Burmese %s is %j', (name, text) => {
    expect(myTexts.get(name)).toBe(text);
  });

  it.each(['Alert', 'ProfileUpdate'] as const)(
    'Burmese %s connection alert uses one sentence as title and message',
    (section) => {
      expect(my[section].err_internet).toBe(my[section].no_internet);
    },
  );

  it.each(latinInBurmese)('Latin-only Burmese entry %s exists and has no Burmese script', (name) => {
    expect(myTexts.has(name)).toBe(true);
    expect(myTexts.get(name)).not.toMatch(burmeseScript);
  });

  describe('Burmese texts', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const tools = require('myanmar-tools') as MyanmarTools;
    const detector = new tools.ZawgyiDetector();
    const converter = new tools.ZawgyiConverter();
    // Short texts made only of letters both encodings share (e.g. "ဘာသာစကား") can score above the
    // threshold; read as Zawgyi they convert to themselves, so there is nothing to tell apart.
    const isZawgyi = (text: string) =>
      detector.getZawgyiProbability(text) > 0.95 && converter.zawgyiToUnicode(text) !== text;
    const latin = new Set(latinInBurmese);
    const burmese = [...myTexts].filter(([name]) => !latin.has(name));

    it('the Zawgyi check tells the encodings apart', () => {
      // The same word, "Myanmar", in Zawgyi and in Unicode.
      expect(isZawgyi('ျမန္မာ')).toBe(true);
      expect(converter.zawgyiToUnicode('ျမန္မာ')).toBe('မြန်မာ');
      expect(isZawgyi('မြန်မာ')).toBe(false);
    });

    it.each(burmese)('%s is Unicode Burmese, not Zawgyi', (_name, text) => {
      expect(text).toMatch(burmeseScript);
      expect(isZawgyi(text)).toBe(false);
    });
  });

  const spaced = [...enTexts].flatMap(([name, text]) => [
    ...(text.startsWith(' ') ? [[name, 'starts'] as const] : []),
    ...(text.endsWith(' ') ? [[name, 'ends'] as const] : []),
  ]);

  it.each(spaced)('Burmese %s %s with a space like the English text', (name, where) => {
    const text = myTexts.get(name) ?? '';
    expect(where === 'starts' ? text.startsWith(' ') : text.endsWith(' ')).toBe(true);
  });
});
