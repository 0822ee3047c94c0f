import type { Bilingual } from '../http/lang.js';

export const referenceTexts = {
  modelNotFound: { en: 'The car model was not found.', my: 'ကားမော်ဒယ်ကို ရှာမတွေ့ပါ။' },
} satisfies Record<string, Bilingual>;
