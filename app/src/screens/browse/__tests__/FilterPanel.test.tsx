/*
 * Drives the sale list's filter panel through its rendered controls and judges it by the address
 * of the list request that results. A test opens the panel over a fake service, ticks boxes or
 * works the pickers by their accessible names, applies, and compares the last `car/` path as one
 * exact string, so the order of the parameters counts too. The requests leave asynchronously, so
 * those comparisons sit inside `waitFor`. A picker has to be confirmed before the next control is
 * used, and the lookups for the filter button rely on its position, since the list and the open
 * panel both have one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import {
  entryAt,
  fakeService,
  recordAlerts,
  type RecordedAlerts,
  renderInLanguage,
} from '../../../__fixtures__/harness';
import { PostSaleList } from '../PostListScreen';

const en = config.en;
/**
 * Each make has two models, so ticking both models of one make and a single model of the other
 * gives the two ways a choice can be sent: as a make, or as a model.
 */
const manufacturers = [
  {
    value: 3,
    name: 'Koyama',
    car_models: [
      { value: 11, name: 'Breeze', manufacturer_id: 3 },
      { value: 12, name: 'Gale', manufacturer_id: 3 },
    ],
  },
  {
    value: 5,
    name: 'Tarsa',
    car_models: [
      { value: 17, name: 'Pika', manufacturer_id: 5 },
      { value: 18, name: 'Rova', manufacturer_id: 5 },
    ],
  },
];

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

/**
 * Renders the list and returns the fake service with the panel already open. The colours reply is
 * a bare array while the other replies wrap theirs in `data`.
 */
async function openPanel(makes: object[] = manufacturers, lan: 'en' | 'my' = 'en') {
  const service = fakeService([
    [/^manufacturers/, { data: makes }],
    [/^build-types/, { data: [{ value: 2, name: 'Sedan' }] }],
    [
      /^colors/,
      [
        { value: 'white', name: 'White' },
        { value: 'red', name: 'Red' },
      ],
    ],
    [/^car\/sale\?/, { data: [] }],
  ]);
  renderInLanguage(<PostSaleList navigation={{ navigate: jest.fn() }} />, lan);
  // The colours address carries the language, so this also shows that the screen asks for its
  // options in `lan`. Pressing before the screen has started its requests would make the outcome
  // depend on timing.
  await waitFor(() => expect(service.paths()).toContain(`colors?lang=${lan}`));
  // Entry 0 is the list's own filter button, which opens the panel; the last one is the panel's
  // button, which applies it.
  fireEvent.press(entryAt(screen.getAllByRole('button', { name: config[lan].PostSaleList.filter }), 0));
  return service;
}

/**
 * A string name has to match the whole label, and `getByRole` throws when two boxes match. Names
 * that repeat on the screen need `getAllByRole` and a position instead.
 */
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const confirmPicker = () => fireEvent.press(screen.getByRole('button', { name: en.Search.confirm }));
/**
 * Looks the button up by its English label, so a test in another language has to press its own.
 */
const applyFilter = () => {
  const buttons = screen.getAllByRole('button', { name: en.PostSaleList.filter });
  fireEvent.press(entryAt(buttons, -1));
};
/**
 * Drops the requests for makes, build types and colours, whatever order they went out in. It gives
 * undefined while no list has been requested, which lets a surrounding `waitFor` try again.
 */
const lastListPath = (paths: string[]) => paths.filter((path) => path.startsWith('car/')).at(-1);

/**
 * Makes are confirmed first, because the model picker groups its rows under the chosen makes.
 * "Koyama" is therefore a make in the first picker and a heading in the second. The result is
 * Koyama with models 11 and 12, and of Tarsa just model 17.
 */
function chooseMakesAndModels() {
  fireEvent.press(screen.getByRole('button', { name: en.PostSaleStore.manufacturer }));
  tick('Koyama');
  tick('Tarsa');
  confirmPicker();
  fireEvent.press(screen.getByRole('button', { name: en.PostSaleStore['car-model'] }));
  tick('Koyama'); // a heading: all its models
  tick('Pika');
  confirmPicker();
}

