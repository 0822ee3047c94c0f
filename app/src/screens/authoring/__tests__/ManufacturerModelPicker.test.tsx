/*
 * Checks the picker that chooses a manufacturer and then one of its models. A small stateful
 * wrapper plays the parent form: it records each reported choice and feeds it back as the chosen
 * value. The tests press through the sheet as a user would, then compare the field's accessibility
 * value and the last report.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { config } from '../../../config';
import { referenceLists, renderInLanguage } from '../../../__fixtures__/harness';
import { ManufacturerModelPicker } from '../ManufacturerModelPicker';
import type { MakerChoice } from '../postFormValues';

const { PostSaleStore: S } = config.en;
const LABEL = S['manufacturer-model'];
/**
 * Shared by the tests in this file and not emptied between them, so an assertion should look at
 * the latest entry rather than at the length.
 */
const reported: MakerChoice[] = [];

/**
 * The picker is controlled, so without this state a choice would be reported but not shown on the
 * field.
 */
function Harness({ initial }: { initial: MakerChoice }) {
  const [chosen, setChosen] = useState(initial);
  const change = (next: MakerChoice) => {
    reported.push(next);
    setChosen(next);
  };
  return (
    <ManufacturerModelPicker
      data={referenceLists.manufacturers}
      label={LABEL}
      language={config.en}
      chosen={chosen}
      onChange={change}
    />
  );
}

/**
 * A function rather than a stored element, so that each use finds the field as it is after the
 * latest render.
 */
const field = () => screen.getByRole('combobox', { name: LABEL });
/**
 * Needs the sheet to be open already, because the manufacturer drop-down it presses is inside it.
 */
const chooseMaker = (name: string) => {
  fireEvent.press(screen.getByRole('combobox', { name: S['select_manufacturer-model'] }));
  fireEvent.press(screen.getByRole('button', { name }));
};

describe('the manufacturer and model picker', () => {
  it('a model closes the sheet and shows both; another manufacturer clears the model, and is kept alone', () => {
    renderInLanguage(<Harness initial={{ manufacturer: null, model: null }} />);
    fireEvent.press(field());
    chooseMaker('Koyama');
    fireEvent.press(screen.getByRole('radio', { name: 'Gale' }));
    expect(screen.queryByRole('radio', { name: 'Gale' })).toBeNull();
    expect(field().props.accessibilityValue).toEqual({ text: 'Koyama > Gale' });

    fireEvent.press(field());
    // Reopening the sheet has to show the held model as checked before another manufacturer is
    // chosen.
    expect(screen.getByRole('radio', { name: 'Gale' })).toBeChecked();
    chooseMaker('Suvana');
    // A manufacturer without models lists none; the field falls back to its placeholder.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(field().props.accessibilityValue?.text).toBeUndefined();
    // The change of manufacturer is reported by itself with a null model, so Koyama's Gale cannot
    // stay paired with Suvana's id 5.
    expect(reported.at(-1)).toEqual({ manufacturer: '5', model: null });
  });

  // Id 99 is not in the reference list, so its name cannot be looked up. The field then shows its
  // label, as it does with no choice at all, and the held model 17 does not appear either.
  it('a held manufacturer the list lacks shows nothing chosen', () => {
    renderInLanguage(<Harness initial={{ manufacturer: '99', model: '17' }} />);
    expect(field().props.accessibilityValue?.text).toBeUndefined();
    expect(screen.getByText(LABEL, { exact: true })).toBeTruthy();
  });
});
