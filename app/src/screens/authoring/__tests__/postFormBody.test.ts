/*
 * Tests how form values become the ordered parts of a request body, without any screen or network.
 * A complete set of values is the base, and each case changes the few fields it is about before
 * calling createBody or updateBody. The parts are name and value pairs, so one helper reads the
 * order of the names and another looks up the texts. The create and update bodies differ in where
 * photos and purpose stand and in how empty values are sent, so they are tested apart.
 */
import { marketInstant } from '../../../lib/marketTime';
import { createBody, updateBody, type BodyPart } from '../postFormBody';
import { emptyValues, type PostFormValues } from '../postFormValues';

/**
 * An unreadable text gives an invalid Date instead of null, which keeps the type simple and makes
 * a mistyped time show up in the comparison.
 */
const at = (text: string) => marketInstant(text) ?? new Date(Number.NaN);
const now = at('2024-03-05 10:00:00');
/**
 * Id 0 marks a photo just added on the device; any other id is that of a photo the service already
 * stores.
 */
const photo = (name: string, id = 0) => ({ source: { url: `file:///cache/${name}` }, id });

/**
 * Starts from emptyValues so that fields not listed, such as the removed photo ids, have their
 * defaults. The photos are both new, with id 0.
 */
const filled: PostFormValues = {
  ...emptyValues(now),
  condition: 'Used',
  mileage: '42000',
  ownerCount: '1',
  maker: { manufacturer: '3', model: '17' },
  buildType: '2',
  enginePower: '1500',
  steeringPosition: 'Right',
  transmission: 'Auto',
  fuelType: 'Petrol',
  color: 'white',
  price: '35000000',
  plateNumber: '9K-1234',
  seat: '5',
  door: '4',
  description: 'Well kept',
  year: '2015',
  phone: '09420000000',
  address: 'Yangon',
  publishDate: at('2024-03-05 10:00:00'),
  dueDate: at('2024-03-19 10:00:00'),
  photos: [photo('a.jpg'), photo('b.png')],
};

const names = (parts: BodyPart[]) => parts.map(([name]) => name);
/**
 * Photo values are objects and are left out. Should a name occur twice, the later text would win.
 */
const texts = (parts: BodyPart[]) => Object.fromEntries(parts.filter((part) => typeof part[1] === 'string'));

/**
 * The run of fields that the sale create and the update body have in common, in the order they are
 * sent. It is compared as a sequence, so moving a name here changes what both tests demand.
 */
const TEXT_FIELDS = [
  'build_type_id',
  'trim_name',
  'engine_power',
  'steering_position',
  'transmission',
  'fuel_type',
  'color',
  'price',
  'vin',
  'plate_number',
  'seat',
  'door',
  'mileage',
  'owner_count',
  'description',
  'year',
  'phone',
  'address',
];

