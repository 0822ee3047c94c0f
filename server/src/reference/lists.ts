/**
 * The small vocabularies of a post. Posts store an entry's `value`, so a value never changes
 * once in use; new entries go at the end. The list filter sends these values as they are
 * ("Used", "Brand New", "Semi Auto", "CNG", "Left"), colours by their name in either language.
 */
export interface CodeEntry {
  value: string;
  en: string;
  my: string;
}

export interface IdEntry {
  value: number;
  en: string;
  my: string;
}

// The first entry is the condition whose choice shows mileage on the forms.
export const CONDITIONS: readonly CodeEntry[] = [
  { value: 'Used', en: 'Used', my: 'တစ်ပတ်ရစ်' },
  { value: 'Brand New', en: 'Brand New', my: 'အသစ်' },
];

export const BUILD_TYPES: readonly IdEntry[] = [
  { value: 1, en: 'Sedan', my: 'ဆလွန်း' },
  { value: 2, en: 'Hatchback', my: 'ဟက်ချ်ဘက်' },
  { value: 3, en: 'SUV', my: 'အက်စ်ယူဗွီ' },
  { value: 4, en: 'Pickup', my: 'ပစ်ကပ်' },
  { value: 5, en: 'Van', my: 'ဗင်' },
  { value: 6, en: 'Wagon', my: 'ဝက်ဂွန်' },
  { value: 7, en: 'Minivan', my: 'မီနီဗင်' },
  { value: 8, en: 'Coupe', my: 'ကူးပေး' },
  { value: 9, en: 'Convertible', my: 'အမိုးဖွင့်' },
  { value: 10, en: 'Truck', my: 'ထရပ်ကား' },
  { value: 11, en: 'Light Truck', my: 'အလတ်စား ထရပ်' },
  { value: 12, en: 'Bus', my: 'ဘတ်စ်ကား' },
];

export const COLORS: readonly CodeEntry[] = [
  { value: 'White', en: 'White', my: 'အဖြူ' },
  { value: 'Pearl White', en: 'Pearl White', my: 'ပုလဲဖြူ' },
  { value: 'Black', en: 'Black', my: 'အနက်' },
  { value: 'Silver', en: 'Silver', my: 'ငွေရောင်' },
  { value: 'Grey', en: 'Grey', my: 'မီးခိုးရောင်' },
  { value: 'Red', en: 'Red', my: 'အနီ' },
  { value: 'Wine Red', en: 'Wine Red', my: 'ဝိုင်နီ' },
  { value: 'Blue', en: 'Blue', my: 'အပြာ' },
  { value: 'Green', en: 'Green', my: 'အစိမ်း' },
  { value: 'Yellow', en: 'Yellow', my: 'အဝါ' },
  { value: 'Orange', en: 'Orange', my: 'လိမ္မော်ရောင်' },
  { value: 'Brown', en: 'Brown', my: 'အညို' },
  { value: 'Beige', en: 'Beige', my: 'နို့နှစ်ရောင်' },
  { value: 'Gold', en: 'Gold', my: 'ရွှေရောင်' },
  { value: 'Purple', en: 'Purple', my: 'ခရမ်းရောင်' },
];

export const STEERING_POSITIONS: readonly CodeEntry[] = [
  { value: 'Right', en: 'Right', my: 'ညာမောင်း' },
  { value: 'Left', en: 'Left', my: 'ဘယ်မောင်း' },
];

export const TRANSMISSIONS: readonly CodeEntry[] = [
  { value: 'Auto', en: 'Auto', my: 'အော်တို' },
  { value: 'Manual', en: 'Manual', my: 'လက်ဂီယာ' },
  { value: 'Semi Auto', en: 'Semi Auto', my: 'ဆီမီးအော်တို' },
];

export const FUEL_TYPES: readonly CodeEntry[] = [
  { value: 'Petrol', en: 'Petrol', my: 'ဓာတ်ဆီ' },
  { value: 'Diesel', en: 'Diesel', my: 'ဒီဇယ်' },
  { value: 'CNG', en: 'CNG', my: 'CNG' },
  { value: 'Hybrid', en: 'Hybrid', my: 'ဟိုက်ဘရစ်' },
  { value: 'Electric', en: 'Electric', my: 'လျှပ်စစ်' },
];
