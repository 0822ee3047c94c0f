/*
 * Drives the create and edit screens for sale and buy posts as a user would, and checks what
 * reaches a fake service. Tests set up the service's replies, render a route, fill the form by its
 * accessible labels and submit. They then read the recorded requests, alerts and current route.
 * Login and alert recording are renewed before each test, and picker results must be queued before
 * the button that asks for them is pressed. Replies can be held back or left unanswered, which
 * lets a test look at the screen while an upload is under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { config } from '../../../config';
import { extraTexts } from '../../../i18n/extraTexts';
import {
  entryAt,
  fakeService,
  heldReply,
  inTurn,
  makePost,
  photoFiles,
  photoPicker,
  pickedAssets,
  recordAlerts,
  referenceLists,
  renderRoute,
  setConnected,
  storeLogin,
  type FakeService,
  type FormPart,
  type RecordedAlerts,
} from '../../../__fixtures__/harness';

const { en } = config;
const { PostSaleStore: S, error, Alert, ProfileUpdate } = en;
/**
 * Passed to the render helper as realRoutes in each test. The cancel test also filters this list
 * down to its two sale routes, so a renamed route has to keep the PostSale prefix to stay covered
 * there.
 */
const FORM_ROUTES = ['PostSaleStore', 'PostBuyStore', 'PostSaleUpdate', 'PostBuyUpdate'] as const;

/**
 * Replies for the lists the forms load, matched from the start of the request path. Manufacturers
 * and build types arrive wrapped in data while the others go out as they stand, so both shapes are
 * exercised. Tests spread these first and add their own post routes after them.
 */
const referenceRoutes = (): [RegExp, object][] => [
  [/^conditions/, referenceLists.conditions],
  [/^manufacturers/, { data: referenceLists.manufacturers }],
  [/^build-types/, { data: referenceLists.buildTypes }],
  [/^steering-positions/, referenceLists.steeringPositions],
  [/^transmissions/, referenceLists.transmissions],
  [/^fuel-types/, referenceLists.fuelTypes],
  [/^colors/, referenceLists.colors],
];

/**
 * The role query throws unless exactly one button has this name, so a missing or doubled button
 * fails here rather than at a later assertion.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const openDropDown = (caption: string) => fireEvent.press(screen.getByRole('combobox', { name: caption }));
/**
 * The entry is looked up right after the press without waiting, so the list has to open in the
 * same render.
 */
const choose = (caption: string, entry: string) => {
  openDropDown(caption);
  fireEvent.press(screen.getByRole('button', { name: entry }));
};
// Measured, as the picker measures every picture it can read.
const picked = (...photos: { uri: string; fileSize?: number; width?: number; height?: number }[]) =>
  pickedAssets(
    ...photos.map((photo) => ({
      fileName: photo.uri.split('/').pop() ?? '',
      mimeType: 'image/jpeg',
      width: 1600,
      height: 1200,
      ...photo,
    })),
  );
/**
 * Finds the first matching request under car/ and gives an empty list when there is none, which
 * lets tests assert that nothing was sent. Edits are found with the default method too, since they
 * travel as POST with a _method part.
 */