describe('filter panel query', () => {
  // Model names repeat across makes, and a make's number may equal a model's.
  it('keys models by their id: ticking one "Ranger" ticks and sends that one alone', async () => {
    // Number 40 is both the first Ranger and the make Hinoka, and the name Ranger belongs to
    // models 40 and 52. A selection kept by name, or one list of numbers for makes and models
    // together, would tick or send too much here.
    const service = await openPanel([
      {
        value: 7,
        name: 'Fordan',
        car_models: [
          { value: 40, name: 'Ranger', manufacturer_id: 7 },
          { value: 41, name: 'Mustang', manufacturer_id: 7 },
        ],
      },
      {
        value: 40,
        name: 'Hinoka',
        car_models: [
          { value: 52, name: 'Ranger', manufacturer_id: 40 },
          { value: 53, name: 'Dutro', manufacturer_id: 40 },
        ],
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: en.PostSaleStore.manufacturer }));
    tick('Fordan');
    tick('Hinoka');
    confirmPicker();
    fireEvent.press(screen.getByRole('button', { name: en.PostSaleStore['car-model'] }));
    // The rows follow the order of the makes, so position 1 is Hinoka's Ranger, model 52.
    fireEvent.press(entryAt(screen.getAllByRole('checkbox', { name: 'Ranger' }), 1));

    // The list holds checked boxes of any kind, so a heading ticked by mistake would show up here
    // as well.
    expect(screen.getAllByRole('checkbox', { checked: true }).map((row) => row.props.accessibilityLabel)).toEqual([
      'Ranger',
    ]);
    expect(screen.getAllByRole('checkbox', { name: 'Ranger', checked: false })).toHaveLength(1);
    confirmPicker();
    applyFilter();
    // Both makes were ticked, yet no `manufacturer_id[]` is expected: with a model chosen, Hinoka
    // is narrowed to 52 and Fordan, without a model, drops out.
    await waitFor(() => expect(lastListPath(service.paths())).toBe('car/sale?page=1&car_model_id[]=52&lang=en'));
  });

  it('sends every kind of selection in the order of the panel, makes with all models as the make', async () => {
    const service = await openPanel();

    tick(en.Search.negotiate);
    chooseMakesAndModels();
    tick(en.PostSaleList.used);
    tick(en.PostSaleList.new);
    fireEvent.press(screen.getByRole('combobox', { name: en.Search['min-mileage'] }));
    fireEvent.press(screen.getByRole('button', { name: '10k Km' }));
    tick(en.Search.petrol);
    tick('Semi-Auto');
    tick('White');
    tick('Sedan');
    applyFilter();

    // Koyama has all its models ticked and goes out as make 3, without 11 and 12, while Tarsa goes
    // out as model 17. Labels and sent values differ: "10k Km" becomes 10000, and "Semi-Auto"
    // becomes "Semi Auto" with its space written as a plus sign.
    await waitFor(() =>
      expect(lastListPath(service.paths())).toBe(
        'car/sale?page=1&negotiate=true&manufacturer_id[]=3&car_model_id[]=17&condition[]=Used' +
          '&condition[]=Brand+New&min_mileage=10000&fuel_type[]=Petrol&transmission[]=Semi+Auto' +
          '&color[]=White&build_type_id[]=2&lang=en',
      ),
    );
  });

  it('dropping the last make empties the models and both id lists, and the closed pickers show the choice', async () => {
    const service = await openPanel();
    chooseMakesAndModels();
    expect(screen.queryByText(en.error.require_error)).toBeNull();
    // The closed pickers name what is chosen: the makes, and the models (a ticked heading by its models).
    expect(screen.getByText('Koyama, Tarsa')).toBeTruthy();
    expect(screen.getByText('Breeze, Gale, Pika')).toBeTruthy();

    // Only the makes are emptied by hand; the models have to follow, as a model without its make
    // could no longer be seen or unticked in the picker.
    fireEvent.press(screen.getByRole('button', { name: en.PostSaleStore.manufacturer }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    confirmPicker();
    expect(screen.queryByText('Koyama, Tarsa')).toBeNull();
    expect(screen.queryByText('Breeze, Gale, Pika')).toBeNull();
    // Gives the new request something of its own. With no filter at all, its address could equal
    // that of the list's first load and the check would pass without a new request.
    tick(en.Search.diesel);
    applyFilter();

    await waitFor(() => expect(lastListPath(service.paths())).toBe('car/sale?page=1&fuel_type[]=Diesel&lang=en'));
  });

  it('keeps its selections when hidden, and the next request already uses a change made before hiding', async () => {
    const service = await openPanel();
    tick(en.Search.electric);
    applyFilter();
    await waitFor(() => expect(lastListPath(service.paths())).toBe('car/sale?page=1&fuel_type[]=Electric&lang=en'));

    fireEvent.press(entryAt(screen.getAllByRole('button', { name: en.PostSaleList.filter }), 0));
    // Ticked but not applied: the panel is closed next, and it is the sort that sends the request
    // carrying this choice.
    tick(en.PostSaleList.right);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: en.PostSaleList.sort }));
    fireEvent.press(screen.getByRole('radio', { name: en.Sort['new-year'] }));

    await waitFor(() =>
      expect(lastListPath(service.paths())).toBe(
        'car/sale?page=1&fuel_type[]=Electric&steering_position[]=Right&lang=en&sorting=new-year',
      ),
    );
    // The panel was closed in between, so a ticked box here means the selection outlived the
    // closing.
    fireEvent.press(entryAt(screen.getAllByRole('button', { name: en.PostSaleList.filter }), 0));
    expect(screen.getByRole('checkbox', { name: en.PostSaleList.right })).toBeChecked();
  });

  it('Clear empties everything and reloads without the filter, keeping the sort', async () => {
    const service = await openPanel();
    tick(en.Search.petrol);
    applyFilter();
    fireEvent.press(screen.getByRole('button', { name: en.PostSaleList.sort }));
    fireEvent.press(screen.getByRole('radio', { name: en.Sort['low-mileage'] }));

    fireEvent.press(entryAt(screen.getAllByRole('button', { name: en.PostSaleList.filter }), 0));
    // No apply follows, since Clear itself has to send the request. The sort set before it must
    // stay in the address.
    fireEvent.press(screen.getByRole('button', { name: en.Search['clear-btn'] }));

    await waitFor(() => expect(lastListPath(service.paths())).toBe('car/sale?page=1&lang=en&sorting=low-mileage'));
    fireEvent.press(entryAt(screen.getAllByRole('button', { name: en.PostSaleList.filter }), 0));
    expect(screen.getByRole('checkbox', { name: en.Search.petrol })).not.toBeChecked();
  });

  it.each([
    ['en', '100 Lakhs', '2,000 Lakhs'],
    ['my', '၁၀၀ သိန်း', '၂,၀၀၀ သိန်း'],
  ] as const)('in %s, the price bounds read %p and %p while the request counts kyat', async (lan, low, high) => {
    // One lakh is 100,000 kyat, so 100 lakhs are sent as 10000000 and 2,000 lakhs as 200000000.
    // The digits of the label change with the language, the numbers in the request do not.
    const service = await openPanel(manufacturers, lan);
    const search = config[lan].Search;
    fireEvent.press(screen.getByRole('combobox', { name: search['min-price'] }));
    fireEvent.press(screen.getByRole('button', { name: low }));
    fireEvent.press(screen.getByRole('combobox', { name: search['max-price'] }));
    fireEvent.press(screen.getByRole('button', { name: high }));
    // `getByText` accepts exactly one match, so the chosen bound has to be shown once, with its
    // menu no longer listing it a second time.
    expect(screen.getByText(low)).toBeTruthy();
    expect(screen.getByText(high)).toBeTruthy();
    fireEvent.press(entryAt(screen.getAllByRole('button', { name: config[lan].PostSaleList.filter }), -1));

    await waitFor(() =>
      expect(lastListPath(service.paths())).toBe(`car/sale?page=1&min_price=10000000&max_price=200000000&lang=${lan}`),
    );
  });

  it('disables the price range while Negotiate is ticked, and clears a chosen price', async () => {
    const service = await openPanel();
    fireEvent.press(screen.getByRole('combobox', { name: en.Search['min-price'] }));
    // The price is chosen before Negotiate is ticked, so the request below can lack `min_price`
    // only if ticking removed it.
    fireEvent.press(screen.getByRole('button', { name: '100 Lakhs' }));
    tick(en.Search.negotiate);
    expect(screen.getByRole('combobox', { name: en.Search['min-price'] })).toBeDisabled();
    applyFilter();

    await waitFor(() => expect(lastListPath(service.paths())).toBe('car/sale?page=1&negotiate=true&lang=en'));
  });
});
