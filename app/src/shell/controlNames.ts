import type { LanguageCode } from './AppContext';

/**
 * Names that screen readers (and the browser journeys) give to controls whose face is only an
 * icon or a picture; the catalogues hold no text for them.
 */
const names = {
  en: {
    back: 'Back',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    profilePhoto: 'Profile photo',
    logo: 'Zorvane',
  },
  my: {
    back: 'နောက်သို့',
    showPassword: 'စကားဝှက်ကို ပြရန်',
    hidePassword: 'စကားဝှက်ကို ဖျောက်ရန်',
    profilePhoto: 'ပရိုဖိုင် ဓာတ်ပုံ',
    logo: 'Zorvane',
  },
} as const;

export type ControlNames = { readonly [K in keyof (typeof names)['en']]: string };

export function controlNames(lan: LanguageCode): ControlNames {
  return names[lan];
}
