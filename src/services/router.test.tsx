/*
 * Checks the route table against a list kept by hand, then loads the code behind each route to see
 * that the right component comes out. The last test covers `route` itself, partly at run time and
 * partly through the type checker.
 */
import { describe, expect, it } from 'vitest';

import { lazyScreen } from '../platform/lazy';
import { route, Router, screens } from './router';

// The app's 33 named routes in the order of the table, each with the screen it opens.
const table: ReadonlyArray<readonly [string, keyof typeof screens]> = [
  ['/', 'Splash'],
  ['/home', 'Home'],
  ['/app-maintenance', 'AppMaintenance'],
  ['/app-update', 'AppUpdateScreen'],
  ['/login', 'Login'],
  ['/register', 'Register'],
  ['/forgot-password', 'ForgotPassword'],
  ['/category/:categoryId', 'Category'],
  ['/products', 'Products'],
  ['/product-detail', 'ProductDetail'],
  ['/product-search', 'SearchPage'],
  ['/product-filter', 'Filter'],
  ['/cart', 'Cart'],
  ['/address-select', 'AddressSelect'],
  ['/address-add', 'AddAddress'],
  ['/shopping-payment', 'ShoppingPayment'],
  ['/shopping-thanks', 'ShoppingThanks'],
  ['/prepaid', 'Prepaid'],
  ['/dth', 'Dth'],
  ['/bill', 'Bill'],
  ['/gas', 'Gas'],
  ['/water', 'Water'],
  ['/flight', 'Flight'],
  ['/hotel', 'Hotel'],
  ['/bus', 'Bus'],
  ['/recharge-summary', 'RechargeSummary'],
  ['/recharge-thanks', 'RechargeThanks'],
  ['/account', 'AccountScreen'],
  ['/change-password', 'ChangePasswordScreen'],
  ['/recharge-order', 'RechargeOrderScreen'],
  ['/shopping-order', 'ShoppingOrder'],
  ['/shopping-order-detail', 'ShoppingOrderDetail'],
  ['/profile', 'ProfileScreen'],
];

describe('the route table', () => {
  // Object keys keep the order they were written in, so a route added to or moved in the router
  // needs the same change in `table`.
  it('holds the 33 routes, in order', () => {
    expect(Object.keys(Router.namedRoutes)).toEqual(table.map(([name]) => name));
  });

  // `toBe` asks for the very object held in `screens`, not a lookalike. For '/home' that is
  // `screens.Home`, and its preload must then resolve to a component whose function name is
  // "Home". An entry without `preload` fails too, as `loaded` would be undefined.
  it.each(table)('"%s" opens %s, whose code loads to that screen', async (name, screen) => {
    const entry = Router.namedRoutes[name];
    expect(entry.screen).toBe(screens[screen]);
    const loaded = (await entry.preload?.()) as { default: { name: string } };
    expect(loaded.default.name).toBe(screen);
  });

  it('takes for a route only a screen that can be drawn without props', () => {
    const load = () =>
      Promise.resolve({
        Optional: (props: { id?: string }) => <p>{props.id}</p>,
        Required: (props: { id: string }) => <p>{props.id}</p>,
      });
    const optional = lazyScreen(load, 'Optional');
    expect(route(optional)).toEqual({ screen: optional, preload: optional.preload });
    // @ts-expect-error a screen with a required prop cannot be opened by name
    route(lazyScreen(load, 'Required'));
  });
});
