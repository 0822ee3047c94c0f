import { BUILD_TYPES, COLORS, CONDITIONS, FUEL_TYPES, STEERING_POSITIONS, TRANSMISSIONS } from '../reference/lists.js';
import { MAKES } from '../reference/makes.js';
import type { PostInput } from '../posts/writes/postForm.js';
import type { PostKind } from '../posts/tables.js';
import type { Random } from './random.js';

const PLACES = [
  'လှိုင်မြို့နယ်၊ ရန်ကုန်',
  'ကမာရွတ်မြို့နယ်၊ ရန်ကုန်',
  'သာကေတမြို့နယ်၊ ရန်ကုန်',
  'မရမ်းကုန်းမြို့နယ်၊ ရန်ကုန်',
  'Bahan Township, Yangon',
  'Sanchaung Township, Yangon',
  'Chanayethazan Township, Mandalay',
  'Pyigyitagon Township, Mandalay',
  'Zabuthiri Township, Nay Pyi Taw',
  'Pathein, Ayeyarwady',
];

const SALE_TEXTS = [
  'ကားကောင်းကောင်း၊ အင်ဂျင်ကောင်း၊ တိုက်ထားခြင်းမရှိပါ။ ကိုယ်တိုင်စီး ကားဖြစ်ပါသည်။',
  'ပြင်ဆင်ရန် မလိုပါ။ လိုင်စင်သက်တမ်း အပြည့်ရှိပါသည်။ ဖုန်းဆက်၍ လာကြည့်နိုင်ပါသည်။',
  'One owner, full service history, never flooded. Viewing in the evenings.',
  'Clean interior, new tyres this year, aircon very cold. Price slightly negotiable.',
];

const BUY_TEXTS = [
  'စီးရန်အတွက် ကားကောင်းကောင်း တစ်စီး ဝယ်ယူလိုပါသည်။ ပွဲစားများ မဆက်ပါနှင့်။',
  'မိသားစုစီးရန် ကား ရှာနေပါသည်။ ငွေချေ အဆင်သင့်ရှိပါသည်။',
  'Looking for a well-kept car for daily commuting, cash ready.',
  'Want to buy from the owner directly, no brokers please.',
];

/** A wall-clock time `days` away from `now`, minutes only, as the forms send it. */
function shifted(now: Date, days: number, toWallClock: (date: Date) => string): string {
  return `${toWallClock(new Date(now.getTime() + days * 86_400_000)).slice(0, 16)}:00`;
}

export interface DemoPost {
  kind: PostKind;
  input: PostInput;
  photos: number;
}

/** A believable post of the market, picked at random from the reference lists. */
export function demoPost(kind: PostKind, random: Random, now: Date, toWallClock: (date: Date) => string): DemoPost {
  const make = random.pick(MAKES.slice(0, 12));
  const [modelId] = random.pick(make.models);
  const condition = random.chance(0.8) ? CONDITIONS[0]!.value : CONDITIONS[1]!.value;
  const used = condition === CONDITIONS[0]!.value;
  const year = random.int(2005, now.getUTCFullYear());
  const negotiable = random.chance(kind === 'buy' ? 0.3 : 0.1);
  const ageDays = random.next() * 30;
  return {
    kind,
    photos: kind === 'sale' ? random.int(1, 3) : random.chance(0.3) ? 1 : 0,
    input: {
      condition,
      mileage: used ? random.int(5, 250) * 1000 : 0,
      owner_count: used ? random.int(1, 3) : null,
      manufacturer_id: make.id,
      car_model_id: modelId,
      build_type_id: random.pick(BUILD_TYPES).value,
      trim_name: random.chance(0.5) ? random.pick(['G', 'X', 'S', 'Hybrid G', 'Limited']) : null,
      engine_power: String(random.pick([660, 1300, 1500, 1800, 2000, 2400, 2800])),
      steering_position: random.chance(0.7) ? STEERING_POSITIONS[0]!.value : STEERING_POSITIONS[1]!.value,
      transmission: random.pick(TRANSMISSIONS).value,
      fuel_type: random.pick(FUEL_TYPES).value,
      color: random.pick(COLORS).value,
      price: negotiable ? 0 : random.int(80, 3000) * 100_000,
      vin: null,
      plate_number: `${random.int(1, 9)}${random.pick(['A', 'B', 'C', 'D', 'F', 'G', 'H', 'K', 'M', 'N', 'P'])}/${random.int(1000, 9999)}`,
      seat: random.pick([4, 5, 5, 7, 8]),
      door: random.pick([4, 4, 5]),
      description: random.pick(kind === 'sale' ? SALE_TEXTS : BUY_TEXTS),
      year,
      phone: `09${random.int(100000000, 999999999)}`,
      address: random.pick(PLACES),
      is_published: 1,
      published_at: shifted(now, -ageDays, toWallClock),
      // At most 100 days after its publish date: within what the service takes on an edit.
      due_date: shifted(now, random.int(14, 70), toWallClock),
    },
  };
}