const bodyOf = (service: FakeService, method = 'POST') =>
  (service.sent().find((request) => request.method === method && /^car\//.test(request.path))?.body ??
    []) as FormPart[];
/**
 * Photo parts carry no string and drop out. The test is against undefined, so a field sent as an
 * empty string is kept and can be asserted.
 */
const textsOf = (parts: FormPart[]) =>
  Object.fromEntries(parts.filter((p) => p.string !== undefined).map((p) => [p.fieldName, p.string]));

let alerts: RecordedAlerts;
// The login is stored before any screen renders, because the upload takes its bearer token from
// it.
beforeEach(async () => {
  await storeLogin('tok-9');
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

/**
 * Fills enough of the sale form for a submit to pass. Build type, trim name, fuel type, vin, seat,
 * door, owner count and the dates are left alone, so making one of them required breaks every test
 * that uses this helper. A sale form must already be rendered; the wait covers the loading of its
 * lists.
 */
async function fillSaleForm() {
  await screen.findByLabelText(S.description);
  choose(S.condition, 'Used');
  // Typed with a comma and a unit on purpose: the body test expects this to go out as 42000.
  type(S.mileage, '42,000 km');
  // The maker field is nested: its panel holds a second drop-down for the manufacturer, and the
  // models appear as radio buttons once that is chosen.
  openDropDown(S['manufacturer-model']);
  choose(S['select_manufacturer-model'], 'Koyama');
  fireEvent.press(screen.getByRole('radio', { name: 'Gale' }));
  type(en.PostSaleShow['engine-power'], '1500');
  choose(S['steering-position'], 'Right');
  choose(S.transmission, 'Manual');
  choose(S.color, 'Black');
  type(S.price, '35000000');
  type(S['plate-number'], '9K-1234');
  type(S.description, 'Well kept');
  choose(S.year, '2015');
  type(S.phone, '09420000000');
  type(S.address, 'Yangon');
  // The picker's answer is queued for one call and has to be in place before the press that opens
  // the picker.
  photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ uri: 'file:///pics/a.jpg', fileSize: 1_500_000 }));
  press(S['add-image']);
  // Picking is asynchronous. Without this wait a submit could run before the photo is in the form
  // and fail the required-photo check.
  await screen.findByLabelText('Remove photo 1');
}

