/*
 * Holds the wording of refusals in English and Burmese, and turns a status or a schema failure
 * into one of them. The error handler takes a text from `httpTexts` directly, or through
 * `httpTextFor` when it has just a status to go by. For a schema failure it calls
 * `schemaErrorText`, which chooses a sentence from `fieldTexts` by the failed keyword; those
 * sentences name the field through `label`. Texts stay in both languages until `pick` takes one,
 * which `schemaErrorText` does itself and the other functions leave to their caller. No state is
 * kept, so calls may come in any order.
 */
import type { FastifySchemaValidationError } from 'fastify';
import { pick, type Bilingual, type Lang } from './lang.js';

/**
 * Refusals that concern the request as a whole rather than one field. Whatever more than one
 * feature says lives here, so that a message reads the same wherever the user meets it.
 */
export const httpTexts = {
  invalid: { en: 'The request is invalid.', my: 'တောင်းဆိုချက် မမှန်ကန်ပါ။' },
  unreadable: { en: 'The request could not be read.', my: 'တောင်းဆိုချက်ကို ဖတ်၍ မရပါ။' },
  tooLarge: { en: 'The request is too large.', my: 'တောင်းဆိုချက်၏ အရွယ်အစား ကြီးလွန်းပါသည်။' },
  unsupported: {
    en: 'This kind of content is not accepted here.',
    my: 'ဤအမျိုးအစား အကြောင်းအရာကို ဤနေရာတွင် လက်မခံပါ။',
  },
  notFound: { en: 'Not found', my: 'ရှာမတွေ့ပါ' },
  refused: { en: 'The request was refused.', my: 'တောင်းဆိုချက်ကို ငြင်းပယ်လိုက်ပါသည်။' },
  loginRequired: { en: 'Please log in first.', my: 'ကျေးဇူးပြု၍ အကောင့်အရင်ဝင်ပါ။' },
  unreadableForm: { en: 'The form could not be read.', my: 'ဖောင်ကို ဖတ်၍ မရပါ။' },
  tooManyFields: { en: 'The form has too many fields.', my: 'ဖောင်တွင် အကွက်များ များလွန်းပါသည်။' },
  serverError: { en: 'Server error', my: 'ဆာဗာတွင် အမှားတစ်ခု ဖြစ်ပေါ်နေပါသည်။' },
  unavailable: {
    en: 'The service is unavailable for a moment. Please try again shortly.',
    my: 'ဝန်ဆောင်မှုကို ခေတ္တ အသုံးပြု၍ မရသေးပါ။ ခဏနေမှ ထပ်စမ်းကြည့်ပါ။',
  },
  storageFull: {
    en: 'The service cannot store anything new at the moment. Please try again later.',
    my: 'ဝန်ဆောင်မှုတွင် အသစ် သိမ်းဆည်း၍ ယခု မရသေးပါ။ နောက်မှ ထပ်စမ်းကြည့်ပါ။',
  },
} satisfies Record<string, Bilingual>;

/** What the framework's own refusals (unreadable JSON, a body too large, …) say, by status. */
export function httpTextFor(status: number): Bilingual {
  // The error handler answers 5xx and schema failures before it asks here, so these are client
  // errors; an unlisted one, such as 429, gets the general refusal.
  switch (status) {
    case 400:
      return httpTexts.unreadable;
    case 404:
      return httpTexts.notFound;
    case 413:
      return httpTexts.tooLarge;
    case 406:
    case 415:
      return httpTexts.unsupported;
    default:
      return httpTexts.refused;
  }
}

