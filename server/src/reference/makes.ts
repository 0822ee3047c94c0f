/**
 * Makes sold in Myanmar and their model ranges. Posts store these ids, so an id is never
 * reused or renumbered: entries are only ever added. Model ids are the make's id times
 * 1000 plus a running number, which keeps each make's range free to grow.
 * Model names are written in Latin letters in both languages, as the local market writes them.
 */
export interface MakeEntry {
  id: number;
  en: string;
  my: string;
  models: readonly (readonly [id: number, name: string])[];
}

const models = (makeId: number, names: readonly string[]): readonly (readonly [number, string])[] =>
  names.map((name, index) => [makeId * 1000 + index + 1, name] as const);

// Append new names at the end of a list: a name's position is its id.
export const MAKES: readonly MakeEntry[] = [
  {
    id: 1,
    en: 'Toyota',
    my: 'တိုယိုတာ',
    models: models(1, [
      'Alphard', 'Allion', 'Aqua', 'Avanza', 'Belta', 'bB', 'Brevis', 'Caldina', 'Camry', 'Chaser',
      'Corolla', 'Corolla Axio', 'Corolla Cross', 'Corolla Fielder', 'Cresta', 'Crown', 'Crown Athlete',
      'Dyna', 'Estima', 'Fortuner', 'Harrier', 'Hiace', 'Hilux', 'Hilux Surf', 'Innova', 'Ipsum', 'Ist',
      'Kluger', 'Land Cruiser', 'Land Cruiser Prado', 'Mark II', 'Mark II Blit', 'Mark X', 'Noah',
      'Passo', 'Platz', 'Porte', 'Premio', 'Prius', 'Probox', 'Ractis', 'Raize', 'RAV4', 'Rush',
      'Sienta', 'Succeed', 'Town Ace', 'Vanguard', 'Vios', 'Vitz', 'Voxy', 'Wish', 'Yaris', 'Yaris Cross',
    ]),
  },
  {
    id: 2,
    en: 'Honda',
    my: 'ဟွန်ဒါ',
    models: models(2, [
      'Accord', 'Airwave', 'City', 'Civic', 'CR-V', 'Crossroad', 'Fit', 'Fit Shuttle', 'Freed', 'Grace',
      'HR-V', 'Insight', 'Jazz', 'N-Box', 'Odyssey', 'Stepwgn', 'Stream', 'Vezel', 'WR-V',
    ]),
  },
  {
    id: 3,
    en: 'Nissan',
    my: 'နစ်ဆန်း',
    models: models(3, [
      'AD Van', 'Almera', 'Bluebird Sylphy', 'Caravan', 'Cefiro', 'Cube', 'Dualis', 'Elgrand', 'Juke',
      'Kicks', 'Lafesta', 'Leaf', 'March', 'Navara', 'Note', 'NV200', 'NV350', 'Patrol', 'Serena',
      'Sunny', 'Sylphy', 'Teana', 'Tiida', 'Vanette', 'Wingroad', 'X-Trail',
    ]),
  },
  {
    id: 4,
    en: 'Suzuki',
    my: 'ဆူဇူကီး',
    models: models(4, [
      'Alto', 'APV', 'Carry', 'Celerio', 'Ciaz', 'Dzire', 'Ertiga', 'Every', 'Grand Vitara', 'Jimny',
      'Swift', 'Vitara', 'Wagon R', 'XL7',
    ]),
  },
  {
    id: 5,
    en: 'Mitsubishi',
    my: 'မစ်ဆူဘီရှီ',
    models: models(5, [
      'Attrage', 'Delica', 'Eclipse Cross', 'Galant', 'L200', 'Lancer', 'Mirage', 'Outlander', 'Pajero',
      'Pajero Mini', 'Pajero Sport', 'Triton', 'Xpander',
    ]),
  },
  {
    id: 6,
    en: 'Mazda',
    my: 'မာဇဒါ',
    models: models(6, ['BT-50', 'CX-3', 'CX-30', 'CX-5', 'CX-8', 'Demio', 'Mazda2', 'Mazda3', 'Mazda6', 'Premacy']),
  },
  {
    id: 7,
    en: 'Daihatsu',
    my: 'ဒိုင်ဟတ်ဆု',
    models: models(7, ['Boon', 'Hijet', 'Mira', 'Move', 'Rocky', 'Sirion', 'Tanto', 'Terios', 'Thor']),
  },
  {
    id: 8,
    en: 'Subaru',
    my: 'ဆူဘာရူး',
    models: models(8, ['Forester', 'Impreza', 'Legacy', 'Outback', 'XV']),
  },
  {
    id: 9,
    en: 'Isuzu',
    my: 'အီဆူဇူ',
    models: models(9, ['D-Max', 'Elf', 'MU-X', 'Trooper']),
  },
  {
    id: 10,
    en: 'Lexus',
    my: 'လက်ဆပ်',
    models: models(10, ['ES', 'GX', 'IS', 'LS', 'LX', 'NX', 'RX', 'UX']),
  },
  {
    id: 11,
    en: 'Hyundai',
    my: 'ဟွန်ဒိုင်း',
    models: models(11, ['Accent', 'Creta', 'Elantra', 'H-1', 'Ioniq 5', 'Kona', 'Santa Fe', 'Sonata', 'Staria', 'Tucson']),
  },
  {
    id: 12,
    en: 'Kia',
    my: 'ကီယာ',
    models: models(12, ['Carnival', 'Cerato', 'Morning', 'Picanto', 'Rio', 'Seltos', 'Sonet', 'Sorento', 'Sportage']),
  },
  {
    id: 13,
    en: 'Ford',
    my: 'ဖို့ဒ်',
    models: models(13, ['EcoSport', 'Everest', 'Explorer', 'Fiesta', 'Focus', 'Mustang', 'Ranger', 'Transit']),
  },
  {
    id: 14,
    en: 'Chevrolet',
    my: 'ရှဲဗ်ရိုလက်',
    models: models(14, ['Captiva', 'Colorado', 'Cruze', 'Spark', 'Trailblazer']),
  },
  {
    id: 15,
    en: 'Mercedes-Benz',
    my: 'မာစီဒီးဘင့်ဇ်',
    models: models(15, ['A-Class', 'C-Class', 'E-Class', 'G-Class', 'GLA', 'GLC', 'GLE', 'S-Class', 'Sprinter', 'V-Class']),
  },
  {
    id: 16,
    en: 'BMW',
    my: 'ဘီအမ်ဒဗလျူ',
    models: models(16, ['1 Series', '3 Series', '5 Series', '7 Series', 'X1', 'X3', 'X5', 'X6', 'i4', 'iX3']),
  },
  {
    id: 17,
    en: 'Audi',
    my: 'အော်ဒီ',
    models: models(17, ['A3', 'A4', 'A6', 'A8', 'Q3', 'Q5', 'Q7', 'e-tron']),
  },
  {
    id: 18,
    en: 'Volkswagen',
    my: 'ဖောက်စ်ဝက်ဂွန်း',
    models: models(18, ['Amarok', 'Golf', 'Jetta', 'Passat', 'Polo', 'Tiguan', 'Touareg']),
  },
  {
    id: 19,
    en: 'Land Rover',
    my: 'လန်းရိုဗာ',
    models: models(19, ['Defender', 'Discovery', 'Discovery Sport', 'Range Rover', 'Range Rover Evoque', 'Range Rover Sport']),
  },
  {
    id: 20,
    en: 'Jeep',
    my: 'ဂျစ်',
    models: models(20, ['Cherokee', 'Compass', 'Grand Cherokee', 'Renegade', 'Wrangler']),
  },
  {
    id: 21,
    en: 'Changan',
    my: 'ချန်အန်း',
    models: models(21, ['Alsvin', 'CS35 Plus', 'CS55 Plus', 'CS75 Plus', 'Eado', 'Hunter', 'Uni-K', 'Uni-T']),
  },
  {
    id: 22,
    en: 'BYD',
    my: 'ဘီဝိုင်ဒီ',
    models: models(22, ['Atto 3', 'Dolphin', 'Han', 'Seal', 'Song Plus', 'Tang', 'e6']),
  },
  {
    id: 23,
    en: 'Geely',
    my: 'ဂျီလီ',
    models: models(23, ['Azkarra', 'Coolray', 'Emgrand', 'Geometry C', 'Okavango']),
  },
  {
    id: 24,
    en: 'Chery',
    my: 'ချယ်ရီ',
    models: models(24, ['Arrizo 5', 'QQ', 'Tiggo 2', 'Tiggo 4', 'Tiggo 7', 'Tiggo 8']),
  },
  {
    id: 25,
    en: 'Great Wall',
    my: 'ဂရိတ်ဝေါလ်',
    models: models(25, ['Haval H2', 'Haval H6', 'Haval Jolion', 'Ora Good Cat', 'Poer', 'Tank 300', 'Wingle']),
  },
  {
    id: 26,
    en: 'MG',
    my: 'အမ်ဂျီ',
    models: models(26, ['MG3', 'MG4', 'MG5', 'HS', 'RX5', 'ZS', 'ZS EV']),
  },
  {
    id: 27,
    en: 'Proton',
    my: 'ပရိုတွန်',
    models: models(27, ['Persona', 'Saga', 'X50', 'X70']),
  },
  {
    id: 28,
    en: 'Tata',
    my: 'တာတာ',
    models: models(28, ['Ace', 'Nexon', 'Super Ace', 'Xenon']),
  },
  {
    id: 29,
    en: 'Foton',
    my: 'ဖိုတွန်',
    models: models(29, ['Aumark', 'Gratour', 'Tunland', 'View']),
  },
  {
    id: 30,
    en: 'Hino',
    my: 'ဟီနို',
    models: models(30, ['300 Series', '500 Series', 'Dutro', 'Ranger']),
  },
  {
    id: 31,
    en: 'Wuling',
    my: 'ဝူလင်',
    models: models(31, ['Air EV', 'Almaz', 'Confero', 'Hongguang Mini EV']),
  },
  {
    id: 32,
    en: 'Dongfeng',
    my: 'ဒုံဖုန်',
    models: models(32, ['Aeolus', 'Glory 580', 'Rich', 'Succe']),
  },
];