describe('the sale post form', () => {
  it('an empty submit shows one box and the error lines; typing removes a line at once', async () => {
    const service = fakeService(referenceRoutes());
    renderRoute('PostSaleStore', undefined, { realRoutes: FORM_ROUTES });
    await screen.findByLabelText(S.description);
    press(S['submit-btn']);
    // Many fields fail at once, yet the whole list of alerts holds a single entry; the details are
    // in the lines under the fields.
    expect(alerts.lines()).toEqual([[error.invalid_input, error.invalid_input_msg]]);
    for (const caption of [S.condition, S.price, S['plate-number'], S.phone, S.address, S['image-upload']]) {
      expect(screen.getByText(caption + error.require_error)).toBeTruthy();
    }
    // Twelve characters are long enough, so the letter is what fails and the required line gives
    // way to the pattern line, with no second submit.
    type(S.phone, '0942000000x1');
    expect(screen.getByText(S.phone + error.pattern_error)).toBeTruthy();
    type(S.address, 'Yangon');
    expect(screen.queryByText(S.address + error.require_error)).toBeNull();
    // The reference lists are fetched through the same service, so the check is narrowed to post
    // paths instead of expecting no requests at all.
    expect(service.paths().filter((path) => path.startsWith('car/'))).toEqual([]);
  });

  it('sends the body in order, the photo last; success empties the form and Home opens on the sale list', async () => {
    const service = fakeService([...referenceRoutes(), [/^car\/sale/, { data: makePost() }]]);
    const app = renderRoute('PostSaleStore', undefined, { realRoutes: FORM_ROUTES });
    await fillSaleForm();
    press(S['submit-btn']);
    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.success, Alert.success_created]]));

    const body = bodyOf(service);
    // Compares the full list of names, so an added, dropped or moved part fails. Fields left blank
    // are still sent, and photo numbering starts at 1.
    expect(body.map((part) => part.fieldName)).toEqual([
      'condition',
      'manufacturer_id',
      'car_model_id',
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
      'purpose',
      'is_published',
      'published_at',
      'due_date',
      'images[1]',
    ]);
    // Shows how entries become values: Koyama and Gale go out as the ids 3 and 18, Black as the
    // list's lower-case value, and '42,000 km' as bare digits.
    expect(textsOf(body)).toMatchObject({
      condition: 'Used',
      manufacturer_id: '3',
      car_model_id: '18',
      transmission: 'Manual',
      color: 'black',
      mileage: '42000',
      purpose: 'Sale',
    });
    // The type follows the file's extension: the picker reported image/jpeg, but a.jpg is sent as
    // image/jpg.
    expect(body.at(-1)).toEqual({
      fieldName: 'images[1]',
      uri: 'file:///pics/a.jpg',
      name: 'a.jpg',
      type: 'image/jpg',
    });
    expect(service.sent().at(-1)?.path).toBe('car/sale?lang=en');
    expect(service.sent().at(-1)?.headers.at(-1)).toEqual(['authorization', 'Bearer tok-9']);

    // The form is already empty while the success box is still open; moving to Home waits for its
    // OK.
    expect(screen.getByLabelText(S.description).props.value).toBe('');
    alerts.press(en.error.ok);
    await waitFor(() => expect(app.currentRoute()).toMatchObject({ name: 'Home', params: { post: 'sale' } }));
  });

  it.each([
    [
      'the first message of the first field',
      { message: 'invalid', errors: { price: ['Price is too high.'] } },
      'Price is too high.',
    ],
    ['the fixed text without errors', { message: 'invalid' }, Alert.not_success_created],
  ])('a refusal shows %s and keeps the form', async (_case, reply, text) => {
    // These replies carry no data, and that marks them as refusals. A field message takes
    // precedence over the fixed text, and the service's bare 'invalid' is not shown in either
    // case.
    fakeService([...referenceRoutes(), [/^car\/sale/, reply]]);
    renderRoute('PostSaleStore', undefined, { realRoutes: FORM_ROUTES });
    await fillSaleForm();
    press(S['submit-btn']);
    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.not_success, text]]));
    expect(screen.getByLabelText(S.description).props.value).toBe('Well kept');
  });

  it('refuses to send when a chosen photo can no longer be read, instead of leaving it out', async () => {
    const service = fakeService([...referenceRoutes(), [/^car\/sale/, { data: makePost() }]]);
    renderRoute('PostSaleStore', undefined, { realRoutes: FORM_ROUTES });
    await fillSaleForm();
    // Changed after the photo is in the form, so the file disappears between picking and
    // submitting. The value holds for every later look at the file, not just the first.
    photoFiles.info.mockReturnValue({ exists: false });
    press(S['submit-btn']);
    await waitFor(() =>
      expect(alerts.lines()).toEqual([
        [ProfileUpdate.not_success, 'A photo can no longer be read. Remove it and pick it again, then submit.'],
      ]),
    );
    // The whole post is held back, not just the unreadable photo.
    expect(bodyOf(service)).toEqual([]);
  });

  it('a second press while the first submit is under way sends nothing more', async () => {
    // Holding the reply keeps the first submit open, so the second press is sure to land while it
    // is still running.
    const reply = heldReply();
    const service = fakeService([...referenceRoutes(), [/^car\/sale/, reply.answer]]);
    renderRoute('PostSaleStore', undefined, { realRoutes: FORM_ROUTES });
    await fillSaleForm();
    press(S['submit-btn']);
    press(S['submit-btn']);
    await waitFor(() => expect(service.sent().filter((r) => r.method === 'POST')).toHaveLength(1));
    // An empty data object is enough to count as success. The single alert that follows also shows
    // that the second press did not queue another submit.
    await act(async () => reply.send({ data: {} }));
    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.success, Alert.success_created]]));
  });

  it('a submit whose reply never comes ends at its deadline as no connection, and the wait panel with it', async () => {
    // This promise does not settle, so nothing but the upload's own deadline can end the wait.
    fakeService([...referenceRoutes(), [/^car\/sale/, () => new Promise<Response>(() => {})]]);
    renderRoute('PostSaleStore', undefined, { realRoutes: FORM_ROUTES });
    await fillSaleForm();
    // The clock is swapped after the form is filled in real time but before the press, because the
    // deadline's timer has to be created on the fake clock to be moved by it.
    jest.useFakeTimers();
    try {
      press(S['submit-btn']);
      // An upload gets the read deadline and the time its bytes take on a slow line.
      await act(() => jest.advanceTimersByTimeAsync(config.requestDeadlineMs));
      expect(screen.getByRole('progressbar', { name: en.Loading.wait })).toBeTruthy();
      expect(alerts.lines()).toEqual([]);

      // The chosen photo has 1,500,000 bytes. Its extra time is more than nothing, since the panel
      // outlived the plain deadline, and must run out within these ten seconds.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(alerts.lines()).toEqual([[Alert.no_internet, Alert.err_internet]]);
    } finally {
      // Placed in finally so that a failed assertion does not leave the following tests waiting on
      // a stopped clock.
      jest.useRealTimers();
    }
  });

  it('negotiable empties and locks the price, and a photo over 2,000,000 bytes is refused; one of exactly that is taken', async () => {
    fakeService(referenceRoutes());
    renderRoute('PostSaleStore', undefined, { realRoutes: FORM_ROUTES });
    await screen.findByLabelText(S.description);
    // A price is typed first, so the empty value below shows that ticking the box cleared it.
    type(S.price, '100');
    fireEvent.press(screen.getByRole('checkbox', { name: en.Search.negotiate2 }));
    expect(screen.getByLabelText(S.price).props).toMatchObject({ value: '', editable: false });

    // One byte over the limit. The limit is counted in units of 1,000 bytes, which is why the
    // message speaks of 2000 kilobytes.
    photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ uri: 'file:///big.jpg', fileSize: 2_000_001 }));
    press(S['add-image']);
    await waitFor(() =>
      expect(alerts.lines()).toEqual([['Error', 'The image must not be greater than 2000 kilobytes.']]),
    );
    photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ uri: 'file:///fits.jpg', fileSize: 2_000_000 }));
    press(S['add-image']);
    // The accepted photo is number 1, so the refused one took up no place.
    expect(await screen.findByLabelText('Remove photo 1')).toBeTruthy();
  });

  it.each(['en', 'my'] as const)(
    'a file named as a photo that opens as none is refused when picked, saying so in %s',
    async (lan) => {
      fakeService(referenceRoutes());
      renderRoute('PostSaleStore', undefined, { realRoutes: FORM_ROUTES, lan });
      const store = config[lan].PostSaleStore;
      await screen.findByLabelText(store.description);
      // Of its two forms, the one the form calls: the promise.
      const measure = jest.spyOn(Image, 'getSize') as unknown as jest.SpyInstance<
        Promise<{ width: number; height: number }>,
        [string]
      >;
      // Queued for a single call: the first file fails to measure, and the second pick below gets
      // an answer of its own.
      measure.mockRejectedValueOnce(new Error('no picture in it'));

      // The picker could not measure it: no size, so it is measured once more and refused.
      const fake = { uri: 'file:///notes.jpg', width: 0, height: 0 };
      photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(picked(fake));
      fireEvent.press(screen.getByRole('button', { name: store['add-image'] }));
      const { photos: texts, controls } = extraTexts(lan);
      // The box reuses the title of the size refusal; the text is what tells the two cases apart.
      await waitFor(() => expect(alerts.lines()).toEqual([[texts.tooLargeTitle, texts.notAPhoto]]));
      expect(measure).toHaveBeenCalledWith('file:///notes.jpg');
      expect(screen.queryByLabelText(`${controls.removePhoto} 1`)).toBeNull();

      // One the picker could not measure but that opens is taken.
      measure.mockResolvedValueOnce({ width: 800, height: 600 });
      photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ ...fake, uri: 'file:///real.jpg' }));
      fireEvent.press(screen.getByRole('button', { name: store['add-image'] }));
      expect(await screen.findByLabelText(`${controls.removePhoto} 1`)).toBeTruthy();
      measure.mockRestore();
    },
  );

  it('with no connection it says so and sends nothing', async () => {
    const service = fakeService(referenceRoutes());
    renderRoute('PostSaleStore', undefined, { realRoutes: FORM_ROUTES });
    await fillSaleForm();
    // The connection is cut after the form is filled, since the lists have to load first. This box
    // differs from the one at the deadline: here the lack of a connection is known before anything
    // is sent.
    setConnected(false);
    press(S['submit-btn']);
    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.not_success, ProfileUpdate.no_internet]]));
    expect(bodyOf(service)).toEqual([]);
  });
});

