import type { ComponentType } from 'react';

import { lazyScreen } from '../platform/lazy';
import type { RouteEntry, RouteTable } from '../platform/navigation';

/**
 * The app's screens, each loaded with its own code on first use. Screens that are built with
 * their data push these: `navigator.push(() => <screens.Products prefix={p} name={n} />,
 * { preload: screens.Products.preload })`.
 */
export const screens = {
  Splash: lazyScreen(() => import('../screens/splash'), 'Splash'),
  AppMaintenance: lazyScreen(() => import('../screens/AppMaintenance'), 'AppMaintenance'),
  AppUpdateScreen: lazyScreen(() => import('../screens/AppUpdateScreen'), 'AppUpdateScreen'),
  Home: lazyScreen(() => import('../screens/home'), 'Home'),
  Login: lazyScreen(() => import('../screens/auth/login'), 'Login'),
  Register: lazyScreen(() => import('../screens/auth/register'), 'Register'),
  ForgotPassword: lazyScreen(() => import('../screens/auth/foregtPassword'), 'ForgotPassword'),
  ConfirmPasswordScreen: lazyScreen(() => import('../screens/ConfirmPassword'), 'ConfirmPasswordScreen'),
  Category: lazyScreen(() => import('../screens/shopping/category'), 'Category'),
  Products: lazyScreen(() => import('../screens/shopping/products'), 'Products'),
  ProductDetail: lazyScreen(() => import('../screens/shopping/productdetail'), 'ProductDetail'),
  SearchPage: lazyScreen(() => import('../screens/shopping/searchPage'), 'SearchPage'),
  Filter: lazyScreen(() => import('../screens/shopping/filter'), 'Filter'),
};

// A route opens its screen without any data; screens that need data take optional props.
const route = (s: { preload: () => Promise<unknown> }): RouteEntry => ({
  screen: s as unknown as ComponentType,
  preload: s.preload,
});
const placeholder = route(lazyScreen(() => import('../screens/placeholder'), 'Placeholder'));

/** The app's one table of named routes. */
export class Router {
  private static table: RouteTable | null = null;

  static get namedRoutes(): RouteTable {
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
      '/cart': placeholder,
      '/address-select': placeholder,
      '/address-add': placeholder,
      '/shopping-payment': placeholder,
      '/shopping-thanks': placeholder,
      '/prepaid': placeholder,
      '/dth': placeholder,
      '/bill': placeholder,
      '/gas': placeholder,
      '/water': placeholder,
      '/flight': placeholder,
      '/hotel': placeholder,
      '/bus': placeholder,
      '/recharge-summary': placeholder,
      '/recharge-thanks': placeholder,
      '/account': placeholder,
      '/change-password': placeholder,
      '/recharge-order': placeholder,
      '/shopping-order': placeholder,
      '/shopping-order-detail': placeholder,
      '/profile': placeholder,
    });
  }
}
