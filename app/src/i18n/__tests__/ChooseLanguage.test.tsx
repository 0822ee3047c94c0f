import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '../../config';
import { fakeService, renderRoute } from '../../__fixtures__/harness';

const { en, my } = config;

/** Every text on screen, the side menu's included. */
function visibleTexts(): string[] {
  return screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');
}
const rowSelected = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;

beforeEach(() => {
  fakeService([]);
});

describe('language choice', () => {
  it('switching to English redraws every text at once, the menu and this title included, and stores "en"', async () => {
    await AsyncStorage.setItem('language', '"my"');
    const app = renderRoute('ChooseLanguage', undefined, { lan: 'my', withMenu: true });
    await waitFor(() => expect(rowSelected(my.ChooseLanguage.myanmar)).toBe(true));
    expect(screen.getByText('မြန်မာ (Unicode)')).toBeTruthy();
    const burmese = visibleTexts();

    fireEvent.press(screen.getByRole('radio', { name: my.ChooseLanguage.english }));

    await waitFor(() => expect(screen.getByText(en.ChooseLanguage['appbar-title'])).toBeTruthy());
    const english = visibleTexts();
    expect(english).toHaveLength(burmese.length);
    expect(english.filter((text) => burmese.includes(text))).toEqual([]);
    expect(within(screen.getByTestId('side-menu')).getByText(en.Drawer.login)).toBeTruthy();
    expect(rowSelected(en.ChooseLanguage.english)).toBe(true);
    expect(rowSelected(en.ChooseLanguage.myanmar)).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe('"en"'));
    expect(app.currentRoute()?.name).toBe('ChooseLanguage');
  });

  it('after a logout emptied the store marks neither row, and a tap stores the choice again', async () => {
    renderRoute('ChooseLanguage', undefined, { lan: 'my' });
    await screen.findByRole('radio', { name: my.ChooseLanguage.myanmar });
    expect([rowSelected(my.ChooseLanguage.myanmar), rowSelected(my.ChooseLanguage.english)]).toEqual([false, false]);

    fireEvent.press(screen.getByRole('radio', { name: my.ChooseLanguage.myanmar }));
    expect(rowSelected(my.ChooseLanguage.myanmar)).toBe(true);
    expect(screen.getByText(my.ChooseLanguage['appbar-title'])).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe('"my"'));
  });
});