describe('the create bodies', () => {
  it('a sale post: every field in order, purpose and dates, then the photos from images[1]', () => {
    const parts = createBody('sale', filled, { mileageShown: true, now });
    expect(names(parts)).toEqual([
      'condition',
      'manufacturer_id',
      'car_model_id',
      ...TEXT_FIELDS,
      'purpose',
      'is_published',
      'published_at',
      'due_date',
      'images[1]',
      'images[2]',
    ]);
    expect(texts(parts)).toMatchObject({
      manufacturer_id: '3',
      car_model_id: '17',
      price: '35000000',
      mileage: '42000',
      purpose: 'Sale',
      is_published: '1',
      published_at: '2024-03-05 10:00',
      due_date: '2024-03-19 10:00',
    });
    expect(parts.at(-1)).toEqual(['images[2]', { url: 'file:///cache/b.png' }]);
  });

  it('a buy post: the photos right after the address, purpose last; no photos, no parts', () => {
    // Seven names from the end reach back to the address, which shows the photos directly after
    // it. Without photos five names are enough to cover the same stretch.
    expect(names(createBody('buy', filled, { mileageShown: true, now })).slice(-7)).toEqual([
      'address',
      'images[1]',
      'images[2]',
      'is_published',
      'published_at',
      'due_date',
      'purpose',
    ]);
    const withoutPhotos = createBody('buy', { ...filled, photos: [] }, { mileageShown: true, now });
    expect(names(withoutPhotos).slice(-5)).toEqual(['address', 'is_published', 'published_at', 'due_date', 'purpose']);
    expect(texts(withoutPhotos).purpose).toBe('Buy');
  });

  // The two cases differ in absent against empty: without a manufacturer the id parts are left
  // out, while a manufacturer without a model sends car_model_id as empty text.
  it.each([
    ['no manufacturer: neither id', { manufacturer: null, model: null }, {}],
    [
      'a manufacturer without model: its id and an empty model',
      { manufacturer: '5', model: null },
      { manufacturer_id: '5', car_model_id: '' },
    ],
  ])('%s', (_case, maker, expected) => {
    const sent = texts(createBody('sale', { ...filled, maker }, { mileageShown: true, now }));
    // Both ids are picked out by name and the expectation starts from undefined, so a case lists
    // just the parts that must be there, and an unexpected empty text fails.
    expect({ manufacturer_id: sent.manufacturer_id, car_model_id: sent.car_model_id }).toEqual({
      manufacturer_id: undefined,
      car_model_id: undefined,
      ...expected,
    });
  });

  // The values still hold a price of 35000000 and a mileage of 42000, so the empty texts come from
  // the negotiable flag and from mileageShown. With cleared dates the passed now is used: due_date
  // becomes 5 March instead of the held 19 March.
  it.each([
    ['negotiable: the typed price goes as empty text', { negotiable: true }, true, { price: '' }],
    ['mileage hidden: mileage and owner count go empty though held', {}, false, { mileage: '', owner_count: '' }],
    [
      'unpublished, dates cleared: "0" and the current instant',
      { published: false, publishDate: null, dueDate: null },
      true,
      {
        is_published: '0',
        published_at: '2024-03-05 10:00',
        due_date: '2024-03-05 10:00',
      },
    ],
  ])('%s', (_case, change, mileageShown, expected) => {
    expect(texts(createBody('sale', { ...filled, ...change }, { mileageShown, now }))).toMatchObject(expected);
  });
});

describe('the update body', () => {
  const stored = [photo('s1.jpg', 41), photo('s2.jpg', 42)];

  // Photo numbers count the kept ones too. Two stored photos take places 1 and 2 without being
  // sent, so the new one is images[3].
  it('two stored photos kept, one added: the new one is images[3]; nothing removed sends one empty deleted_image_ids[1]', () => {
    const parts = updateBody('sale', { ...filled, photos: [...stored, photo('new.jpg')] }, { mileageShown: true, now });
    expect(names(parts)).toEqual([
      'condition',
      'manufacturer_id',
      'car_model_id',
      ...TEXT_FIELDS,
      'images[3]',
      'deleted_image_ids[1]',
      'is_published',
      'published_at',
      'due_date',
      'purpose',
      '_method',
    ]);
    expect(texts(parts)).toMatchObject({ 'deleted_image_ids[1]': '', purpose: 'Sale', _method: 'PUT' });
  });

  // The ids go out as 43 and then 41, numbered from 1 and not sorted. The kept photo 42 appears in
  // neither group.
  it('removed photos in the order of removal, and no images parts when none was added', () => {
    const parts = updateBody(
      'buy',
      { ...filled, photos: [photo('s2.jpg', 42)], removedPhotoIds: [43, 41] },
      { mileageShown: true, now },
    );
    expect(parts.filter(([name]) => /^(images|deleted)/.test(name))).toEqual([
      ['deleted_image_ids[1]', '43'],
      ['deleted_image_ids[2]', '41'],
    ]);
    expect(texts(parts).purpose).toBe('Buy');
  });

  // Counts are cut to their digits, so "2 owners" goes as 2 and "5 seats" as 5. A hidden mileage
  // goes as 0 here but as empty text in a create body, and the owner count is emptied for the buy
  // post while the sale post keeps it. Without a manufacturer both ids are sent empty, even with
  // model 17 held.
  it.each([
    [
      'sale, mileage shown',
      'sale',
      true,
      { mileage: '', owner_count: '2', manufacturer_id: '', car_model_id: '', seat: '5', door: '' },
    ],
    ['sale, mileage hidden', 'sale', false, { mileage: '0', owner_count: '2' }],
    ['buy, mileage hidden', 'buy', false, { mileage: '0', owner_count: '' }],
  ] as const)('%s', (_case, kind, mileageShown, expected) => {
    const values = {
      ...filled,
      mileage: '',
      ownerCount: '2 owners',
      seat: '5 seats',
      door: '',
      maker: { manufacturer: null, model: '17' },
    };
    expect(texts(updateBody(kind, values, { mileageShown, now }))).toMatchObject(expected);
  });
});
