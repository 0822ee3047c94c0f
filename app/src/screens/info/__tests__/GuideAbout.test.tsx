import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../../config';
import { renderInLanguage, renderRoute } from '../../../__fixtures__/harness';
import type { ScreenProps } from '../../../shell/routes';
import { AboutScreen } from '../AboutScreen';

const en = config.en;
const my = config.my;

/** The guide measures its area before it draws its pages; the test renderer has no layout. */
async function layOut() {
  await act(async () => {
    fireEvent(await screen.findByTestId('guide'), 'layout', { nativeEvent: { layout: { width: 360, height: 640 } } });
  });
}

async function showGuideFromProfile(lan: 'en' | 'my' = 'en') {
  const app = renderRoute('Profile', undefined, { realRoutes: ['Guide'], lan });
  await app.go('Guide');
  await layOut();
  return app;
}

describe('guide', () => {
  it('reads SKIP until the last page, GETTING STARTED there; a dot shows its page', async () => {
    await showGuideFromProfile();
    expect(screen.getByText(en.Guide.guide1)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SKIP' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Page 5' }));
    expect(screen.getByRole('button', { name: 'GETTING STARTED' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Page 5' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    expect(screen.getByRole('button', { name: 'SKIP' })).toBeTruthy();
  });

  it('shows the Burmese corner texts as the catalogue has them', async () => {
    await showGuideFromProfile('my');
    expect(screen.getByRole('button', { name: my.Manual.skip })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'စာမျက်နှာ 5' }));
    expect(screen.getByRole('button', { name: my.Manual.begin })).toBeTruthy();
  });

  it('the corner button on page 4 returns to the previous screen, and the next visit starts on page 1', async () => {
    const app = await showGuideFromProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Page 4' }));
    fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
    await app.shows('Profile');

    await app.go('Guide');
    expect(screen.getByRole('button', { name: 'Page 1' })).toBeSelected();
  });

  it('keeps its page when left by another way', async () => {
    const app = await showGuideFromProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
    await app.go('Profile');
    await app.go('Guide');
    expect(screen.getByRole('button', { name: 'Page 3' })).toBeSelected();
  });
});

describe('about', () => {
  it('follows the active language without reopening, contact address and footer included', () => {
    const props = {} as ScreenProps<'About'>;
    const view = renderInLanguage(<AboutScreen {...props} />, 'en');
    expect(screen.getByText(en.Drawer.about)).toBeTruthy();
    expect(screen.getByText(/^Buying and selling posts are free/)).toBeTruthy();
    expect(screen.getAllByText(/hello@zorvane\.example/)).toHaveLength(2);
    expect(screen.getByText('© Zorvane')).toBeTruthy();

    view.showIn('my');
    expect(screen.getByText(my.Drawer.about)).toBeTruthy();
    expect(screen.queryByText(/^Buying and selling posts are free/)).toBeNull();
    expect(screen.getByText('ကျေးဇူးတင်ပါသည်။')).toBeTruthy();
    expect(screen.getAllByText(/hello@zorvane\.example/)).toHaveLength(2);
  });
});

describe('privacy policy', () => {
  it('opens from About and tells, in the active language, what is kept and how an account is deleted', async () => {
    const app = renderRoute('About', undefined, { realRoutes: ['About', 'Privacy'] });
    fireEvent.press(await screen.findByRole('link', { name: en.Privacy['appbar-title'] }));
    expect(await screen.findByText('What we keep')).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('Privacy');
    expect(screen.getByText(/analytics|how often the app is opened/)).toBeTruthy();
    expect(screen.getByText(/On the web: http:\/\/localhost:8080\/account\/delete\./)).toBeTruthy();
    expect(screen.getAllByText(/hello@zorvane\.example/)).toHaveLength(2);
  });

  it('reads in Burmese', async () => {
    renderRoute('Privacy', undefined, { realRoutes: ['Privacy'], lan: 'my' });
    expect(await screen.findByText(my.Privacy['appbar-title'])).toBeTruthy();
    expect(screen.getByText('ကျွန်ုပ်တို့ သိမ်းဆည်းသော အချက်အလက်များ')).toBeTruthy();
    expect(screen.queryByText('What we keep')).toBeNull();
  });
});
