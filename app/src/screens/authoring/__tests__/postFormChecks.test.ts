/*
 * Checks the form rules without rendering anything: phone and required-field checks, filling a
 * form from a stored post, and the window allowed for the due date. Times are built from market
 * wall-clock text and turned back into text for comparison, so the results do not hang on the time
 * zone of the machine. One fixed current time feeds the empty values and the filling. The due-date
 * cases build on each other: first the window for a publish date, then what happens to a due date
 * already chosen.
 */
import { makePost, referenceLists } from '../../../__fixtures__/harness';
import { marketInstant, marketTimeText } from '../../../lib/marketTime';
import { checkFields, phoneProblem } from '../postFormFields';
import { fillFromPost } from '../postFormFilling';
import { buyCreateKind, buyEditKind, saleCreateKind, saleEditKind } from '../postFormKinds';
import { dueBoundsAfter, emptyValues, withPublishDate } from '../postFormValues';

/**
 * Should the text fail to parse, the invalid date spoils the expectations instead of letting the
 * real current time slip in.
 */
const now = marketInstant('2024-03-05 10:00:00') ?? new Date(Number.NaN);

describe('the phone check agrees with the service: blanks around it do not count', () => {
  // Null means accepted. Length is judged after trimming: ' 0942000000 ' has twelve characters but
  // ten without its blanks, so it counts as missing. Blanks and dashes inside do count, so '0942
  // 000 00' passes with eleven characters. The pattern is reported once the length is enough.
  it.each([
    ['10 digits', '0942000000', 'required'],
    ['empty', '', 'required'],
    ['11 digits padded with blanks to 13', ' 0942000000 ', 'required'],
    ['11 digits', '09420000000', null],
    ['11 digits with a blank inside', '0942 000 00', null],
    ['12 characters with a letter', '0942000000x1', 'pattern'],
    ['a dialling code and dashes', '+95-9-4200000', null],
  ])('%s (%p): %p', (_case, phone, expected) => {
    expect(phoneProblem(phone)).toBe(expected);
  });
});

describe('the submit checks', () => {
  it('a buy post needs only condition, price or negotiable, description, phone and the dates', () => {
    const values = {
      ...emptyValues(now),
      condition: 'Used',
      negotiable: true,
      description: 'Any',
      phone: '09420000000',
    };
    // A flag of true marks a problem, and the result holds just the fields asked for. Price passes
    // although it is empty, because negotiable is set.
    expect(checkFields(['condition', 'price', 'description', 'phone', 'publishDate', 'dueDate'], values)).toEqual({
      condition: false,
      price: false,
      description: false,
      phone: false,
      publishDate: false,
      dueDate: false,
    });
  });

  it('an empty sale form flags every field but the prefilled dates', () => {
    // Photos count as a required field here: an empty list is flagged like an empty text.
    const flags = checkFields(
      ['condition', 'enginePower', 'price', 'images', 'publishDate', 'dueDate'],
      emptyValues(now),
    );
    expect(flags).toEqual({
      condition: true,
      enginePower: true,
      price: true,
      images: true,
      publishDate: false,
      dueDate: false,
    });
  });
});

