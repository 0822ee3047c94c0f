import type { Random } from '../src/seed/random.js';

/**
 * The free texts of benchmark posts, as sellers write them: Burmese, English or both, with
 * a township and a city, and the plate of the region. Words come at the rates that make the
 * search rows common (a city) or rare (a plate prefix, an unusual extra).
 */
const OPENINGS = [
  'ကားကောင်းလေး ရောင်းမည်',
  'ပိုင်ရှင်တစ်ဦးတည်း စီးထားသော ကား',
  'အမြန်ရောင်းမည်၊ ဈေးညှိနိုင်ပါသည်',
  'စက်အခြေအနေ ကောင်းမွန်',
  'Well kept, one owner',
  'Urgent sale, price negotiable',
  'Family car in good condition',
  'Accident free, full service history',
];
const DETAILS = [
  'အော်တိုဂီယာ၊ လေအေးစက် အေးသည်',
  'ဘီးအသစ် လဲထားပြီး',
  'အတွင်းခန်း သန့်ရှင်း',
  'ရေမဝင်ဖူးပါ',
  'New tyres and battery',
  'Air con works well',
  'Original paint, no scratches',
  'Leather seats, reverse camera',
];
const RARE_EXTRAS = ['Sunroof and roof rails', 'ဆန်းရုဖ် ပါသည်'];
const PLACES: readonly (readonly [township: string, city: string, plate: string])[] = [
  ['လှိုင်', 'ရန်ကုန်', 'YGN'],
  ['ကမာရွတ်', 'ရန်ကုန်', 'YGN'],
  ['Hlaing Thar Yar', 'Yangon', 'YGN'],
  ['Sanchaung', 'Yangon', 'YGN'],
  ['ချမ်းအေးသာဇံ', 'မန္တလေး', 'MDY'],
  ['Chan Mya Tharzi', 'Mandalay', 'MDY'],
  ['ဇမ္ဗူသီရိ', 'နေပြည်တော်', 'NPT'],
  ['Thanlyin', 'Yangon', 'YGN'],
];
const TRIMS = ['G', 'S Package', 'Executive Lounge', 'Hybrid Z', 'Luxury', 'ဒီလက်ဇ်'];

export interface SearchTexts {
  description: string;
  address: string;
  trim_name: string | null;
  plate_number: string;
}

export function searchTexts(random: Random): SearchTexts {
  const [township, city, region] = random.pick(PLACES);
  const parts = [random.pick(OPENINGS), random.pick(DETAILS)];
  if (random.chance(0.001)) parts.push(random.pick(RARE_EXTRAS));
  const letter = String.fromCharCode(65 + random.int(0, 25));
  return {
    description: parts.join('။ '),
    address: `${township}၊ ${city}`,
    trim_name: random.chance(0.5) ? random.pick(TRIMS) : null,
    plate_number: `${region} ${random.int(1, 9)}${letter}/${random.int(1000, 9999)}`,
  };
}
