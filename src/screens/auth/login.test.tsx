/*
 * Covers the sign-in screen in three layers: how its fields treat input, what a sign-in request
 * and its possible replies do, and where the user goes afterwards. The stubbed service supplies
 * the replies, and the checks read the session in Auth, the test store and the calls the navigator
 * recorded. The routing functions are first tested on their own with a pending recharge or cart,
 * and the last test joins them to a real press of the button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactElement, Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { CartItem } from '../../model/cart';
import type { RechargeData } from '../../model/recharge';
import { TestPage } from '../../platform/navigation';
import { Auth } from '../../services/auth';
import { screens } from '../../services/router';
import {
  field,
  fieldError,
  noReply,
  ok,
  RED,
  refused,
  renderPage,
  settle,
  setUpScreenTest,
  snackbars,
  stubService,
  typeInto,
} from '../../test/screenKit';
import { continueAfterSignIn, Login, pendingPurchaseRoute } from './login';

const user = {
  id: 1,
  token: 'tok-1',
  name: 'Asha',
  email: 'asha@example.com',
  mobile: '9876543210',
};
/**
 * The selector limits the match to the button, so the same word elsewhere on the page cannot be
 * taken for it.
 */
const loginButton = () => screen.getByText('Login', { selector: 'ion-button' });

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
});

/**
 * The defaults serve the tests in which the reply matters and the typed texts do not.
 */
async function fillAndPress(emailMobile = '9876543210', password = 'secret123') {
  await typeInto(t.user, 'Email/Mobile', emailMobile);
  await typeInto(t.user, 'Enter password', password);
  await t.user.click(loginButton());
  await settle();
}

describe('Login fields', () => {
  // Typing reaches the field one character at a time and a paste all at once, so both ways are
  // covered: "sec ret 1" must end as "secret1" either way.
  it.each([
    ['Email/Mobile', 'typed', '98765 43210', '9876543210'],
    ['Email/Mobile', 'pasted', ' asha @example.com ', 'asha@example.com'],
    ['Enter password', 'typed', 'sec ret 1', 'secret1'],
    ['Enter password', 'pasted', 'sec ret 1', 'secret1'],
  ])('%s drops blanks when %s', async (label, how, input, kept) => {
    await renderPage(<Login />);
    if (how === 'typed') await typeInto(t.user, label, input);
    else {
      // The paste goes to the focused element, so the field is clicked first.
      await t.user.click(field(label));
      await t.user.paste(input);
    }
    expect(field(label).value).toBe(kept);
  });

  it('shows no message before the first press, then validates as the user types', async () => {
    await renderPage(<Login />);
    const service = stubService({});
    expect(fieldError('Email/Mobile')).toBeNull();
    await t.user.click(loginButton());
    await settle();
    expect(fieldError('Email/Mobile')).toBe("Email/Mobile can't be empty");
    expect(fieldError('Enter password')).toBe("Password can't be empty");
    expect(service.sent).toEqual([]);

    // One character is enough to clear the message, since the check is for emptiness alone. The
    // password field keeps its own message.
    await typeInto(t.user, 'Email/Mobile', 'a');
    expect(fieldError('Email/Mobile')).toBeNull();
    expect(fieldError('Enter password')).toBe("Password can't be empty");
    await t.user.clear(field('Email/Mobile'));
    await settle();
    // The message returns without a second press.
    expect(fieldError('Email/Mobile')).toBe("Email/Mobile can't be empty");
  });

  it('flips the password between hidden and shown with the eye', async () => {
    await renderPage(<Login />);
    // Ionic passes the type on to the inner input in a later render, so each change is waited for.
    await waitFor(() => expect(field('Enter password').type).toBe('password'));
    fireEvent.click(screen.getByLabelText('Show password'));
    await waitFor(() => expect(field('Enter password').type).toBe('text'));
    fireEvent.click(screen.getByLabelText('Hide password'));
    await waitFor(() => expect(field('Enter password').type).toBe('password'));
  });

  it('keeps a hidden password when the user comes back to edit it', async () => {
    await renderPage(<Login />);
    await typeInto(t.user, 'Enter password', 'secret');
    // Focus moves away and back because Ionic by default empties a password input on the first
    // edit after it regains focus. Here "secret" followed by "1" must give "secret1".
    await t.user.click(field('Email/Mobile'));
    await typeInto(t.user, 'Enter password', '1');
    expect(field('Enter password').value).toBe('secret1');
  });

  it('leaves the focus in the password field when the eye is tapped', async () => {
    await renderPage(<Login />);
    await typeInto(t.user, 'Enter password', 'secret');
    // user.click moves the focus as a real press does, which a bare fireEvent.click would not; the
    // test depends on that.
    await t.user.click(screen.getByLabelText('Show password'));
    await waitFor(() => expect(field('Enter password').type).toBe('text'));
    expect(document.activeElement).toBe(field('Enter password'));
  });
});

