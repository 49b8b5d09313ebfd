/*
 * Drives the account screen through its rendered menu and compares the taps with the operations
 * recorded by the test navigator. Signing in goes through `Auth`, whose user the header follows,
 * so the cases differ mainly in whether that happens before or after rendering. The later cases
 * hold a navigation open or make storage fail, to check that repeated taps and a failed sign-out
 * have no extra effect.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { memoryStore } from '../../platform/stores';
import { Auth } from '../../services/auth';
import { Storage } from '../../services/storage';
import { settle, setUpScreenTest } from '../../test/screenKit';
import { AccountScreen } from './AccountScreen';

const asha = { id: 1, token: 'tok-1', name: 'Asha Demo', email: 'asha@example.com' };

/**
 * Replaced before each test, so that the exact operation lists below hold only what that test did.
 */
let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
});

const header = () => screen.getByTestId('account-user');
/**
 * Looks inside the header alone; a progress bar elsewhere on the page does not count.
 */
const spinnerShown = () => header().querySelector('[role="progressbar"]') !== null;

// The menu has no Ionic field to wait for, unlike the forms.
function openMenu() {
  return render(
    <TestPage page={{ id: 1, name: '/account' }}>
      <AccountScreen />
    </TestPage>,
  );
}

describe('AccountScreen header', () => {
  it('shows the spinner until the stream gives a user, then follows every new user', async () => {
    // Signed out at start: the stream exists (as after start-up) but holds no user yet.
    await Auth.initialize();
    openMenu();
    expect(spinnerShown()).toBe(true);
    // The entries already work while the header waits.
    screen.getByTestId('account-shopping-orders').click();
    expect(t.nav.ops()).toEqual(['pushNamed /shopping-order']);

    // The screen is already mounted, so the sign-in runs inside `act`: the header has redrawn
    // before the synchronous checks that follow.
    await act(() => Auth.login('tok-1', asha));
    expect(header()).toHaveTextContent('Asha Demo');
    expect(header()).toHaveTextContent('asha@example.com');

    // Token and id stay the same and only the name differs, so a header that compared identity
    // alone would keep the old name and fail.
    await act(() => Auth.login('tok-1', { ...asha, name: 'Asha Renamed' }));
    expect(header()).toHaveTextContent('Asha Renamed');
    expect(header()).not.toHaveTextContent('Asha Demo');
  });

  it('shows the signed-in user at once when opened after sign-in (the stream replays it)', async () => {
    await Auth.login('tok-1', asha);
    openMenu();
    expect(header()).toHaveTextContent('Asha Demo');
  });
});

describe('AccountScreen menu', () => {
  it.each([
    [
      'account-recharge-orders',
      'My Recharge Orders',
      'Mange Your Recharge and Bill Payment History',
      'pushNamed /recharge-order',
    ],
    [
      'account-shopping-orders',
      'My Shopping Orders',
      'Mange Your Shopping History',
      'pushNamed /shopping-order',
    ],
    [
      'account-change-password',
      'Change Password',
      'Manage & upgrade password',
      'pushNamed /change-password',
    ],
  ])('%s reads "%s" / "%s" and opens its route', async (testId, title, subtitle, op) => {
    await Auth.login('tok-1', asha);
    openMenu();
    const entry = screen.getByTestId(testId);
    // Title and subtitle are adjacent spans with no space between them, so the text reads "Change
    // PasswordManage & upgrade password", for example.
    expect(entry).toHaveTextContent(title + subtitle);
    entry.click();
    expect(t.nav.ops()).toEqual([op]);
  });

  it('the edit icon has a name and opens the profile form once, however often it is tapped', async () => {
    await Auth.login('tok-1', asha);
    // The profile form stays open until the test lets it close.
    let close: (user: unknown) => void = () => undefined;
    // The replacement has to add to `calls` itself, since `ops()` reads from there. Its promise
    // stays pending until `close` is called, which keeps the screen's `editing` flag set.
    const pushNamed = vi.spyOn(t.nav, 'pushNamed').mockImplementation(
      (name) =>
        new Promise((resolve) => {
          t.nav.calls.push({ op: 'pushNamed', name });
          close = resolve;
        }),
    );
    openMenu();
    const edit = screen.getByTestId('account-edit');
    // Ionic moves the host's aria-label onto its inner button.
    expect(
      edit.getAttribute('aria-label') ??
        edit.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    ).toBe('Edit profile');
    // The first tap sets the flag before it awaits anything, so the second returns without
    // reaching `pushNamed`.
    edit.click();
    edit.click();
    expect(t.nav.ops()).toEqual(['pushNamed /profile']);
    // Resolving the promise lets the `finally` block clear the flag; the async `act` waits for
    // that, so the next tap is accepted.
    await act(async () => close({ name: 'ignored' }));
    edit.click();
    expect(pushNamed).toHaveBeenCalledTimes(2);
  });

  it('Logout clears the session only, then the stack to the home page; the header drops the user', async () => {
    const prefs = memoryStore();
    // A store apart from the session's, so that the session store can be checked for emptiness
    // while the cart and pincode are looked up here.
    Storage.store = prefs;
    await Storage.set('cart', [{ product_price_id: 1001, qty: 1 }]);
    await Storage.set('pincode', '560001');
    await Auth.login('tok-1', asha);
    openMenu();

    screen.getByTestId('account-logout').click();
    // Stopped by the `leaving` flag while the first sign-out is still running, hence the single
    // `clearAndOpen` expected below.
    screen.getByTestId('account-logout').click();
    await waitFor(() => expect(t.nav.ops()).toEqual(['clearAndOpen /home']));
    await settle();
    expect([Auth.isLoggedIn, Auth.token, Auth.user]).toEqual([false, null, null]);
    expect([...t.store.data.keys()]).toEqual([]);
    expect(await Storage.get('cart')).toEqual([{ product_price_id: 1001, qty: 1 }]);
    expect(await Storage.get('pincode')).toBe('560001');
    expect(header()).not.toHaveTextContent('Asha');
  });

  it('a sign-out that storage refuses leaves the menu where it is', async () => {
    await Auth.login('tok-1', asha);
    vi.spyOn(t.store, 'remove').mockRejectedValue(new Error('keystore locked'));
    openMenu();
    screen.getByTestId('account-logout').click();
    // Gives the rejected removal time to reach the `catch` in `signOut`. Checked straight after
    // the click, the empty list would prove nothing, as navigation comes only after the awaited
    // logout.
    await act(async () => undefined);
    expect(t.nav.ops()).toEqual([]);
  });
});