// A lakh is 100,000, so 35000000 reads as 350 and 3550000 as 35.5. In Burmese, 123456789 becomes
// 1,234.56789 with grouping and no rounding. Burmese digits are accepted as input, and the line is
// written in them even when Latin digits were typed.
describe('the price restated in lakhs under what is typed', () => {
  const lakhsLine = () => screen.queryByText(/^= /);
  it.each([
    ['en', 'PostSaleStore', '35000000', '= 350 Lakhs', '3550000', '= 35.5 Lakhs'],
    ['my', 'PostBuyStore', '၃၅၀၀၀၀၀၀', '= ၃၅၀ သိန်း', '123456789', '= ၁,၂၃၄.၅၆၇၈၉ သိန်း'],
  ] as const)('in %s on %s', async (lan, route, first, firstLine, second, secondLine) => {
    fakeService(referenceRoutes());
    renderRoute(route, undefined, { realRoutes: FORM_ROUTES, lan });
    const store = config[lan].PostSaleStore;
    await screen.findByLabelText(store.description);
    expect(lakhsLine()).toBeNull();

    type(store.price, first);
    expect(lakhsLine()?.props.children).toBe(firstLine);
    type(store.price, second);
    expect(lakhsLine()?.props.children).toBe(secondLine);
    // Zero gives no line at all rather than a zero amount.
    type(store.price, '0');
    expect(lakhsLine()).toBeNull();

    // The price is typed again so that a line is there for the negotiable box to remove.
    type(store.price, first);
    fireEvent.press(screen.getByRole('checkbox', { name: config[lan].Search.negotiate2 }));
    expect(lakhsLine()).toBeNull();
  });
});