describe('Login request', () => {
  it('sends both texts as typed, in order, with the keyboard closed', async () => {
    let focused: Element | null = null;
    const service = stubService({
      login: [
        () => {
          // The reply is given as a function, so it runs when the request is made and records what
          // has the focus at that moment.
          focused = document.activeElement;
          return noReply;
        },
      ],
    });
    await renderPage(<Login />);
    await fillAndPress('asha@example.com', 'secret123');
    expect(service.sent).toEqual([
      { path: 'login', json: '{"email_mobile":"asha@example.com","password":"secret123"}' },
    ]);
    // With no field focused, the active element is the body, which here stands for a closed
    // keyboard.
    expect(focused).toBe(document.body);
  });

  it('signs in on "status" "true" and opens the home page with the stack cleared', async () => {
    stubService({ login: [ok({ status: 'true', user })] });
    await renderPage(<Login />);
    await fillAndPress();
    await waitFor(() => expect(t.nav.ops()).toEqual(['clearAndOpen /home']));
    expect(Auth.token).toBe('tok-1');
    expect(Auth.user).toEqual(user);
    // The store holds JSON text, hence the quotes inside the string.
    expect(t.store.data.get('token')).toBe('"tok-1"');
  });

  it('stays signed out on the sign-in screen when the session cannot be stored', async () => {
    // Replaces `set` alone, so that each write to the store fails while the other copied members
    // stay as they were.
    Auth.store = { ...t.store, set: () => Promise.reject(new Error('keystore locked')) };
    const log = vi.spyOn(console, 'log');
    stubService({ login: [ok({ status: 'true', user })] });
    await renderPage(<Login />);
    await fillAndPress();
    // The log line names the kind of error but leaves out its text, "keystore locked".
    await waitFor(() => expect(log).toHaveBeenCalledWith('the session could not be stored: Error'));
    expect(t.nav.calls).toEqual([]);
    // All three values are checked together, so a sign-in that took effect in memory but was not
    // stored would fail here.
    expect([Auth.isLoggedIn, Auth.token, Auth.user]).toEqual([false, null, null]);
  });

  it('signs in with a user record whose texts are objects, reading them as no text', async () => {
    stubService({
      login: [ok({ status: 'true', user: { ...user, name: { first: 'Asha' }, email: ['a'] } })],
    });
    await renderPage(<Login />);
    await fillAndPress();
    await waitFor(() => expect(t.nav.ops()).toEqual(['clearAndOpen /home']));
    // The object given as name and the list given as email are dropped, and the rest of the record
    // is kept. toEqual treats an absent key and an undefined one alike.
    expect(Auth.user).toEqual({ id: 1, token: 'tok-1', mobile: '9876543210' });
  });

  // Sign-in needs the text "true" together with a user that has a token; the truth value true is
  // not enough here, although the reset code check accepts it.
  it.each([
    ['status true as a truth value', { status: true, user }],
    ['status "false"', { status: 'false', user }],
    ['no status', { user }],
    ['status "true" without a user', { status: 'true' }],
    [
      'status "true" with a user without a token',
      { status: 'true', user: { ...user, token: undefined } },
    ],
    ['a reply that is not an object', 'true'],
  ])('does nothing at all on %s', async (_what, reply) => {
    stubService({ login: [ok(reply)] });
    await renderPage(<Login />);
    await fillAndPress();
    // An empty list of calls also rules out a snackbar: such a reply leaves the user on the screen
    // without a word.
    expect(t.nav.calls).toEqual([]);
    expect(Auth.isLoggedIn).toBe(false);
    expect(t.store.data.size).toBe(0);
  });

  it('shows the refusal\'s "error" in red for 5 s and keeps the fields', async () => {
    // Sign-in takes its text from "error", whereas the reset screens read "message"; the reply
    // holds both so that a mix-up would show.
    stubService({ login: [refused(401, { error: 'Invalid credentials', message: 'not this' })] });
    await renderPage(<Login />);
    await fillAndPress('9876543210', 'wrong');
    expect(snackbars(t.nav)).toEqual([{ text: 'Invalid credentials', duration: 5000, color: RED }]);
    expect(t.nav.ops()).toEqual(['snackbar']);
    expect(field('Email/Mobile').value).toBe('9876543210');
    expect(field('Enter password').value).toBe('wrong');
  });

  // The second reply has plain text as its body, so there is no "error" to read and no bar, even
  // though a status came back.
  it.each([
    ['no reply', noReply],
    ['a refusal without "error"', refused(500, '<html>proxy</html>')],
  ])('shows nothing on %s', async (_what, reply) => {
    stubService({ login: [reply] });
    await renderPage(<Login />);
    await fillAndPress();
    expect(t.nav.calls).toEqual([]);
  });
});

describe('Login links', () => {
  it('opens the reset and the sign-up screens on top, sign-up without an argument', async () => {
    // The test navigator records calls without leaving the page, so both links can be pressed one
    // after the other.
    await renderPage(<Login />);
    await t.user.click(screen.getByText('Forgot Password ?'));
    await t.user.click(screen.getByText('Create.'));
    expect(t.nav.calls).toEqual([
      { op: 'pushNamed', name: '/forgot-password', argument: undefined },
      { op: 'pushNamed', name: '/register', argument: undefined },
    ]);
  });
});

