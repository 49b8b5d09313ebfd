/*
 * Ties route names to screens whose code is fetched when needed. `screens` wraps each screen's
 * import in a lazy component, `route` pairs such a component with its own `preload`, and `Router`
 * gathers the pairs into one table on first read. Whoever looks up a name gets an entry with both
 * the component to draw and the function that loads it ahead of time. `ConfirmPasswordScreen`,
 * `EditAddress` and `PlanScreen` have no name in the table, so they can be opened only through
 * `screens`.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from '../platform/lazy';
import type { RouteEntry, RouteTable } from '../platform/navigation';
import * as splashScreen from '../screens/splash';

/**
 * The app's screens, each loaded with its own code on first use, but the splash: it is the first
 * page of every run, and fetching it as a chunk of its own only delays it. Screens that are built
 * with their data push these: `navigator.push(() => <screens.Products prefix={p} name={n} />,
 * { preload: screens.Products.preload })`.
 */
export const screens = {
  Splash: lazyScreen(() => Promise.resolve(splashScreen), 'Splash'),
  AppMaintenance: lazyScreen(() => import('../screens/AppMaintenance'), 'AppMaintenance'),
  AppUpdateScreen: lazyScreen(() => import('../screens/AppUpdateScreen'), 'AppUpdateScreen'),
  Home: lazyScreen(() => import('../screens/home'), 'Home'),
  Login: lazyScreen(() => import('../screens/auth/login'), 'Login'),
  Register: lazyScreen(() => import('../screens/auth/register'), 'Register'),
  ForgotPassword: lazyScreen(() => import('../screens/auth/foregtPassword'), 'ForgotPassword'),
  ConfirmPasswordScreen: lazyScreen(
    () => import('../screens/ConfirmPassword'),
    'ConfirmPasswordScreen',
  ),
  Category: lazyScreen(() => import('../screens/shopping/category'), 'Category'),
  Products: lazyScreen(() => import('../screens/shopping/products'), 'Products'),
  ProductDetail: lazyScreen(() => import('../screens/shopping/productdetail'), 'ProductDetail'),
  SearchPage: lazyScreen(() => import('../screens/shopping/searchPage'), 'SearchPage'),
  Filter: lazyScreen(() => import('../screens/shopping/filter'), 'Filter'),
  Cart: lazyScreen(() => import('../screens/shopping/cart'), 'Cart'),
  AddressSelect: lazyScreen(
    () => import('../screens/shopping/address/adressSelect'),
    'AddressSelect',
  ),
  AddAddress: lazyScreen(() => import('../screens/shopping/address/addAddress'), 'AddAddress'),
  EditAddress: lazyScreen(() => import('../screens/shopping/address/editAddress'), 'EditAddress'),
  ShoppingPayment: lazyScreen(() => import('../screens/shopping/payment'), 'ShoppingPayment'),
  ShoppingThanks: lazyScreen(() => import('../screens/shopping/thanks'), 'ShoppingThanks'),
  Prepaid: lazyScreen(() => import('../screens/recharge/prepaid'), 'Prepaid'),
  PlanScreen: lazyScreen(() => import('../screens/recharge/PlanScreen'), 'PlanScreen'),
  Dth: lazyScreen(() => import('../screens/recharge/dth'), 'Dth'),
  Bill: lazyScreen(() => import('../screens/recharge/bill'), 'Bill'),
  Gas: lazyScreen(() => import('../screens/recharge/gas'), 'Gas'),
  Water: lazyScreen(() => import('../screens/recharge/water'), 'Water'),
  Flight: lazyScreen(() => import('../screens/recharge/flight'), 'Flight'),
  Hotel: lazyScreen(() => import('../screens/recharge/hotal'), 'Hotel'),
  Bus: lazyScreen(() => import('../screens/recharge/bus'), 'Bus'),
  RechargeSummary: lazyScreen(
    () => import('../screens/recharge/rechargeSummary'),
    'RechargeSummary',
  ),
  RechargeThanks: lazyScreen(() => import('../screens/recharge/rechargeThanks'), 'RechargeThanks'),
  AccountScreen: lazyScreen(() => import('../screens/Account/AccountScreen'), 'AccountScreen'),
  ChangePasswordScreen: lazyScreen(
    () => import('../screens/Account/ChangePasswordScreen'),
    'ChangePasswordScreen',
  ),
  RechargeOrderScreen: lazyScreen(
    () => import('../screens/Account/Orders/RechargeScreen'),
    'RechargeOrderScreen',
  ),
  ShoppingOrder: lazyScreen(() => import('../screens/Account/shopping-order'), 'ShoppingOrder'),
  ShoppingOrderDetail: lazyScreen(
    () => import('../screens/Account/shopping-order-detail'),
    'ShoppingOrderDetail',
  ),
  ProfileScreen: lazyScreen(() => import('../screens/Account/ProfileScreen'), 'ProfileScreen'),
};