/** Names of the account fields, as a sentence names them. */
const FIELD_LABELS: Record<string, Bilingual> = {
  name: { en: 'name', my: 'အမည်' },
  email: { en: 'e-mail address', my: 'အီးမေးလ်' },
  password: { en: 'password', my: 'စကားဝှက်' },
  password_confirmation: { en: 'password confirmation', my: 'အတည်ပြုစကားဝှက်' },
  verify_code: { en: 'code', my: 'အတည်ပြုကုဒ်' },
  phone: { en: 'phone number', my: 'ဖုန်းနံပါတ်' },
  address: { en: 'address', my: 'လိပ်စာ' },
  image: { en: 'photo', my: 'ဓာတ်ပုံ' },
  old_password: { en: 'old password', my: 'စကားဝှက်အဟောင်း' },
  new_password: { en: 'new password', my: 'စကားဝှက်အသစ်' },
  confirm_password: { en: 'password confirmation', my: 'အတည်ပြုစကားဝှက်' },
  lang: { en: 'language', my: 'ဘာသာစကား' },
};

/**
 * Looks up the last segment of a dotted path: `params.email` reads as "e-mail address". A path
 * without a label is quoted whole, so `params.colour` becomes `field "params.colour"` and
 * `images.0` keeps its index.
 */
function label(field: string): Bilingual {
  const known = FIELD_LABELS[field.split('.').at(-1) ?? field];
  return known ?? { en: `field "${field}"`, my: `"${field}" အကွက်` };
}

/** Sentences about one field, for schema failures and for the checks that forms make by hand. */
export const fieldTexts = {
  required: (field: string): Bilingual => {
    const { en, my } = label(field);
    return { en: `The ${en} is required.`, my: `${my} ကို ဖြည့်သွင်းရန် လိုအပ်ပါသည်။` };
  },
  notAccepted: (field: string): Bilingual => {
    const { en, my } = label(field);
    return { en: `The ${en} is not accepted.`, my: `${my} ကို လက်မခံပါ။` };
  },
  repeated: (field: string): Bilingual => {
    const { en, my } = label(field);
    return { en: `The ${en} was sent more than once.`, my: `${my} ကို တစ်ကြိမ်ထက် ပို၍ ပေးပို့ထားပါသည်။` };
  },
  wrongType: (field: string): Bilingual => {
    const { en, my } = label(field);
    return { en: `The ${en} has the wrong type.`, my: `${my} ၏ အမျိုးအစား မှားယွင်းနေပါသည်။` };
  },
  tooShort: (field: string, min: number): Bilingual => {
    const { en, my } = label(field);
    return {
      en: `The ${en} must be at least ${min} characters.`,
      my: `${my} သည် အနည်းဆုံး စာလုံးရေ ${min} လုံး ရှိရပါမည်။`,
    };
  },
  tooLong: (field: string, max: number): Bilingual => {
    const { en, my } = label(field);
    return { en: `The ${en} must be at most ${max} characters.`, my: `${my} သည် စာလုံးရေ ${max} လုံးထက် မပိုရပါ။` };
  },
  invalid: (field: string): Bilingual => {
    const { en, my } = label(field);
    return { en: `The ${en} is not valid.`, my: `${my} မမှန်ကန်ပါ။` };
  },
};

/** One schema failure as a sentence about its field. */
export function schemaErrorText(detail: FastifySchemaValidationError, field: string, lang: Lang): string {
  // Length keywords carry their bound in `params.limit`; for a keyword without a numeric one the 0
  // is a filler that no sentence below uses.
  const limit = typeof detail.params.limit === 'number' ? detail.params.limit : 0;
  const texts = (() => {
    switch (detail.keyword) {
      // The caller has already appended the missing or surplus property to `field`, because the
      // validator's own path stops at the object that holds it.
      case 'required':
        return fieldTexts.required(field);
      case 'additionalProperties':
        return fieldTexts.notAccepted(field);
      case 'type':
        return fieldTexts.wrongType(field);
      case 'minLength':
        // A minimum of 1 fails just for an empty string, which to the user is a field left blank,
        // so it reads like a missing one. With a minimum of 8, "abc" gets "must be at least 8
        // characters".
        return limit <= 1 ? fieldTexts.required(field) : fieldTexts.tooShort(field, limit);
      case 'maxLength':
        return fieldTexts.tooLong(field, limit);
      // Other keywords, such as `format`, `pattern` or `enum`, get the general sentence, so a new
      // schema rule needs no change here to be answered.
      default:
        return fieldTexts.invalid(field);
    }
  })();
  return pick(lang, texts);
}
