import type { Bilingual, Lang } from '../http/lang.js';

/** Field names of the post form as the forms label them, for field errors. */
export const FIELD_LABELS = {
  condition: { en: 'Car Condition', my: 'ကားအခြေအနေ' },
  manufacturer_id: { en: 'Manufacturer', my: 'ထုတ်လုပ်သူ' },
  car_model_id: { en: 'Model', my: 'မော်ဒယ်' },
  build_type_id: { en: 'Build Type', my: 'ကိုယ်ထည် အမျိုးအစား' },
  trim_name: { en: 'Trim Name', my: 'အဆင့်အမည်' },
  engine_power: { en: 'Engine Power', my: 'အင်ဂျင်ပါဝါ' },
  steering_position: { en: 'Steering Position', my: 'စတီယာရင် အနေအထား' },
  transmission: { en: 'Transmission', my: 'ဂီယာ အမျိုးအစား' },
  fuel_type: { en: 'Fuel Type', my: 'လောင်စာ အမျိုးအစား' },
  color: { en: 'Color', my: 'အရောင်' },
  price: { en: 'Price', my: 'စျေးနှုန်း' },
  vin: { en: 'VIN', my: 'VIN' },
  plate_number: { en: 'Plate Number', my: 'ကားနံပါတ်' },
  seat: { en: 'Seat', my: 'ထိုင်ခုံ' },
  door: { en: 'Door', my: 'တံခါး' },
  mileage: { en: 'Mileage', my: 'ခရီးမိုင်' },
  owner_count: { en: 'Owner Count', my: 'ပိုင်ရှင် အရေအတွက်' },
  description: { en: 'Description', my: 'ဖော်ပြချက်' },
  year: { en: 'Manufactured Year', my: 'ထုတ်လုပ်သည့်နှစ်' },
  phone: { en: 'Phone', my: 'ဖုန်းနံပါတ်' },
  address: { en: 'Address', my: 'လိပ်စာ' },
  purpose: { en: 'Purpose', my: 'ရည်ရွယ်ချက်' },
  is_published: { en: 'Publish', my: 'ပြသမည်' },
  published_at: { en: 'Publish Date', my: 'ပို့စ်တင်မည့်နေ့' },
  due_date: { en: 'Due Date', my: 'နောက်ဆုံးရက်' },
  images: { en: 'Photos', my: 'ဓာတ်ပုံများ' },
  deleted_image_ids: { en: 'Removed Photos', my: 'ဖယ်ရှားမည့် ဓာတ်ပုံများ' },
  _method: { en: 'Method', my: 'နည်းလမ်း' },
  // List parameters.
  page: { en: 'Page', my: 'စာမျက်နှာ' },
  sorting: { en: 'Sort', my: 'စီစဉ်ပုံ' },
  negotiate: { en: 'Negotiate', my: 'ညှိနှိုင်း' },
  min_year: { en: 'Min Year', my: 'အနည်းဆုံး နှစ်' },
  max_year: { en: 'Max Year', my: 'အများဆုံး နှစ်' },
  min_price: { en: 'Min Price', my: 'အနည်းဆုံး စျေးနှုန်း' },
  max_price: { en: 'Max Price', my: 'အများဆုံး စျေးနှုန်း' },
  min_mileage: { en: 'Min Mileage', my: 'အနည်းဆုံး ခရီးမိုင်' },
  max_mileage: { en: 'Max Mileage', my: 'အများဆုံး ခရီးမိုင်' },
} satisfies Record<string, Bilingual>;

export type FormField = keyof typeof FIELD_LABELS;

const label = (field: string, lang: Lang): string =>
  (FIELD_LABELS as Record<string, Bilingual>)[field]?.[lang] ?? field;

/** Field error texts; each takes the field's name and the language. */
export const fieldText = {
  required: (field: string, lang: Lang) =>
    lang === 'en' ? `${label(field, lang)} field is required.` : `${label(field, lang)} ကို ဖြည့်သွင်းရန် လိုအပ်ပါသည်။`,
  invalid: (field: string, lang: Lang) =>
    lang === 'en' ? `${label(field, lang)} is invalid.` : `${label(field, lang)} မမှန်ကန်ပါ။`,
  tooLong: (field: string, lang: Lang, max: number) =>
    lang === 'en'
      ? `${label(field, lang)} may have at most ${max} characters.`
      : `${label(field, lang)} သည် စာလုံး ${max} လုံးထက် မပိုရပါ။`,
  outOfRange: (field: string, lang: Lang, min: number, max: number) =>
    lang === 'en'
      ? `${label(field, lang)} must be from ${min} to ${max}.`
      : `${label(field, lang)} သည် ${min} မှ ${max} အတွင်း ဖြစ်ရပါမည်။`,
  notAllowed: (field: string, lang: Lang) => (lang === 'en' ? `${field} is not allowed.` : `${field} ကို လက်မခံပါ။`),
  repeated: (field: string, lang: Lang) =>
    lang === 'en' ? `${field} is given more than once.` : `${field} ကို တစ်ကြိမ်ထက် ပို၍ ပေးထားသည်။`,
} as const;

