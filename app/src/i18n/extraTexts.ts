import type { LanguageCode } from '../shell/AppContext';

/**
 * The texts the message catalogues do not hold. English gives the shape; Burmese is declared
 * against it, so a text missing in one language fails to compile.
 */
const en = {
  /** Names that screen readers (and the browser journeys) give to controls whose face is an icon or a picture. */
  controls: {
    menu: 'Menu',
    back: 'Back',
    close: 'Close',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    profilePhoto: 'Profile photo',
    logo: 'Zorvane',
    photo: 'Photo',
    previousPhoto: 'Previous photo',
    nextPhoto: 'Next photo',
    addFavourite: 'Add to favourites',
    removeFavourite: 'Remove from favourites',
    removeAll: 'Remove all',
    removePhoto: 'Remove photo',
    deletePost: 'Delete post',
    editPost: 'Edit post',
    /** Where the web has no pull gesture (no touch): at a list's top, and in an empty or failed list. */
    reload: 'Reload',
    /** Each dot of a pager, followed by the page's number. */
    page: 'Page',
  },
  /** The badge on an owner's own post cards. */
  ownPostState: {
    live: 'Live',
    unpublished: 'Not published',
    scheduled: 'Waiting for its publish time',
    expired: 'Past its due date',
  },
  /** The post forms' photo messages. */
  photos: {
    tooLargeTitle: 'Error',
    tooLarge: 'The image must not be greater than 2000 kilobytes.',
    tooLargeOk: 'Okay',
    /** A chosen file that does not open as a picture, whatever its name says. */
    notAPhoto: 'This file is not a photo. Pick a JPEG, PNG or WebP photo.',
    /** A chosen photo whose file went away before the upload (a cleared cache, say): nothing is sent. */
    unreadable: 'A photo can no longer be read. Remove it and pick it again, then submit.',
  },
  notices: {
    /** The web build copies a link where the browser has no share sheet, and says so. */
    linkCopied: 'Link copied',
  },
  /** What the detail's Viber button says where the number went to the clipboard. */
  viber: {
    /** A browser never says whether Viber took the link: the number is copied too. */
    copiedToo: 'Phone number copied, in case Viber does not open',
    /** A phone without Viber refuses the link: the number is copied instead. */
    copiedInstead: 'Viber is not installed: phone number copied',
  },
  /** The login screen's answer to the system back button. */
  exitPrompt: {
    message: 'Exit From Application',
    cancel: 'Cancel',
    confirm: 'OK',
  },
  units: {
    /** The price choices of the filter panel count in lakhs (100,000 kyat). */
    lakhs: 'Lakhs',
  },
  /** The search field above the sale and buy lists. */
  search: {
    placeholder: 'Search cars',
    clear: 'Clear search',
  },
  account: {
    /** Offered at login to an account whose address is not confirmed yet. */
    enterCode: 'Enter the code',
  },
  /** The ways out of a list or a detail that has nothing to show. */
  states: {
    retry: 'Try again',
    clearFilter: 'Clear the filter',
    noMatch: 'No post matches the filter.',
  },
};

export type ExtraTexts = { readonly [G in keyof typeof en]: { readonly [K in keyof (typeof en)[G]]: string } };