const recharge: RechargeData = {
  number: '9876543210',
  price: '199',
  operator: { id: 3, name: 'Airtel' },
  serviceId: 2,
  billDetail: {},
};
/**
 * Two pieces at 190 make the subtotal of 380 used further down. `unread_key` is there to show that
 * the lines are handed on whole.
 */
const cart: CartItem[] = [
  {
    id: 3,
    name: 'Toor Dal 1kg',
    qty: { actual: 5, selected: 2 },
    amount: { selling_price: 190, shipping_charge: 40 },
    unread_key: 'travels along',
  },
];

describe('pendingPurchaseRoute', () => {
  // With nothing pending the way leads home. The last row has both a recharge and a cart, and the
  // recharge wins.
  it.each([
    [{}, { to: 'home' }],
    [{ data: recharge }, { to: 'recharge-summary', rechargeDetail: recharge }],
    [
      { cartData: cart, subtotal: 400, deliveryTotal: 40 },
      { to: 'shopping-payment', cartData: cart, subtotal: 400, deliveryTotal: 40 },
    ],
    [
      { data: recharge, cartData: cart },
      { to: 'recharge-summary', rechargeDetail: recharge },
    ],
  ])('%j goes on to %j', (props, expected) => {
    expect(pendingPurchaseRoute(props)).toEqual(expected);
  });
});

describe('continueAfterSignIn', () => {
  // Runs the recorded builder without mounting anything and types the props loosely, so that they
  // can be compared as a plain object.
  const elementOf = (render: () => ReactElement) =>
    render() as ReactElement<Record<string, unknown>>;

  // The two purchases differ in the navigation too: a recharge replaces the sign-in screen itself,
  // while a cart goes back one page and replaces the page found there.
  it.each([
    {
      what: 'a pending recharge replaces the sign-in screen by the recharge summary',
      props: { data: recharge },
      op: 'replace',
      name: '/recharge-summary',
      screen: screens.RechargeSummary,
      shownWith: { rechargeDetail: recharge },
    },
    {
      what: 'a pending cart closes this screen and puts the payment screen in place of the plain one',
      props: { cartData: cart, subtotal: 380, deliveryTotal: 40 },
      op: 'backThenReplace',
      name: '/shopping-payment',
      screen: screens.ShoppingPayment,
      shownWith: { cartData: cart, subtotal: 380, deliveryTotal: 40 },
    },
  ])('$what', async ({ props, op, name, screen: target, shownWith }) => {
    await continueAfterSignIn(props);
    expect(t.nav.ops()).toEqual([op]);
    const call = t.nav.calls[0];
    // Narrows the call to the two operations that carry `options` and `render`; any other one
    // fails with its name in the message.
    if (call.op !== 'replace' && call.op !== 'backThenReplace')
      throw new Error('unexpected ' + call.op);
    // The name and the preload must belong to the same screen that the builder renders.
    expect(call.options).toEqual({ name, preload: target.preload });
    const element = elementOf(call.render);
    expect(element.type).toBe(target);
    expect(element.props).toEqual(shownWith);
  });

  it('a pending cart hands on the very lines it carries, keys it does not read included', async () => {
    await continueAfterSignIn({ cartData: cart, subtotal: 380, deliveryTotal: 40 });
    const call = t.nav.calls[0];
    if (call.op !== 'backThenReplace') throw new Error('unexpected ' + call.op);
    // toBe asks for the same array, not an equal copy, so a cart rebuilt on the way would fail.
    expect(elementOf(call.render).props.cartData).toBe(cart);
  });

  it('with nothing pending clears the stack and opens the home page', async () => {
    await continueAfterSignIn({});
    expect(t.nav.ops()).toEqual(['clearAndOpen /home']);
  });

  it('the recharge summary it opens is a screen that can be shown', async () => {
    await continueAfterSignIn({ data: recharge });
    const call = t.nav.calls[0];
    if (call.op !== 'replace') throw new Error('unexpected ' + call.op);
    // The tests above only inspect the element; this one mounts it. Suspense shows nothing while
    // the screen is loading, and findByTestId waits until it appears.
    render(
      <TestPage page={{ name: '/recharge-summary' }}>
        <Suspense fallback={null}>{call.render()}</Suspense>
      </TestPage>,
    );
    expect(await screen.findByTestId('recharge-summary')).toBeInTheDocument();
  });

  it('signing in on a screen that carries a cart goes on to the payment screen', async () => {
    stubService({ login: [ok({ status: 'true', user })] });
    // The cart arrives as props of the screen, and an ordinary sign-in must pass it to the routing
    // tested above instead of opening the home page.
    await renderPage(<Login cartData={cart} subtotal={380} deliveryTotal={40} />);
    await fillAndPress();
    await waitFor(() => expect(t.nav.ops()).toEqual(['backThenReplace']));
    expect(Auth.isLoggedIn).toBe(true);
  });
});