describe('an edit screen fills its form from the post', () => {
  // This window ends three months after its own earliest day, not three months after publishing.
  const window = 'twoWeeksAndThreeMonths';

  it('matches names, the transmission by value, and reads the times as Yangon wall clock', () => {
    const post = makePost({
      condition: 'Used',
      steering_position: 'Right',
      transmission: 'Auto',
      color: 'Black',
      price: 0,
      mileage: 0,
      published_at: '2024-01-31 10:00:00',
      due_date: '2024-02-20 18:30:00',
    });
    // Zero for price or mileage becomes an empty field, and a zero price also ticks negotiable.
    // Black is matched to the list entry whose value is black.
    const values = fillFromPost(post, referenceLists, window, now);
    expect(values).toMatchObject({
      condition: 'Used',
      steeringPosition: 'Right',
      transmission: 'Auto',
      color: 'black',
      buildType: '2',
      negotiable: true,
      price: '',
      mileage: '',
      maker: { manufacturer: '3', model: '17' },
    });
    expect(values.publishDate && marketTimeText(values.publishDate)).toBe('2024-01-31 10:00:00');
    expect(values.dueDate && marketTimeText(values.dueDate)).toBe('2024-02-20 18:30:00');
    // Publishing on 31 January plus 14 days gives 14 February, and three more months give 14 May.
    // The stored due date of 20 February lies between them and is kept.
    expect(marketTimeText(values.dueBounds.earliest)).toBe('2024-02-14 10:00:00');
    expect(marketTimeText(values.dueBounds.latest)).toBe('2024-05-14 10:00:00');
  });

  it('brings a due date the service would refuse to the latest one the picker offers', () => {
    const post = makePost({ published_at: '2024-01-31 10:00:00', due_date: '9999-12-31 23:59:00' });
    const values = fillFromPost(post, referenceLists, window, now);
    expect(values.dueDate && marketTimeText(values.dueDate)).toBe('2024-05-14 10:00:00');
  });

  // The model depends on the manufacturer: when manufacturer 99 is not found, the post's model is
  // dropped too, even though it is a known one. An unknown model leaves the manufacturer chosen.
  it.each([
    [
      'a manufacturer the list lacks: nothing chosen',
      { manufacturer: { value: 99, name: 'Gone' } },
      { manufacturer: null, model: null },
    ],
    [
      'a model the manufacturer lacks: the manufacturer alone',
      { car_model: { value: 99, name: 'Gone' } },
      { manufacturer: '3', model: null },
    ],
    ['no manufacturer', { manufacturer: null, car_model: null }, { manufacturer: null, model: null }],
  ])('%s', (_case, change, expected) => {
    expect(fillFromPost(makePost(change), referenceLists, window, now).maker).toEqual(expected);
  });

  it('keeps every stored photo, more than five too, and unmatched names stay empty', () => {
    const images = Array.from({ length: 7 }, (_, i) => ({ id: 40 + i, url: `http://x/p${i}.jpg`, thumbnail_url: '' }));
    // Transmission must equal a list value: 'Auto' matched above, while 'Automatic' is left empty
    // rather than guessed.
    const values = fillFromPost(
      makePost({ images, color: 'Mauve', transmission: 'Automatic' }),
      referenceLists,
      window,
      now,
    );
    expect(values.photos.map((photo) => photo.id)).toEqual([40, 41, 42, 43, 44, 45, 46]);
    expect({ color: values.color, transmission: values.transmission }).toEqual({ color: '', transmission: '' });
  });
});

describe('the due-date window after a publish date is chosen', () => {
  // Three months after 31 January would be 31 April, which rolls over to 1 May. The sale edit
  // screen adds the two weeks first and so ends on 14 May.
  it.each([
    ['the sale form', saleCreateKind.dueWindow.afterPick, '2024-05-01 10:00:00'],
    ['the buy form', buyCreateKind.dueWindow.afterPick, '2024-05-01 10:00:00'],
    ['the sale edit screen', saleEditKind.dueWindow.afterPick, '2024-05-14 10:00:00'],
    ['the buy edit screen', buyEditKind.dueWindow.afterPick, '2024-05-01 10:00:00'],
  ])('%s: from two weeks after 31 January to %s', (_screen, window, latest) => {
    const chosen = marketInstant('2024-01-31 10:00:00') ?? now;
    const bounds = dueBoundsAfter(chosen, window);
    expect([marketTimeText(bounds.earliest), marketTimeText(bounds.latest)]).toEqual(['2024-02-14 10:00:00', latest]);
  });
});

describe('choosing a publish date', () => {
  const at = (text: string) => marketInstant(text) ?? now;
  // The due date of 19 March is the fixed point that the publish dates below are set against.
  const values = { ...emptyValues(now), dueDate: at('2024-03-19 10:00:00') };

  // Published on 10 December, the three-month window ends on 10 March, yet 19 March is kept.
  // Published on 1 November, it ends on 1 February, and the due date is pulled back to that. A
  // publish date equal to the due date already pushes it on by two weeks.
  it.each([
    [
      'before the due date: the due date stays, even outside the new window',
      '2024-03-10 08:00:00',
      '2024-03-24 08:00:00',
      '2024-03-19 10:00:00',
    ],
    [
      'on or after the due date: the due date moves to the earliest one',
      '2024-03-19 10:00:00',
      '2024-04-02 10:00:00',
      '2024-04-02 10:00:00',
    ],
    [
      "so early that the due date lies past the window but within the service's reach: it stays",
      '2023-12-10 08:00:00',
      '2023-12-24 08:00:00',
      '2024-03-19 10:00:00',
    ],
    [
      'so early that the service would refuse the due date: it moves to the latest one',
      '2023-11-01 08:00:00',
      '2023-11-15 08:00:00',
      '2024-02-01 08:00:00',
    ],
  ])('%s', (_case, chosen, earliest, due) => {
    const changed = withPublishDate(values, at(chosen), 'threeMonths');
    // The window and the due date are read from the same result, so a change that moves one
    // without the other shows up here.
    expect([
      changed.dueBounds && marketTimeText(changed.dueBounds.earliest),
      changed.dueDate && marketTimeText(changed.dueDate),
    ]).toEqual([earliest, due]);
  });
});
