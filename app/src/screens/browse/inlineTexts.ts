import type { LanguageCode } from '../../shell/AppContext';

/**
 * Texts of the browsing screens that the catalogues do not hold: names that screen readers
 * (and the browser journeys) give to icon-only controls, and the notice after the web build
 * copied a link in place of a share sheet.
 */
const texts = {
  en: {
    menu: 'Menu',
    back: 'Back',
    close: 'Close',
    addFavourite: 'Add to favourites',
    removeFavourite: 'Remove from favourites',
    photo: 'Photo',
    removeAll: 'Remove all',
    linkCopied: 'Link copied',
  },
  my: {
    menu: 'မီနူး',
    back: 'နောက်သို့',
    close: 'ပိတ်မည်',
    addFavourite: 'အကြိုက်ဆုံးသို့ ထည့်မည်',
    removeFavourite: 'အကြိုက်ဆုံးမှ ဖယ်မည်',
    photo: 'ဓာတ်ပုံ',
    removeAll: 'အားလုံး ဖယ်ရှားမည်',
    linkCopied: 'လင့်ခ်ကို ကူးယူပြီးပါပြီ',
  },
} as const;

export type InlineTexts = { readonly [K in keyof (typeof texts)['en']]: string };

export function inlineTexts(lan: LanguageCode): InlineTexts {
  return texts[lan];
}
