import { WEB_PATHS } from '@zorvane/contract';

import { en } from '../../i18n/en';
import { my } from '../../i18n/my';
import { documentTitle } from '../documentTitle';
import { pathOfRoute, routeFromPath, webLinking } from '../linking';
import type { RouteName } from '../routes';

describe('web addresses', () => {
  it.each([
    ['/car/sale/12', { name: 'PostSaleShow', params: { salePostId: 12, mySalePostId: null } }],
    ['/car/buy/7', { name: 'PostBuyShow', params: { buyPostId: 7, myBuyPostId: null } }],
    ['/car/sale', { name: 'PostSaleList' }],
    ['/my/sale/5/edit', { name: 'PostSaleUpdate', params: { salePostId: null, mySalePostId: 5 } }],
    ['/my/buy/6/edit', { name: 'PostBuyUpdate', params: { myBuyPostId: 6 } }],
    ['/?post=buy', { name: 'Home', params: { post: 'buy' } }],
    ['/register/verify?email=ko%40example.com', { name: 'EmailVerify', params: { email: 'ko@example.com' } }],
    // A detail whose id is no id shows the not-found state, as for a removed post.
    ['/car/sale/abc', { name: 'PostSaleShow', params: { salePostId: 0, mySalePostId: null } }],
    ['/car/buy/1e3', { name: 'PostBuyShow', params: { buyPostId: 0, myBuyPostId: null } }],
    // Steps of a flow whose earlier steps are gone start the flow again.
    ['/password/reset', { name: 'ForgetPassword' }],
    ['/password/verify', { name: 'ForgetPassword' }],
    ['/register/verify', { name: 'Login' }],
    ['/my/sale/x/edit', { name: 'MyPostSaleList' }],
    ['/?post=news', { name: 'Home' }],
    ['/no/such/screen', undefined],
  ])('%s opens %j', (path, route) => {
    expect(routeFromPath(path)).toEqual(route);
  });

  it.each([
    ['PostSaleShow', { salePostId: 12, mySalePostId: null }, '/car/sale/12'],
    ['PostBuyUpdate', { myBuyPostId: 6 }, '/my/buy/6/edit'],
    ['Home', { post: 'sale' }, '/?post=sale'],
    ['Home', undefined, '/'],
    // A tab press marks the area with a letter of its own; the address still names it.
    ['Home', { post: 'b' }, '/?post=buy'],
    ['PasswordVerification', { email: 'ko@example.com' }, '/password/verify?email=ko%40example.com'],
    // What only the flow needs stays in memory: a code in the history would outlive its use.
    ['ResetPassword', { email: 'ko@example.com', verify_code: '123456' }, '/password/reset'],
    ['Login', { isRegisterSuccess: true, registerEmail: 'ko@example.com' }, '/login'],
    ['ProfileUpdate', { id: 7 }, '/profile/edit'],
  ] as const)('%s %j is at %s', (name, params, path) => {
    expect(pathOfRoute(name, params as never)).toBe(path);
  });

  it("every screen's address opens that screen", () => {
    for (const name of Object.keys(WEB_PATHS) as RouteName[]) {
      const sample = WEB_PATHS[name].replace(/:[A-Za-z]+/g, '3');
      const opened = routeFromPath(`/${sample}`)?.name;
      // The flow steps that need what no address carries open their flow's start instead.
      if (!['EmailVerify', 'PasswordVerification', 'ResetPassword'].includes(name)) expect(opened).toBe(name);
    }
  });

  it('an opened address keeps Home beneath it, and the focused screen makes the address', () => {
    const state = webLinking.getStateFromPath?.('/car/buy/7', { screens: {} });
    expect(state).toMatchObject({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'PostBuyShow', params: { buyPostId: 7, myBuyPostId: null } }],
      history: [{ key: state?.routes[0]?.key }, { key: state?.routes[1]?.key }],
    });
    const drawerState = {
      index: 2,
      routes: [
        { key: 'a', name: 'Home' },
        { key: 'b', name: 'Login', params: { registerEmail: 'ko@example.com' } },
        { key: 'c', name: 'PostSaleShow', params: { salePostId: 4, mySalePostId: null } },
      ],
    };
    expect(webLinking.getPathFromState?.(drawerState, { screens: {} })).toBe('/car/sale/4');
  });
});

describe('document title', () => {
  it.each([
    [en, 'Login', undefined, 'Login | Zorvane'],
    [my, 'Login', undefined, `${my.Login['appbar-title']} | Zorvane`],
    [en, 'PostSaleShow', 'Toyota (Aqua)', 'Toyota (Aqua) | Zorvane'],
    [en, 'PostSaleShow', undefined, 'Car Sell Post Detail | Zorvane'],
    [en, 'Home', undefined, 'Zorvane'],
  ] as const)('%#: %s with %s', (texts, name, ownTitle, title) => {
    expect(documentTitle(texts, { name }, ownTitle)).toBe(title);
  });
});
