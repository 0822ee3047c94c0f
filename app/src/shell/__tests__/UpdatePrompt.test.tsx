import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../config';
import { fakeService, renderInLanguage } from '../../__fixtures__/harness';
import { UpdatePrompt } from '../UpdatePrompt';

const mockDevice = { maker: 'Samsung' as string | null, platform: 'android', version: '1.4.0' };
jest.mock('../../platform/deviceInfo', () => ({
  deviceMaker: () => mockDevice.maker,
  platformName: () => mockDevice.platform,
  appVersion: () => mockDevice.version,
}));

const { en } = config;
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.zorvane.app';

const showPrompt = () => renderInLanguage(<UpdatePrompt appName="zorvane" />);
const settle = () => act(async () => {});

let openURL: jest.SpyInstance;
beforeEach(() => {
  Object.assign(mockDevice, { maker: 'Samsung', platform: 'android', version: '1.4.0' });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('update prompt', () => {
  it.each([
    ['Samsung', 'android', 'android'],
    ['Huawei', 'android', 'huawei'],
    ['Huawei', 'ios', 'huawei'],
    ['HUAWEI', 'android', 'huawei'],
    ['huawei', 'android', 'huawei'],
    ['Huawei Technologies', 'android', 'android'],
    [null, 'ios', 'ios'],
  ])('asks once, with the JSON headers, about a %s %s phone as type %s', async (maker, platform, type) => {
    Object.assign(mockDevice, { maker, platform });
    const service = fakeService([[/check/, { is_update: false }]]);
    showPrompt();
    await settle();

    expect(service.requests).toEqual([
      {
        path: `${config.version_check_url}zorvane/check?type=${type}&version=1.4.0`,
        method: 'GET',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
        ],
        body: undefined,
      },
    ]);
  });

  it.each([
    ['error set', { error: true, is_update: true, url: STORE_PAGE }],
    ['no update', { is_update: false, is_force_update: true, url: STORE_PAGE }],
    ['a body that is not JSON', '<html>404</html>'],
    ['no reply', new TypeError('Network request failed')],
  ])('shows nothing after %s', async (_case, answer) => {
    fakeService([[/check/, answer]]);
    showPrompt();
    await settle();
    expect(screen.queryByText(en.Alert.new_version)).toBeNull();
  });

  it('offers Cancel and Update; Update opens the address each time and stays, Cancel closes', async () => {
    fakeService([[/check/, { error: false, is_update: 1, is_force_update: 0, url: STORE_PAGE }]]);
    showPrompt();

    expect(await screen.findByText(en.Alert.version_update_msg)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(openURL.mock.calls).toEqual([[STORE_PAGE], [STORE_PAGE]]);
    expect(screen.getByText(en.Alert.new_version)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(en.Alert.new_version)).toBeNull());
  });

  it('a forced update offers only Update, and without an address it opens nothing', async () => {
    fakeService([[/check/, { is_update: true, is_force_update: true }]]);
    showPrompt();

    expect(await screen.findByText(en.Alert.new_version)).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Update']);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(openURL).not.toHaveBeenCalled();
  });
});