export const postTexts = {
  uploadsBusy: {
    en: 'The service is busy with many photo uploads right now. Please try again in a moment.',
    my: 'ယခု ဓာတ်ပုံများ အများအပြား တင်နေကြသဖြင့် ဝန်ဆောင်မှု အလုပ်များနေပါသည်။ ခဏနေမှ ထပ်စမ်းကြည့်ပါ။',
  },
  accountUploading: {
    en: 'Your other upload is still on its way. Please wait until it has finished.',
    my: 'သင်၏ အခြားတင်ပို့မှု မပြီးသေးပါ။ ၎င်းပြီးသည်အထိ စောင့်ပါ။',
  },
  tooManyPosts: {
    en: 'You have published many posts in a short time. Please try again later.',
    my: 'အချိန်တိုအတွင်း ပို့စ်များစွာ တင်ပြီးပါပြီ။ နောက်မှ ထပ်စမ်းကြည့်ပါ။',
  },
  invalid: { en: 'The given data was invalid.', my: 'ထည့်သွင်းထားသော အချက်အလက်များ မမှန်ကန်ပါ။' },
  notMultipart: {
    en: 'A post is sent as a multipart form.',
    my: 'ပို့စ်ကို multipart form အဖြစ် ပို့ရပါမည်။',
  },
  notFound: { en: 'The post was not found.', my: 'ပို့စ်ကို ရှာမတွေ့ပါ။' },
  notOwner: {
    en: 'Only the owner of this post may do that.',
    my: 'ဤပို့စ်၏ ပိုင်ရှင်သာ ပြုလုပ်နိုင်ပါသည်။',
  },
  deleted: { en: 'The post was deleted.', my: 'ပို့စ်ကို ဖျက်ပြီးပါပြီ။' },
  favouriteAdded: { en: 'Added to your favourites.', my: 'အကြိုက်ဆုံးစာရင်းသို့ ထည့်ပြီးပါပြီ။' },
  favouriteRemoved: { en: 'Removed from your favourites.', my: 'အကြိုက်ဆုံးစာရင်းမှ ဖယ်ရှားပြီးပါပြီ။' },
  invalidQuery: { en: 'The list request is invalid.', my: 'စာရင်းတောင်းဆိုချက် မမှန်ကန်ပါ။' },
  dueBeforePublish: {
    en: 'The due date must be after the publish date.',
    my: 'နောက်ဆုံးရက်သည် ပို့စ်တင်မည့်နေ့ထက် နောက်ကျရပါမည်။',
  },
  dueTooLate: {
    en: 'The due date may be at most 3 months and 14 days after the publish date.',
    my: 'နောက်ဆုံးရက်သည် ပို့စ်တင်မည့်နေ့နောက် ၃ လနှင့် ၁၄ ရက်အတွင်း ဖြစ်ရပါမည်။',
  },
  modelOfOtherMake: {
    en: 'The model does not belong to the chosen manufacturer.',
    my: 'ရွေးထားသော မော်ဒယ်သည် ထုတ်လုပ်သူနှင့် မကိုက်ညီပါ။',
  },
  tooManyImages: { en: 'A post holds at most 5 photos.', my: 'ပို့စ်တစ်ခုတွင် ဓာတ်ပုံ ၅ ပုံအထိသာ ထည့်နိုင်ပါသည်။' },
  imageTooLarge: {
    en: 'The image must not be greater than 2000 kilobytes.',
    my: 'ပုံသည် 2000 kilobytes ထက်မများရပါ။',
  },
  imageType: {
    en: 'A photo must be a JPEG, PNG or WebP image.',
    my: 'ဓာတ်ပုံသည် JPEG၊ PNG သို့မဟုတ် WebP ပုံ ဖြစ်ရပါမည်။',
  },
  imageTooManyPixels: {
    en: 'A photo may have at most 40 megapixels.',
    my: 'ဓာတ်ပုံတစ်ပုံသည် 40 megapixels ထက် မပိုရပါ။',
  },
  unknownImage: { en: 'That photo is not part of this post.', my: 'ထိုဓာတ်ပုံသည် ဤပို့စ်တွင် မပါဝင်ပါ။' },
} satisfies Record<string, Bilingual>;
