/*
 * Drives the route table and a mounted `NavigatorHost` the way the app does: through the global
 * `navigator`, through navigators bound to one page, and through back presses sent to the
 * document. State is read from two places, the drawn pages (`top()`) and the stack store
 * (`stackNames()`). A page can be drawn before the store lists it, so a test that acts from a
 * newly opened page waits for the store first. The module variables `guardAnswer`, `answerGuard`,
 * `slowCode` and `codeMissing` steer guards and code loading from inside a test; they are shared,
 * so a test sets them before the operation that reads them.
 */
import { IonApp, IonButton, IonContent } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { type ReactElement, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { Router } from '../../services/router';
import { askYesNo } from '../dialogs';
import {
  backGuardOf,
  boundTo,
  IGNORED,
  installNavigator,
  loadTimeLimit,
  matchRoute,
  navigator,
  NavigatorHost,
  routeName,
  type RouteTable,
  useBackGuard,
  usePage,
  useStackStore,
} from '.';

/**
 * Prints everything a page was opened with, so one text check covers name, parameters and
 * argument: `/a` opened plainly reads "/a {}" and with the argument "/" reads "/a {} /". The
 * counter is local state that a remount would reset to 0, which makes it a probe for whether a
 * covered page was kept.
 */
function Named(): ReactElement {
  const page = usePage();
  const [n, setN] = useState(0);
  return (
    <IonContent>
      <p data-testid="page">
        {page.name} {JSON.stringify(page.params)} {page.argument ?? ''}
      </p>
      <IonButton onClick={() => setN(n + 1)}>count {n}</IonButton>
    </IonContent>
  );
}

/**
 * Read when the guard runs, not when the page draws, so a test can flip it between two back
 * presses without redrawing the page.
 */
let guardAnswer = true;
function Guarded(): ReactElement {
  useBackGuard(() => guardAnswer);
  return <p data-testid="page">guarded</p>;
}

// Polls without act(): ion-nav finishes its transitions on its own schedule, which act's
// batching would hold back.
async function waitFor(check: () => void, timeoutMs = 3000): Promise<void> {
  // The check runs before the deadline is looked at, so it gets at least one try. Whatever it
  // throws counts as "not yet", including a query that finds no element, and past the deadline the
  // last error is rethrown as it is, so a failed test shows the real assertion and not a bare
  // timeout.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

// A guard that waits for the user, as an exit question does.
let answerGuard: (letGo: boolean) => void = () => undefined;
/**
 * Every guard call stores the resolver of its own new promise, so `answerGuard` answers the latest
 * back press. Before the first press it does nothing.
 */
function Asking(): ReactElement {
  useBackGuard(() => new Promise<boolean>((r) => (answerGuard = r)));
  return <p data-testid="page">asking</p>;
}

// Code that loads until the test lets it.
function gate() {
  // A promise runs its executor at once, so `open` already holds the resolver when the object is
  // returned. A gate cannot be shut again after opening, which is why tests that need a slow
  // screen make a new one.
  let open: () => void = () => undefined;
  const loaded = new Promise<void>((r) => (open = r));
  return { loaded, open };
}
/**
 * The `/slow` route reads this variable each time its preload is called, so a test has to put its
 * own gate here before it opens the route.
 */
let slowCode = gate();

// Code that cannot be loaded until the test says so.
let codeMissing = false;

/**
 * Fails while drawing: `categories` is null in the parsed reply, so taking element 0 throws a
 * TypeError during render, which is what the page's error boundary catches. The cast keeps the
 * type checker from objecting.
 */
function Broken(): ReactElement {
  const reply = JSON.parse('{"categories":null}') as { categories: { name: string }[] };
  return <p>{reply.categories[0].name}</p>;
}

/**
 * `/home` has to stay in this table, because the button on the page fault clears the stack and
 * opens that route.
 */
const routes: RouteTable = {
  '/': { screen: Named },
  '/home': { screen: Named },
  '/broken': { screen: Broken },
  '/a': { screen: Named },
  '/b': { screen: Named },
  '/slow': { screen: Named, preload: () => slowCode.loaded },
  '/flaky': {
    screen: Named,
    // Decided on each call, so the same route can fail in one open and load in the next.
    preload: () => (codeMissing ? Promise.reject(new Error('offline')) : Promise.resolve()),
  },
  '/guarded': { screen: Guarded },
  '/asking': { screen: Asking },
  '/category/:categoryId': { screen: Named },
};

/**
 * Names run from the bottom of the stack to the top. A page pushed as a render function without a
 * name is listed as "page".
 */
const stackNames = () => useStackStore.getState().pages.map((p) => p.name);

/** The top page's guard is set by an effect after the page draws; a slow machine may lag. */
const guardInPlace = () =>
  waitFor(() => expect(backGuardOf(useStackStore.getState().pages.at(-1)?.id ?? -1)).toBeDefined());

/**
 * Covered pages stay in the document, so the last match is taken as the top one. The page fault
 * carries no `page` test id; tests look for its alert role instead.
 */
const top = () => {
  const pages = screen.getAllByTestId('page');
  return pages[pages.length - 1].textContent?.trim();
};

/**
 * Settles once the first page is both drawn and recorded, so that the test's first operation
 * starts from a stack known to be just "/".
 */
async function mount() {
  // The stack as the new host reads it, not as the last test's host left it.
  useStackStore.setState({ pages: [] });
  // The store outlives each host. Without the reset above, a test that ended on "/" would leave a
  // list that satisfies the last wait below before this host has recorded anything.
  render(<NavigatorHost routes={routes} initialRoute="/" />);
  await waitFor(() => expect(top()).toBe('/ {}'));
  await waitFor(() => expect(stackNames()).toEqual(['/']));
}

/**
 * Ionic turns this document event into `ionBackButton` and runs the handler registered with the
 * highest priority. The 150 ms pause gives guards and handlers time to finish, so a test can
 * assert straight afterwards that nothing has changed.
 */
const pressBack = () =>
  act(async () => {
    document.dispatchEvent(new Event('backbutton'));
    await new Promise((r) => setTimeout(r, 150));
  });

describe('route table', () => {
  it('registers the 33 routes by name, in order', () => {
    // Object keys that are not integers keep their insertion order, so comparing the arrays
    // catches a route that was moved as well as one added, removed or renamed.
    expect(Object.keys(Router.namedRoutes)).toEqual([
      '/',
      '/home',
      '/app-maintenance',
      '/app-update',
      '/login',
      '/register',
      '/forgot-password',
      '/category/:categoryId',
      '/products',
      '/product-detail',
      '/product-search',
      '/product-filter',
      '/cart',
      '/address-select',
      '/address-add',
      '/shopping-payment',
      '/shopping-thanks',
      '/prepaid',
      '/dth',
      '/bill',
      '/gas',
      '/water',
      '/flight',
      '/hotel',
      '/bus',
      '/recharge-summary',
      '/recharge-thanks',
      '/account',
      '/change-password',
      '/recharge-order',
      '/shopping-order',
      '/shopping-order-detail',
      '/profile',
    ]);
  });

  it.each([
    ['/category/7', { categoryId: '7' }],
    ['/category/abc-1', { categoryId: 'abc-1' }],
  ])('matches %s with its parameter as text', (name, params) => {
    // A parameter comes back as text even when it looks like a number: "7", not 7.
    expect(matchRoute(Router.namedRoutes, name)?.params).toEqual(params);
  });

  it.each(['/category/', '/category/7/8', '/nowhere'])('matches no route for %s', (name) => {
    // Three different misses: an empty parameter segment, one segment too many, and an unknown
    // name. Each gives null, not an empty match.
    expect(matchRoute(Router.namedRoutes, name)).toBeNull();
  });

  it.each([
    ['a "/"', 'shoes/men', '/category/shoes%2Fmen'],
    ['query characters', 'a?b=1&c#d', '/category/a%3Fb%3D1%26c%23d'],
    ['a "%"', '50%off', '/category/50%25off'],
    ['a number', 7, '/category/7'],
  ])(
    'opens a category whose id holds %s as one segment and hands the id back whole',
    (_what, id, name) => {
      // Checks the round trip. "shoes/men" becomes "shoes%2Fmen" and is read back as "shoes/men";
      // left unencoded, the slash would add a segment and match nothing, as `/category/7/8` does.
      // The "%" itself must be encoded too, or "50%off" would look like a broken escape. The
      // number 7 returns as "7", hence the `String(id)` below.
      expect(routeName('/category/:categoryId', { categoryId: id })).toBe(name);
      expect(matchRoute(Router.namedRoutes, name)?.params).toEqual({ categoryId: String(id) });
    },
  );

  it('keeps a segment that is not valid URL encoding as it came', () => {
    // "%of" is not a valid escape, and `decodeURIComponent` throws on such text. The match must
    // still succeed and hand over the raw segment.
    expect(matchRoute(Router.namedRoutes, '/category/50%off')?.params).toEqual({
      categoryId: '50%off',
    });
  });
});

describe('navigator', () => {
  // One app root for the whole file, as in the app: it is what turns the Android back button
  // into Ionic's back-button event, once.
  beforeAll(() => {
    const host = document.createElement('div');
    document.body.append(host);
    // Mounted with its own root, outside Testing Library's `render`, so that library's cleanup
    // does not unmount it between tests.
    act(() => createRoot(host).render(<IonApp />));
  });

  it('opens, replaces, clears and goes back, keeping covered pages as they were', async () => {
    await mount();
    // The promise is deliberately not awaited, here and in the opens below: `pushNamed` settles
    // when the opened page closes, so awaiting it inside `act` would hang the test.
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(top()).toBe('/a {}'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a']));
    // Both "/" and "/a" show "count 0" at this point; the last one belongs to "/a".
    act(() => screen.getAllByText('count 0').at(-1)?.click());
    await act(async () => void navigator.pushNamed('/category/7'));
    await waitFor(() => expect(top()).toBe('/category/7 {"categoryId":"7"}'));
    await waitFor(() => expect(navigator.canGoBack()).toBe(true));
    await act(async () => void navigator.back());
    await waitFor(() => expect(top()).toBe('/a {}'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a']));
    // The count survived `/category/7` being opened and closed on top, so "/a" was kept mounted
    // while covered and not drawn afresh.
    expect(screen.getByText('count 1')).toBeInTheDocument();
    await act(async () => void navigator.replaceNamed('/b'));
    // Compares the full list of drawn pages, not just the top one, to prove that the replaced page
    // has left the document and is not merely covered.
    await waitFor(() =>
      expect(screen.getAllByTestId('page').map((p) => p.textContent?.trim())).toEqual([
        '/ {}',
        '/b {}',
      ]),
    );
    await waitFor(() => expect(stackNames()).toEqual(['/', '/b']));
    await act(async () => void navigator.clearAndOpen('/a'));
    await waitFor(() =>
      expect(screen.getAllByTestId('page').map((p) => p.textContent?.trim())).toEqual(['/a {}']),
    );
    expect(navigator.canGoBack()).toBe(false);
  });

  it('hands a result back to the page that opened a page, and nothing when it is replaced', async () => {
    await mount();
    // Undefined is a real outcome here, the one a replaced page hands back, so "pending" marks a
    // promise that has not settled yet.
    let result: unknown = 'pending';
    await act(async () => {
      void navigator.push(() => <p data-testid="page">chooser</p>).then((r) => (result = r));
    });
    await waitFor(() => expect(top()).toBe('chooser'));
    await act(async () => void navigator.back({ chosen: 3 }));
    await waitFor(() => expect(result).toEqual({ chosen: 3 }));

    result = 'pending';
    await act(async () => {
      void navigator.push(() => <p data-testid="page">chooser</p>).then((r) => (result = r));
    });
    // Once it is on top (a tap on a page still sliding in is still the page beneath's).
    await waitFor(() => expect(stackNames()).toEqual(['/', 'page']));
    await act(async () => void navigator.replace(() => <p data-testid="page">other</p>));
    await waitFor(() => expect(result).toBeUndefined());
  });

  it('goes back, then replaces the page now on top', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a']));
    await act(async () => void navigator.pushNamed('/b'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a', '/b']));
    // From "/", "/a", "/b" this closes "/b" and puts the payment page in the place of "/a",
    // leaving two pages.
    await act(async () => void navigator.backThenReplace(() => <p data-testid="page">payment</p>));
    await waitFor(() =>
      expect(screen.getAllByTestId('page').map((p) => p.textContent?.trim())).toEqual([
        '/ {}',
        'payment',
      ]),
    );
  });

  it("runs operations in the order they were asked for, even while a screen's code loads", async () => {
    await mount();
    slowCode = gate();
    await act(async () => {
      void navigator.pushNamed('/slow');
      // Forced, because a second open from the same page would otherwise be ignored while `/slow`
      // is on its way. In the order asked, `/slow` is pushed and then replaced, giving "/", "/a";
      // had the replacement overtaken the push, it would have taken the place of "/" and left
      // "/a", "/slow".
      void navigator.replaceNamed('/a', { force: true });
    });
    slowCode.open();
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a']));
  });

  it('lets no other operation come between the closing and the replacing of back-then-replace', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a']));
    await act(async () => void navigator.pushNamed('/b'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a', '/b']));
    const paymentCode = gate();
    await act(async () => {
      // The steps expected from "/", "/a", "/b": close "/b", replace "/a" with payment once its
      // code is in, then let the queued back close payment, which leaves "/". The back is no open,
      // so it waits its turn instead of being ignored.
      void navigator.backThenReplace(() => <p data-testid="page">payment</p>, {
        name: 'payment',
        preload: () => paymentCode.loaded,
      });
      void navigator.back();
    });
    paymentCode.open();
    // Had the back come between the closing and the replacing, the payment page would be alone.
    await waitFor(() => expect(stackNames()).toEqual(['/']));
  });

  it('shows the page fault with its way home on the first page when its code cannot be loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rendered directly, since `mount` waits for the text of a "/" page that never gets drawn
    // here.
    render(
      <NavigatorHost
        routes={{
          '/': { screen: Named, preload: () => Promise.reject(new Error('offline')) },
          '/home': { screen: Named },
        }}
        initialRoute="/"
      />,
    );
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong'),
    );
    expect(log).toHaveBeenCalledWith('screen code not loaded (/): offline');
    act(() => screen.getByRole('button', { name: 'Go to the home page' }).click());
    await waitFor(() => expect(top()).toBe('/home {}'));
    log.mockRestore();
  });

  it('opens the first page once under StrictMode', async () => {
    // StrictMode runs effects and state initialisers twice in development, and a second start
    // would create a page with another id. A set is used because repeated draws of the same page
    // add the same id.
    const ids = new Set<number>();
    function First(): ReactElement {
      ids.add(usePage().id);
      return <p data-testid="page">first</p>;
    }
    render(
      <StrictMode>
        <NavigatorHost routes={{ '/': { screen: First } }} initialRoute="/" />
      </StrictMode>,
    );
    await waitFor(() => expect(top()).toBe('first'));
    // Gives a possible second opening time to draw before the ids are counted.
    await new Promise((r) => setTimeout(r, 100));
    expect(ids.size).toBe(1);
  });

  it('passes the route argument to the opened page', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/a', '/'));
    await waitFor(() => expect(top()).toBe('/a {} /'));
  });

  it('goes back one page on the back button, and asks the guard first', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/guarded'));
    await waitFor(() => expect(top()).toBe('guarded'));
    await waitFor(() => expect(navigator.canGoBack()).toBe(true));
    await guardInPlace();
    guardAnswer = false;
    await pressBack();
    expect(top()).toBe('guarded');
    guardAnswer = true;
    await pressBack();
    await waitFor(() => expect(top()).toBe('/ {}'));
  });

  it('closes no other page when the guard answers after another page came on top', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/asking'));
    await waitFor(() => expect(top()).toBe('asking'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/asking']));
    await guardInPlace();
    await pressBack();
    // The guard's question is still unanswered here, so this also shows that a waiting guard does
    // not hold up other operations.
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/asking', '/a']));
    // Lets "/asking" go, but that page is no longer on top. Acting on whatever is on top now would
    // close "/a" by mistake.
    await act(async () => answerGuard(true));
    await new Promise((r) => setTimeout(r, 150));
    expect(stackNames()).toEqual(['/', '/asking', '/a']);
  });

  it('does nothing on the back button while the busy overlay shows', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(top()).toBe('/a {}'));
    // While the dialog is open, the host's handler at the highest priority does not pass the press
    // on, so neither the guard nor the page's own back is reached. Once it is closed, the same
    // press gets through to the page.
    act(() => navigator.showDialog(<span>busy</span>));
    expect(navigator.isDialogOpen()).toBe(true);
    await pressBack();
    expect(top()).toBe('/a {}');
    act(() => navigator.closeDialog());
    await pressBack();
    await waitFor(() => expect(top()).toBe('/ {}'));
  });

  it('stays on the only page on the back button without a guard', async () => {
    // The spy lets output through and serves the last check: staying on the only page is a normal
    // outcome and must not be logged as a failed navigation.
    const log = vi.spyOn(console, 'log');
    await mount();
    await pressBack();
    expect(top()).toBe('/ {}');
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('navigation failed'));
  });

  it('closes an open question before anything else on the back button, even under a message bar', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a']));
    let answer: boolean | undefined;
    void askYesNo('Are you sure?', 'Do you want to exit this page').then((a) => (answer = a));
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    // The bar is now the overlay shown last, so Ionic would not give the press to the question
    // beneath. The host finds that dialog itself and dismisses it as a backdrop tap would, which
    // answers false. Five seconds keep the bar up while the press is made.
    act(() => navigator.snackbar('Address saved', { duration: 5000, color: '#4CAF50' }));
    await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    await pressBack();
    await waitFor(() => expect(answer).toBe(false));
    expect(stackNames()).toEqual(['/', '/a']);
  });

  it('shows the message bar with its text, duration and colour', async () => {
    await mount();
    act(() => navigator.snackbar('Saved', { duration: 3000, color: '#4CAF50' }));
    // Takes the newest toast, as one from an earlier test may still be in the document until it
    // has been dismissed.
    const latest = () => Array.from(document.querySelectorAll('ion-toast')).at(-1);
    await waitFor(() => expect(latest()?.message).toBe('Saved'));
    const toast = latest() as HTMLIonToastElement;
    expect(toast.message).toBe('Saved');
    expect(toast.duration).toBe(3000);
    expect(toast.style.getPropertyValue('--background')).toBe('#4CAF50');
  });

  // Checks the stack twice, 150 ms apart. The first check alone would pass on a stack that is
  // right for a moment, before a wrongly accepted second operation changes it.
  const settled = async (names: string[]) => {
    await waitFor(() => expect(stackNames()).toEqual(names));
    // Nothing asked twice comes in late.
    await new Promise((r) => setTimeout(r, 150));
    expect(stackNames()).toEqual(names);
  };

  // The opens are given as functions so that they run after `mount`, inside `act`. In each row the
  // expected stack holds the first open's page and no trace of the second.
  it.each([
    [
      'a named route',
      () => navigator.pushNamed('/a'),
      () => navigator.pushNamed('/b'),
      ['/', '/a'],
    ],
    [
      'a page built with its data, then a named route',
      () => navigator.push(() => <p data-testid="page">detail</p>, { name: 'detail' }),
      () => navigator.pushNamed('/b'),
      ['/', 'detail'],
    ],
    [
      'a route with a page over it, in one step',
      () =>
        navigator.pushNamedUnder('/a', () => <p data-testid="page">carrier</p>, {
          name: 'carrier',
        }),
      () =>
        navigator.pushNamedUnder('/b', () => <p data-testid="page">carrier</p>, {
          name: 'carrier',
        }),
      ['/', '/a', 'carrier'],
    ],
    [
      'a replacement',
      () => navigator.replaceNamed('/a'),
      () => navigator.replaceNamed('/b'),
      ['/a'],
    ],
    [
      'a page replacing the top one',
      () => navigator.replace(() => <p data-testid="page">one</p>, { name: 'one' }),
      () => navigator.replace(() => <p data-testid="page">two</p>, { name: 'two' }),
      ['one'],
    ],
    [
      'a cleared stack',
      () => navigator.clearAndOpen('/a'),
      () => navigator.clearAndOpen('/b'),
      ['/a'],
    ],
  ])('opens one page for a double tap that opens %s', async (_what, first, second, names) => {
    await mount();
    // Nothing is awaited between the two calls, so the second is asked while the first is still on
    // its way, as with a double tap.
    await act(async () => {
      void first();
      void second();
    });
    await settled(names);
  });

  it('settles an ignored open at once with IGNORED, told apart from a page closed without a result', async () => {
    await mount();
    let first: unknown = 'pending';
    let second: unknown = 'pending';
    await act(async () => {
      void navigator
        .push(() => <p data-testid="page">filter</p>, { name: 'filter' })
        .then((r) => (first = r));
      void navigator
        .push(() => <p data-testid="page">filter</p>, { name: 'filter' })
        .then((r) => (second = r));
    });
    // The second open settles while the filter page is still up, and the first keeps waiting for
    // that page's result.
    await waitFor(() => expect(second).toBe(IGNORED));
    expect(first).toBe('pending');
    await settled(['/', 'filter']);
    await act(async () => void navigator.back({ applied: true }));
    await waitFor(() => expect(first).toEqual({ applied: true }));
    // The page, back on top, opens again.
    await act(async () => void navigator.pushNamed('/a'));
    await settled(['/', '/a']);
  });

  // The fourth column is what the ignored open answers. An open that hands back a page's result
  // needs `IGNORED`, since undefined already means closed without a result; the others simply
  // report false.
  it.each([
    [
      'a named route',
      () => navigator.pushNamed('/a'),
      () => navigator.pushNamed('/b'),
      IGNORED,
      ['/', '/a'],
    ],
    [
      'a route with a page over it',
      () => navigator.pushNamedUnder('/a', () => <p data-testid="page">carrier</p>),
      () => navigator.pushNamedUnder('/b', () => <p data-testid="page">carrier</p>),
      false,
      ['/', '/a', 'page'],
    ],
    [
      'a replacement',
      () => navigator.replaceNamed('/a'),
      () => navigator.replaceNamed('/b'),
      false,
      ['/a'],
    ],
    [
      'a page replacing the top one',
      () => navigator.replace(() => <p data-testid="page">one</p>),
      () => navigator.replace(() => <p data-testid="page">two</p>),
      false,
      ['page'],
    ],
    [
      'a cleared stack',
      () => navigator.clearAndOpen('/a'),
      () => navigator.clearAndOpen('/b'),
      false,
      ['/a'],
    ],
  ])(
    'answers a second open of %s as ignored, the first as done',
    async (_what, first, second, ignoredAs, names) => {
      await mount();
      // Filled by index because the second open settles before the first.
      const outcomes: unknown[] = [];
      await act(async () => {
        void first().then((r) => (outcomes[0] = r));
        void second().then((r) => (outcomes[1] = r));
      });
      await waitFor(() => expect(outcomes[1]).toBe(ignoredAs));
      // Skipped for the named route, whose promise stays open until its page closes; the other
      // opens settle with true once they are done.
      if (ignoredAs === false) await waitFor(() => expect(outcomes[0]).toBe(true));
      await settled(names);
    },
  );

  it('lets an open from the page that came on top through', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a']));
    await act(async () => void navigator.pushNamed('/b'));
    await settled(['/', '/a', '/b']);
  });

  it("runs a forced open (the service client's routing) while a tap's open is on its way", async () => {
    await mount();
    slowCode = gate();
    await act(async () => {
      void navigator.pushNamed('/slow');
      // The forced open queues behind `/slow`, while the unforced one after it is ignored because
      // an open from this page is still under way. So `/slow` arrives, the stack is cleared to
      // "/a", and "/b" never shows.
      void navigator.clearAndOpen('/a', { force: true });
      void navigator.clearAndOpen('/b');
    });
    slowCode.open();
    await settled(['/a']);
  });

  it('never rejects: an unknown route, or no navigator at all, is one console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await mount();
    await expect(navigator.pushNamed('/nowhere')).resolves.toBe(IGNORED);
    expect(log).toHaveBeenCalledWith('navigation failed (open /nowhere): No route named /nowhere');
    // The failed open holds nothing back.
    await act(async () => void navigator.pushNamed('/a'));
    await settled(['/', '/a']);
    // Takes the navigator away while the host stays mounted. Later calls answer false or do
    // nothing, with one console line each; the next host to mount installs its own.
    installNavigator(null);
    await expect(navigator.back()).resolves.toBe(false);
    expect(() => navigator.snackbar('Saved', { duration: 1000, color: '#4CAF50' })).not.toThrow();
    expect(log).toHaveBeenCalledWith('navigation failed (back): The navigator is not ready');
    expect(log).toHaveBeenCalledWith('navigation failed (message bar): The navigator is not ready');
    log.mockRestore();
  });

  it('shows the page fault for a screen whose code cannot be loaded, and opens it once the code loads', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await mount();
    codeMissing = true;
    await act(async () => void navigator.pushNamed('/flaky'));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong'),
    );
    // The failed screen still counts as a page under its own route name, which is why going back
    // from the fault works as from any other page.
    await waitFor(() => expect(stackNames()).toEqual(['/', '/flaky']));
    expect(log).toHaveBeenCalledWith('screen code not loaded (/flaky): offline');
    await act(async () => void navigator.back());
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    codeMissing = false;
    await act(async () => void navigator.pushNamed('/flaky'));
    await waitFor(() => expect(top()).toBe('/flaky {}'));
    log.mockRestore();
  });

  it('shows a plain page with a way home when a page fails while drawing, keeping the app alive', async () => {
    // React reports errors caught by a boundary on `console.error`, and the boundary logs a line
    // of its own; both are silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await mount();
    await act(async () => void navigator.pushNamed('/broken'));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong'),
    );
    // The opener beneath is still drawn, so the failure stayed inside the one page.
    expect(screen.getAllByTestId('page')[0]).toHaveTextContent('/');
    // A tap while the page is still coming in would count as one on the page beneath.
    await waitFor(() => expect(useStackStore.getState().pages).toHaveLength(2));
    act(() => screen.getByRole('button', { name: 'Go to the home page' }).click());
    await waitFor(() =>
      expect(screen.getAllByTestId('page').map((p) => p.textContent?.trim())).toEqual(['/home {}']),
    );
    vi.restoreAllMocks();
  });

  const idOf = (name: string) =>
    useStackStore.getState().pages.find((p) => p.name === name)?.id ?? -1;

  async function openAB() {
    await mount();
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a']));
    await act(async () => void navigator.pushNamed('/b'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a', '/b']));
  }

  it("drops a page's own back once the customer's back press has taken that page away", async () => {
    await openAB();
    // Bound while "/b" is still on top; the id ties what it asks to that page, whatever is on top
    // later.
    const own = boundTo(idOf('/b'));
    let outcome: unknown = 'pending';
    // The delayed close fires while the back press's transition is still under way.
    await act(async () => {
      // Sent directly instead of through `pressBack`, whose 150 ms wait could let the transition
      // end. Here the page's own back follows after 50 ms; if it were carried out, "/a" would
      // close too and leave "/" alone.
      document.dispatchEvent(new Event('backbutton'));
      await new Promise((r) => setTimeout(r, 50));
      void own.back().then((r) => (outcome = r));
    });
    await waitFor(() => expect(outcome).toBe(false));
    await settled(['/', '/a']);
  });

  it.each([
    [
      'back-then-replace',
      (from: number) =>
        boundTo(from).backThenReplace(() => <p data-testid="page">payment</p>, { name: 'payment' }),
    ],
    [
      'replace',
      (from: number) =>
        boundTo(from).replace(() => <p data-testid="page">payment</p>, { name: 'payment' }),
    ],
    ['an open', (from: number) => boundTo(from).pushNamed('/home')],
  ])('drops %s asked by a page that has left, acting on no other page', async (_what, op) => {
    await openAB();
    // Looked up before the page leaves, because `idOf` searches the current stack and would give
    // -1 afterwards.
    const gone = idOf('/b');
    await act(async () => void navigator.back());
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a']));
    let outcome: unknown = 'pending';
    await act(async () => void op(gone).then((r) => (outcome = r)));
    // A dropped open answers `IGNORED`, a dropped replacement false. Had back-then-replace gone
    // ahead, it would have closed "/a" and replaced "/", leaving just the payment page.
    await waitFor(() => expect([false, IGNORED]).toContain(outcome));
    await settled(['/', '/a']);
  });

  it('drops what a covered page asks, and does it for the page on top', async () => {
    await openAB();
    const covered = boundTo(idOf('/a'));
    await expect(covered.replaceNamed('/home')).resolves.toBe(false);
    await expect(covered.back()).resolves.toBe(false);
    await settled(['/', '/a', '/b']);
    await expect(boundTo(idOf('/b')).back()).resolves.toBe(true);
    await settled(['/', '/a']);
  });

  it('does not resume an opener that has left with the page it opened; one still there gets nothing back', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a']));
    // Binding the open to "/a" makes that page the opener, and it is the opener's presence on the
    // stack that decides whether its code resumes.
    const fromA = boundTo(idOf('/a'));
    let form: unknown = 'pending';
    await act(async () => void fromA.pushNamed('/b').then((r) => (form = r)));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/a', '/b']));
    // A refused session clears the stack: the list and its form go together.
    await act(async () => void navigator.clearAndOpen('/home', { force: true }));
    await settled(['/home']);
    // `settled` has already waited another 150 ms, so a late hand-back would have shown by now.
    expect(form).toBe('pending');

    // The contrast: "/home" opens "/a", and only "/a" is replaced. The opener is still on the
    // stack, so its promise settles with undefined.
    let chooser: unknown = 'pending';
    await act(async () => void navigator.pushNamed('/a').then((r) => (chooser = r)));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/a']));
    await act(async () => void navigator.replaceNamed('/b'));
    await waitFor(() => expect(chooser).toBeUndefined());
  });

  it('shows the page fault for a screen whose code does not arrive in time; back and other opens still work', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const limit = loadTimeLimit.ms;
    // Shortened so that the fault appears well within the 3000 ms that `waitFor` allows. The limit
    // is shared by all hosts, so it is restored in the `finally` block even when the test fails.
    loadTimeLimit.ms = 200;
    try {
      await mount();
      slowCode = gate();
      await act(async () => void navigator.pushNamed('/slow'));
      await waitFor(() =>
        expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong'),
      );
      await waitFor(() => expect(stackNames()).toEqual(['/', '/slow']));
      expect(log).toHaveBeenCalledWith('screen code not loaded (/slow): not loaded within 200 ms');
      // The gate is still shut here, so the back press and the open after it show that the
      // unfinished load no longer blocks the queue.
      await pressBack();
      await waitFor(() => expect(stackNames()).toEqual(['/']));
      await act(async () => void navigator.pushNamed('/a'));
      await settled(['/', '/a']);
    } finally {
      loadTimeLimit.ms = limit;
      slowCode.open();
      log.mockRestore();
    }
  });

  it('shows the page fault on the first page too when its code does not arrive in time', async () => {
    // The first page is drawn before its code is in, so the fault must reach a page already drawn.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const limit = loadTimeLimit.ms;
    loadTimeLimit.ms = 200;
    // Must be in place before the render, because the host asks for its first page's code as it
    // starts.
    slowCode = gate();
    try {
      useStackStore.setState({ pages: [] });
      render(<NavigatorHost routes={routes} initialRoute="/slow" />);
      await waitFor(() =>
        expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong'),
      );
      await waitFor(() => expect(stackNames()).toEqual(['/slow']));
    } finally {
      loadTimeLimit.ms = limit;
      slowCode.open();
      log.mockRestore();
    }
  });

  it('lets the iOS swipe take away only a page without a back guard', async () => {
    // Selects the iOS look through the page's address. It is set before mounting because the host
    // works out the swipe setting as it mounts, and it is reset at the end.
    window.history.replaceState(null, '', '/?look=ios');
    try {
      await mount();
      // Finds the newest ion-nav afresh on each call, in case more than one is in the document.
      const nav = () =>
        document.querySelectorAll('ion-nav')[document.querySelectorAll('ion-nav').length - 1];
      // With one page there is nothing to swipe back to; with "/a" on top and no guard the swipe
      // is allowed.
      expect(nav().swipeGesture).toBe(false);
      await act(async () => void navigator.pushNamed('/a'));
      await settled(['/', '/a']);
      expect(nav().swipeGesture).toBe(true);
      await act(async () => void navigator.pushNamed('/guarded'));
      await settled(['/', '/a', '/guarded']);
      await guardInPlace();
      // The guard is set by an effect after the page draws, and the host's guard watcher then
      // turns the swipe off.
      await waitFor(() => expect(nav().swipeGesture).toBe(false));
      // Separates the two reasons for refusing the swipe. After the back, the guarded page is
      // gone, yet the open dialog alone keeps the swipe off; closing the dialog turns it on again
      // at once.
      act(() => navigator.showDialog(<span>busy</span>));
      await act(async () => void navigator.back());
      await settled(['/', '/a']);
      expect(nav().swipeGesture).toBe(false);
      act(() => navigator.closeDialog());
      expect(nav().swipeGesture).toBe(true);
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });
});
