import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import { fakeService, renderRoute, storeLogin } from '../../../__fixtures__/harness';

const { en } = config;
// Fifteen characters as a reader counts them, but 27 UTF-16 units: a limit in units cut it at "ကြီ".
const FULL_NAME = 'ကိုကိုမောင်မောင်ကြီးဦးသန်း';

describe.each([
  ['registration', en.Register.name, () => renderRoute('Register')],
  [
    'the profile edit',
    en.ProfileUpdate.name,
    async () => {
      await storeLogin('tok-7');
      fakeService([
        [/^profile/, { data: { id: 7, name: '', email: 'aung@example.com', phone: null, address: null, image: null } }],
      ]);
      renderRoute('ProfileUpdate', { id: 7 });
      await screen.findByLabelText(en.ProfileUpdate.name);
    },
  ],
] as const)('the name field of %s', (_screen, label, show) => {
  it('takes a Burmese name of 15 characters typed sign by sign, and no sixteenth', async () => {
    await show();
    const field = () => screen.getByLabelText(label);
    let typed = '';
    for (const sign of FULL_NAME) {
      typed += sign;
      fireEvent.changeText(field(), `${field().props.value}${sign}`);
    }
    await waitFor(() => expect(field().props.value).toBe(typed));

    fireEvent.changeText(field(), `${FULL_NAME}ဝင်း`);
    expect(field().props.value).toBe(FULL_NAME);
    // A paste keeps its first whole characters: the stack "န္တ" is the fifteenth and stays unbroken.
    fireEvent.changeText(field(), '');
    fireEvent.changeText(field(), 'ကိုကိုမောင်မောင်ကြီးဦးကိုမန္တလေး');
    expect(field().props.value).toBe('ကိုကိုမောင်မောင်ကြီးဦးကိုမန္တ');
  });
});