/**
 * A route opens its screen without any data, so only a screen that can be drawn without props
 * (its props all optional) type-checks here; screens that need data are pushed with it.
 */
export const route = (screen: ComponentType & { preload: () => Promise<unknown> }): RouteEntry => ({
  screen,
  preload: screen.preload,
});

/** The app's one table of named routes. */
export class Router {
  /**
   * Null until `namedRoutes` is first read, then the one table for the rest of the run. It is
   * private so that the getter stays the only way in, and no code outside the class meets the
   * null.
   */
  private static table: RouteTable | null = null;

  /**
   * Hands every caller the same object, not a copy, so a change made to it by one reader would be
   * seen by all the others. Building it loads no screen: `route` only copies references to the
   * component and its `preload`, and the imports wait until one of these is used. Reading the
   * table early is therefore cheap.
   */
  static get namedRoutes(): RouteTable {
    // `??=` evaluates the literal only while `table` is null: the first read builds and stores it,
    // the second returns the stored object without calling `route` again. Keys are plain strings,
    // so '/category/:categoryId' is found only under that exact text, and looking up '/category/5'
    // directly gives undefined. A screen that gains a required prop stops type-checking at its
    // line here; it then has to leave the table and be pushed with its data.
    return (Router.table ??= {
      '/': route(screens.Splash),
      '/home': route(screens.Home),
      '/app-maintenance': route(screens.AppMaintenance),
      '/app-update': route(screens.AppUpdateScreen),
      '/login': route(screens.Login),
      '/register': route(screens.Register),
      '/forgot-password': route(screens.ForgotPassword),
      '/category/:categoryId': route(screens.Category),
      '/products': route(screens.Products),
      '/product-detail': route(screens.ProductDetail),
      '/product-search': route(screens.SearchPage),
      '/product-filter': route(screens.Filter),
      '/cart': route(screens.Cart),
      '/address-select': route(screens.AddressSelect),
      '/address-add': route(screens.AddAddress),
      '/shopping-payment': route(screens.ShoppingPayment),
      '/shopping-thanks': route(screens.ShoppingThanks),
      '/prepaid': route(screens.Prepaid),
      '/dth': route(screens.Dth),
      '/bill': route(screens.Bill),
      '/gas': route(screens.Gas),
      '/water': route(screens.Water),
      '/flight': route(screens.Flight),
      '/hotel': route(screens.Hotel),
      '/bus': route(screens.Bus),
      '/recharge-summary': route(screens.RechargeSummary),
      '/recharge-thanks': route(screens.RechargeThanks),
      '/account': route(screens.AccountScreen),
      '/change-password': route(screens.ChangePasswordScreen),
      '/recharge-order': route(screens.RechargeOrderScreen),
      '/shopping-order': route(screens.ShoppingOrder),
      '/shopping-order-detail': route(screens.ShoppingOrderDetail),
      '/profile': route(screens.ProfileScreen),
    });
  }
}
