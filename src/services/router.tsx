import type { RouteEntry, RouteTable } from '../platform/navigation';
import { type LazyScreen, lazyScreen } from '../platform/lazy';
import { Placeholder } from '../screens/placeholder';

const screen = (s: LazyScreen<object>): RouteEntry => ({ screen: s, preload: s.preload });
const placeholder: RouteEntry = { screen: Placeholder };

/** The app's one table of named routes, in the order the app's screens were laid out. */
export class Router {
  private static table: RouteTable | null = null;

  static get namedRoutes(): RouteTable {
    return (Router.table ??= {
      '/': placeholder,
      '/home': placeholder,
      '/app-maintenance': placeholder,
      '/app-update': placeholder,
      '/login': placeholder,
      '/register': placeholder,
      '/forgot-password': placeholder,
      '/category/:categoryId': placeholder,
      '/products': placeholder,
      '/product-detail': placeholder,
      '/product-search': placeholder,
      '/product-filter': placeholder,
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

// Kept for screens added later: `screen(lazyScreen(() => import('../screens/x'), 'X'))`.
export const routeOf = screen;
export { lazyScreen };