describe('the buy post form', () => {
  it('takes only condition, price, description and phone; no photos; Home opens on the buy list', async () => {
    const service = fakeService([...referenceRoutes(), [/^car\/buy/, { data: makePost() }]]);
    const app = renderRoute('PostBuyStore', undefined, { realRoutes: FORM_ROUTES });
    await screen.findByLabelText(S.description);
    choose(en.PostSaleStore.condition, 'Brand New');
    // Negotiable stands in for a price, so the submit passes with the price field empty.
    fireEvent.press(screen.getByRole('checkbox', { name: en.Search.negotiate2 }));
    type(S.description, 'Any small car');
    type(S.phone, ' 09420000000 ');
    press(S['submit-btn']);
    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.success, Alert.success_created]]));
    const body = bodyOf(service);
    // In a buy post the purpose closes the body, whereas a sale post has it before the publishing
    // fields. Nothing follows it, so no photo part was added.
    expect(body.map((part) => part.fieldName).slice(-5)).toEqual([
      'address',
      'is_published',
      'published_at',
      'due_date',
      'purpose',
    ]);
    // Fields this form does not offer are still sent, as empty strings.
    expect(textsOf(body)).toMatchObject({
      condition: 'Brand New',
      price: '',
      engine_power: '',
      year: '',
      purpose: 'Buy',
    });
    alerts.press(en.error.ok);
    await waitFor(() => expect(app.currentRoute()).toMatchObject({ name: 'Home', params: { post: 'buy' } }));
  });
});

