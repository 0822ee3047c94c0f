import { createContext, useContext } from 'react';

import type { MessageCatalogue } from '../i18n/en';
import { my } from '../i18n/my';

export type LanguageCode = 'my' | 'en';

export interface AppContextValue {
  /** The active catalogue; every screen takes its texts from it. */
  language: MessageCatalogue;
  setLanguage: (catalogue: MessageCatalogue) => void;
  /** The active code: the `lang` of every request and the language of relative times. */
  lan: LanguageCode;
  setLan: (code: LanguageCode) => void;
}

/** Outside the provider a screen still reads Burmese, and its setters change nothing. */
export const AppContext = createContext<AppContextValue>({
  language: my,
  setLanguage: () => {},
  lan: 'my',
  setLan: () => {},
});

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}
