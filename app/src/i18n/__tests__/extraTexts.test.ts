/*
 * Flattens the extra texts of one language into pairs of "group.key" and text, so that script and
 * emptiness are checked over the whole list.
 */
import { extraTexts } from '../extraTexts';

const burmeseScript = /[\u1000-\u109F]/;
const entries = (lan: 'en' | 'my') =>
  Object.entries(extraTexts(lan)).flatMap(([group, texts]) =>
    Object.entries(texts).map(([key, text]): [string, string] => [`${group}.${key}`, text]),
  );

describe('texts outside the catalogues', () => {
  it('are Burmese in Burmese, the app’s name aside, and never empty', () => {
    // One Burmese letter is enough to pass, so 'Application မှ ထွက်လိုပါသလား' counts as Burmese.
    const notBurmese = entries('my').filter(([, text]) => !burmeseScript.test(text));
    expect(notBurmese).toEqual([['controls.logo', 'Zorvane']]);
    expect(entries('en').filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});