describe('the edit screens', () => {
  const stored = [41, 42].map((id) => ({ id, url: `http://x/photos/${id}.jpg`, thumbnail_url: '' }));

  it('fills from the post; a stored photo removed and one added go as deleted_image_ids[1] and images[2]', async () => {
    // A price of 0 is how a negotiable post is stored: the box below comes up ticked, and the
    // price goes back as an empty string.
    const post = makePost({
      id: 57,
      images: stored,
      price: 0,
      published_at: '2024-03-05 10:00:00',
      due_date: '2024-03-19 10:00:00',
    });
    const service = fakeService([
      ...referenceRoutes(),
      [/^my\/post\/sale\/57/, { data: post }],
      [/^car\/sale\/57/, { data: post }],
    ]);
    const app = renderRoute('PostSaleUpdate', { salePostId: null, mySalePostId: 57 }, { realRoutes: FORM_ROUTES });
    await screen.findByLabelText(S.description);
    expect(screen.getByRole('checkbox', { name: en.Search.negotiate2 })).toBeChecked();
    expect(screen.getByRole('button', { name: `${S.date}, 2024-03-05 10:00:00` }).props.accessibilityValue).toEqual({
      text: '2024-03-05 10:00:00',
    });
    expect(screen.getByRole('combobox', { name: S['manufacturer-model'] }).props.accessibilityValue).toEqual({
      text: 'Koyama > Breeze',
    });

    // This takes off stored photo 41, and 42 moves up to first place. The new picture therefore
    // becomes photo 2.
    press('Remove photo 1');
    photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ uri: 'file:///pics/new.png', fileSize: 10 }));
    press(S['add-image']);
    await screen.findByLabelText('Remove photo 2');
    press(en.PostSaleUpdate['submit-btn']);
    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.success, Alert.post_success]]));

    const body = bodyOf(service);
    // The number in images[2] is the photo's place in the form, not a count of uploads: photo 42
    // holds place 1 and is not sent again. Deleted ids are numbered separately from 1.
    expect(body.filter((part) => /^(images|deleted)/.test(part.fieldName))).toEqual([
      { fieldName: 'images[2]', uri: 'file:///pics/new.png', name: 'new.png', type: 'image/png' },
      { fieldName: 'deleted_image_ids[1]', string: '41' },
    ]);
    // Times lose their seconds on the way out. The update travels as a POST whose _method part
    // names PUT.
    expect(textsOf(body)).toMatchObject({
      price: '',
      published_at: '2024-03-05 10:00',
      due_date: '2024-03-19 10:00',
      _method: 'PUT',
      purpose: 'Sale',
    });
    expect(service.sent().find((r) => r.method === 'POST')?.path).toBe('car/sale/57?lang=en');
    alerts.press(Alert.ok);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Home'));
  });

  it('a buy post with nothing removed sends one empty deleted_image_ids[1]; a refusal says to try again', async () => {
    const post = makePost({ id: 8, images: stored });
    const service = fakeService([
      ...referenceRoutes(),
      [/^my\/post\/buy\/8/, { data: post }],
      [/^car\/buy\/8/, { message: 'no' }],
    ]);
    renderRoute('PostBuyUpdate', { myBuyPostId: 8 }, { realRoutes: FORM_ROUTES });
    await screen.findByLabelText(S.description);
    press(en.PostSaleUpdate['submit-btn']);
    // Unlike the create form, the edit screen shows a fixed text and not the service's own 'no'.
    await waitFor(() => expect(alerts.lines()).toEqual([[Alert.not_success, Alert.try_again]]));
    expect(bodyOf(service).filter((part) => /^(images|deleted)/.test(part.fieldName))).toEqual([
      { fieldName: 'deleted_image_ids[1]', string: '' },
    ]);
  });

  it('delete asks first; OK sends the delete and shows the service message', async () => {
    // The delete reply has a message but no data and still counts as done, although a reply of
    // that shape to an update is a refusal.
    const service = fakeService([
      ...referenceRoutes(),
      [/^my\/post\/sale\/57/, { data: makePost({ id: 57 }) }],
      [/^car\/sale\/57/, { message: 'This post is deleted successfully.' }],
    ]);
    const app = renderRoute('PostSaleUpdate', { salePostId: null, mySalePostId: 57 }, { realRoutes: FORM_ROUTES });
    await screen.findByLabelText(S.description);
    press('Delete post');
    expect(alerts.lines()).toEqual([[Alert.delete_post, Alert.sure_del]]);
    // The recorded box can be answered twice, so cancel is tried first and OK is then pressed on
    // the same question.
    alerts.press(Alert.cancel);
    expect(service.sent().some((r) => r.method === 'DELETE')).toBe(false);
    alerts.press(Alert.ok);
    await waitFor(() =>
      expect(alerts.lines().at(-1)).toEqual([Alert.delete_post, 'This post is deleted successfully.']),
    );
    // Deleting uses a real DELETE request, not a _method part as updating does.
    expect(service.sent().find((r) => r.method === 'DELETE')?.path).toBe('car/sale/57?lang=en');
    alerts.press(Alert.ok);
    await waitFor(() => expect(app.currentRoute()).toMatchObject({ name: 'Home', params: { post: 'sale' } }));
  });

  it('a post reply without a post says so and keeps the spinner', async () => {
    fakeService([...referenceRoutes(), [/^my\/post\/buy\/8/, { message: 'Not found' }]]);
    renderRoute('PostBuyUpdate', { myBuyPostId: 8 }, { realRoutes: FORM_ROUTES });
    await waitFor(() => expect(alerts.lines()).toEqual([[Alert.not_success, Alert.try_again]]));
    // The form must not open on empty values, because submitting it would overwrite the post.
    expect(screen.queryByLabelText(S.description)).toBeNull();
  });
});

