import { render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';

import { config } from '../../config';
import { fakeService } from '../../__fixtures__/harness';
import App from '../App';

beforeEach(() => {
  fakeService([[/./, { message: 'ok' }]]);
});
afterEach(() => jest.restoreAllMocks());

describe('the app fonts', () => {
  it('failing to load, leave the first screen to the system font instead of a blank one', async () => {
    // The font files reach expo-font as assets, all three asked for before anything is drawn;
    // reading them fails. (The icons ask for theirs again once drawn, and get it.)
    const unreadable = () => Promise.reject(new Error('font file unreadable'));
    const load = jest
      .spyOn(Asset.prototype, 'downloadAsync')
      .mockImplementationOnce(unreadable)
      .mockImplementationOnce(unreadable)
      .mockImplementationOnce(unreadable);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<App />);

    expect(await screen.findByText(config.my.PostSaleList.filter)).toBeTruthy();
    expect(load).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('system font'), expect.any(Error));
  });
});
