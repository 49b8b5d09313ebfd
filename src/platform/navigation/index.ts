/**
 * The navigation layer: one global navigator over Ionic's stack navigator (ion-nav), usable
 * from any code, screen or not (the service client routes through it).
 *
 * Pages are opened by route name (looked up in the route table handed to `NavigatorHost`) or
 * pushed as a render function built with their data. A page opened with `push` can hand a
 * result back through `back(result)`; the opener awaits it. Any page that leaves the stack
 * another way (replaced, cleared, swiped away) hands back undefined. A page whose opener has
 * left the stack with it (a refused session clears the stack) hands back nothing at all: its
 * opener's code after the open is never resumed, since everything it could act on has gone.
 *
 * One tap opens one page: while an open asked from a page is on its way, a second open asked
 * from that same page is ignored. An ignored open settles at once, with `IGNORED` for the opens
 * that hand back a result and false for the others, so that the code that asked can tell it
 * from a page closed without a result and holds no busy flag for ever.
 *
 * A screen acts through `useNavigator()`, the navigator bound to its own page: what it asks is
 * done for that page only, and dropped (as an ignored open) once the page has left the top or is
 * leaving, so that a late timer or a reply that comes back after the customer's own back press
 * never closes or replaces the page that took its place.
 *
 * No operation ever rejects: a failure is one console line, and a page whose screen code cannot
 * be loaded (or does not arrive within `loadTimeLimit.ms`) shows the page fault with its way home.
 *
 * The parts: `navigator` (what code may ask, the global navigator), `routes` (route names),
 * `page` (the page a view stands on), `back` (back guards, handlers and their priorities),
 * `stack` (the navigator over ion-nav), `fault` (the page fault), `portals` (pages as portals of
 * the app root), `messageBar` (the toast) and `host` (`NavigatorHost`, which ties them together).
 */
export { BACK_PRIORITY, type BackGuard, backGuardOf, useBackGuard, useBackHandler } from './back';
export { NavigatorHost, pageTransition } from './host';
export {
  type AskOptions,
  boundTo,
  IGNORED,
  type Ignored,
  installNavigator,
  type Navigator,
  navigator,
  type OpenOptions,
  type PushOptions,
  type ScreenRender,
  type SnackbarOptions,
} from './navigator';
export {
  type PageInfo,
  TestPage,
  useIsTopPage,
  useNavigator,
  usePage,
  useStackStore,
} from './page';
export { matchRoute, type RouteEntry, routeName, type RouteTable } from './routes';
export { loadTimeLimit } from './stack';