describe('the upload on the wait panel', () => {
  const panel = () => screen.queryByRole('progressbar');
  const cancelButton = () => screen.queryByRole('button', { name: en.Upload.cancel });

  it('shows its percent and bytes, and offers cancel only while bytes still go out', async () => {
    const reply = heldReply();
    const service = fakeService([...referenceRoutes(), [/^car\/sale/, reply.answer]]);
    renderRoute('PostSaleStore', undefined, { realRoutes: FORM_ROUTES });
    await fillSaleForm();
    press(S['submit-btn']);
    // Progress can be reported once the upload has been recorded, so the test waits for that
    // first.
    await waitFor(() => expect(service.uploads).toHaveLength(1));
    // Before the first figures it is the plain wait.
    expect(panel()).toBeTruthy();
    expect(cancelButton()).toBeNull();

    const upload = entryAt(service.uploads, 0);
    expect(upload.path).toBe('car/sale?lang=en');
    // 1,218,000 of 2,900,000 is exactly 42 percent. A megabyte counts as 1,000,000 bytes here,
    // which gives 1.2 of 2.9.
    act(() => upload.progress(1_218_000, 2_900_000));
    expect(screen.getByText('42 % · 1.2 of 2.9 MB')).toBeTruthy();
    expect(panel()?.props['aria-valuenow']).toBe(42);
    expect(cancelButton()).toBeTruthy();

    // Every byte sent: the service may be storing it already, so it can no longer be called off.
    act(() => upload.progress(2_900_000, 2_900_000));
    expect(screen.getByText('100 % · 2.9 of 2.9 MB')).toBeTruthy();
    expect(cancelButton()).toBeNull();
    await act(async () => reply.send({ data: {} }));
    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.success, Alert.success_created]]));
    expect(panel()).toBeNull();
  });

  it.each(FORM_ROUTES.filter((route) => route.startsWith('PostSale')))(
    'cancel on %s stops the upload and keeps the form as it was, with no alert; a second submit goes through',
    async (route) => {
      const post = makePost({ id: 8, description: 'Well kept', images: [] });
      const reply = heldReply();
      // The pattern has no id, so it covers both car/sale and car/sale/8. The first upload is held
      // open to be cancelled, and the second is answered with the post.
      const service = fakeService([
        ...referenceRoutes(),
        [/^my\/post\/sale\/8/, { data: post }],
        [/^car\/sale/, inTurn(reply.answer, { data: post })],
      ]);
      const submitTitle = en[route]['submit-btn'];
      renderRoute(route, route === 'PostSaleUpdate' ? { salePostId: null, mySalePostId: 8 } : undefined, {
        realRoutes: FORM_ROUTES,
      });
      if (route === 'PostSaleStore') await fillSaleForm();
      else {
        // The edit form fills itself from the post, so the test waits for the stored text before
        // changing it. The post has no photos, which makes the added one photo 1 on both routes.
        await waitFor(() => expect(screen.getByLabelText(S.description).props.value).toBe('Well kept'));
        photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ uri: 'file:///pics/b.jpg' }));
        press(S['add-image']);
        await screen.findByLabelText('Remove photo 1');
      }
      // Differs from the stored text, so finding it after the cancel shows that the form was
      // neither reset nor loaded again.
      type(S.description, 'Well kept, one owner');
      press(submitTitle);
      await waitFor(() => expect(service.uploads).toHaveLength(1));
      // Cancel is offered once the first figures are in and while some bytes remain, so a partial
      // amount is reported here.
      act(() => entryAt(service.uploads, 0).progress(400_000, 2_000_000));
      press(en.Upload.cancel);

      await waitFor(() => expect(panel()).toBeNull());
      expect(entryAt(service.uploads, 0).aborted()).toBe(true);
      expect(alerts.lines()).toEqual([]);
      expect(screen.getByLabelText(S.description).props.value).toBe('Well kept, one owner');
      expect(screen.getByLabelText('Remove photo 1')).toBeTruthy();

      press(submitTitle);
      // The success text differs between creating and editing, so any string will do. The list
      // still has to hold one alert, which shows the cancelled attempt added none later.
      await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.success, expect.any(String)]]));
      expect(service.uploads).toHaveLength(2);
      // The second upload sends the same form again, the photo with it.
      const bodies = service
        .sent()
        .filter((request) => request.method === 'POST')
        .map((request) => request.body);
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toEqual(bodies[0]);
    },
  );
});