const my: ExtraTexts = {
  controls: {
    menu: 'မီနူး',
    back: 'နောက်သို့',
    close: 'ပိတ်မည်',
    showPassword: 'စကားဝှက်ကို ပြရန်',
    hidePassword: 'စကားဝှက်ကို ဖျောက်ရန်',
    profilePhoto: 'ပရိုဖိုင် ဓာတ်ပုံ',
    logo: 'Zorvane',
    photo: 'ဓာတ်ပုံ',
    previousPhoto: 'ယခင် ဓာတ်ပုံ',
    nextPhoto: 'နောက် ဓာတ်ပုံ',
    addFavourite: 'အကြိုက်ဆုံးသို့ ထည့်မည်',
    removeFavourite: 'အကြိုက်ဆုံးမှ ဖယ်မည်',
    removeAll: 'အားလုံး ဖယ်ရှားမည်',
    removePhoto: 'ဓာတ်ပုံကို ဖယ်မည်',
    deletePost: 'ပို့စ်ကို ဖျက်မည်',
    editPost: 'ပို့စ်ကို ပြင်မည်',
    reload: 'ပြန်လည် ရယူမည်',
    page: 'စာမျက်နှာ',
  },
  ownPostState: {
    live: 'ပြသနေဆဲ',
    unpublished: 'မပြသထားပါ',
    scheduled: 'ပြသမည့်အချိန်ကို စောင့်နေဆဲ',
    expired: 'သက်တမ်း ကုန်ဆုံးပြီ',
  },
  photos: {
    tooLargeTitle: 'မအောင်မြင်ပါ',
    tooLarge: 'ပုံသည် 2000 kilobytes ထက်မများရပါ။',
    tooLargeOk: 'အိုကေ',
    notAPhoto: 'ဤဖိုင်သည် ဓာတ်ပုံ မဟုတ်ပါ။ JPEG၊ PNG သို့မဟုတ် WebP ဓာတ်ပုံကို ရွေးပါ။',
    unreadable: 'ဓာတ်ပုံတစ်ပုံကို ဖတ်၍ မရတော့ပါ။ ၎င်းကို ဖယ်ပြီး ပြန်ရွေးကာ ထပ်မံ ပေးပို့ပါ။',
  },
  notices: {
    linkCopied: 'လင့်ခ်ကို ကူးယူပြီးပါပြီ',
  },
  viber: {
    copiedToo: 'Viber မပွင့်ပါက အသုံးပြုရန် ဖုန်းနံပါတ်ကို ကူးယူပြီးပါပြီ',
    copiedInstead: 'Viber မရှိပါ၊ ဖုန်းနံပါတ်ကို ကူးယူပြီးပါပြီ',
  },
  exitPrompt: {
    message: 'Application မှ ထွက်လိုပါသလား',
    cancel: 'ပယ်ဖျက်',
    confirm: 'အိုကေ',
  },
  units: {
    lakhs: 'သိန်း',
  },
  search: {
    placeholder: 'ကားရှာရန်',
    clear: 'ရှာထားသည်ကို ဖျက်မည်',
  },
  account: {
    enterCode: 'ကုဒ် ထည့်မည်',
  },
  states: {
    retry: 'ထပ်ကြိုးစားမည်',
    clearFilter: 'စစ်ထုတ်မှုကို ဖယ်မည်',
    noMatch: 'စစ်ထုတ်ထားသည်နှင့် ကိုက်ညီသော ပို့စ် မရှိပါ။',
  },
};

const byLanguage: Record<LanguageCode, ExtraTexts> = { en, my };

export function extraTexts(lan: LanguageCode): ExtraTexts {
  return byLanguage[lan];
}

/** Texts that read the same in Burmese and in English, as users of both know them. */
export const sameInBothLanguages = {
  /** The mark beside fields that may stay empty. */
  optional: '(Optional)',
  updatePrompt: { cancel: 'Cancel', update: 'Update' },
  /** The sale detail's alert when the service refuses to remove a favourite. */
  favouriteRefused: { title: 'Error', ok: 'OK' },
  /** The favourites lists' snackbar when the service answers a favourite change without a message. */
  favouriteFailed: 'Error',
  /** What the description tab shows for a post without one. */
  noDescription: 'Content us...',
  /** Mileage choices count in thousands of kilometres. */
  thousandKm: 'k Km',
  transmissions: { Auto: 'Auto', Manual: 'Manual', SemiAuto: 'Semi-Auto' },
  /** The detail's button beside Call: the app's own name, as people write it in either language. */
  viber: 'Viber',
} as const;
