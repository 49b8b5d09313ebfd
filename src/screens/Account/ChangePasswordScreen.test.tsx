/*
 * Checks the password form on two levels: a table pins what passwordErrors returns for given
 * texts, and the rendered screen is then driven through its fields and button with the service
 * stubbed and the navigator's calls recorded. The set-up runs before each test and signs a user
 * in, because the screen takes its token from the session when it opens. Tests of the delayed
 * close type and fill first, switch to fake timers only afterwards, and then step the clock around
 * CLOSE_AFTER_MS.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Auth } from '../../services/auth';
import {
  field,
  fieldError,
  GREEN,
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
import { ChangePasswordScreen, CLOSE_AFTER_MS, passwordErrors } from './ChangePasswordScreen';

/**
 * Repeated here rather than imported, so a changed wording on the screen fails these tests.
 */
const OLD = "Old Password can't be empty";
const NEW = "Password can't be empty";
const MISMATCH = 'Password is not matching';

describe('passwordErrors', () => {
  // An empty confirmation is no error of its own: with all three texts empty it equals the new
  // password and gets no message, while '' against 'new' is a mismatch. The comparison is exact,
  // so 'New' does not match 'new'.
  it.each([
    ['', '', '', OLD, NEW, undefined],
    ['old', '', '', undefined, NEW, undefined],
    ['old', 'new', '', undefined, undefined, MISMATCH],
    ['old', 'new', 'New', undefined, undefined, MISMATCH],
    ['old', '', 'x', undefined, NEW, MISMATCH],
    ['old', 'new', 'new', undefined, undefined, undefined],
    // No rule on length or content, and the new password may be the old one.
    [' ', 'a', 'a', undefined, undefined, undefined],
    ['same', 'same', 'same', undefined, undefined, undefined],
  ])(
    'old %j, new %j, confirm %j → %j / %j / %j',
    (oldPassword, newPassword, confirmPassword, a, b, c) => {
      // toEqual treats a key holding undefined like a missing one, so these rows pin the messages,
      // not the presence of the keys.
      expect(passwordErrors({ oldPassword, newPassword, confirmPassword })).toEqual({
        oldPassword: a,
        newPassword: b,
        confirmPassword: c,
      });
    },
  );
});

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
  // Must come before the render: the screen reads Auth.user once, on its first render, and sends
  // that record's token.
  await Auth.login('tok-1', { id: 1, token: 'user-tok', name: 'Asha' });
});
// Single tests switch fake timers on; left on, they would reach into the next test's set-up and
// typing.
afterEach(() => {
  vi.useRealTimers();
});

const update = () => screen.getByText('UPDATE PASSWORD', { selector: 'ion-button' });
const messages = () => [
  fieldError('Old Password'),
  fieldError('New Password'),
  fieldError('Confirm Password'),
];

/**
 * An empty argument leaves its field untouched. It types through t.user, so call it before the
 * timers are faked.
 */
async function fill(oldPassword: string, newPassword: string, confirmPassword: string) {
  if (oldPassword) await typeInto(t.user, 'Old Password', oldPassword);
  if (newPassword) await typeInto(t.user, 'New Password', newPassword);
  if (confirmPassword) await typeInto(t.user, 'Confirm Password', confirmPassword);
}

describe('ChangePasswordScreen', () => {
  it('validates only from the first press on, and then as the user types', async () => {
    const service = stubService({});
    await renderPage(<ChangePasswordScreen />);
    // 'abc' and 'xyz' already differ and the old password is empty, but both messages are held
    // back until the first press.
    await fill('', 'abc', 'xyz');
    expect(messages()).toEqual([null, null, null]);

    await t.user.click(update());
    await settle();
    expect(messages()).toEqual([OLD, null, MISMATCH]);
    expect(service.sent).toEqual([]);

    await typeInto(t.user, 'Old Password', 'o');
    await t.user.clear(field('Confirm Password'));
    await typeInto(t.user, 'Confirm Password', 'abc');
    expect(messages()).toEqual([null, null, null]);
    // Changing the new password re-checks the confirmation against it at once.
    await typeInto(t.user, 'New Password', 'd');
    // The new password is now 'abcd' against a confirmation of 'abc'.
    expect(messages()).toEqual([null, null, MISMATCH]);
  });

  it('masks every field, and each eye flips its own field', async () => {
    stubService({});
    await renderPage(<ChangePasswordScreen />);
    const types = () =>
      ['Old Password', 'New Password', 'Confirm Password'].map((l) => field(l).type);
    expect(types()).toEqual(['password', 'password', 'password']);
    // Found by name while all three are still masked, in page order, so index 1 belongs to New
    // Password.
    const eyes = screen.getAllByRole('button', { name: 'Show password' });
    expect(eyes).toHaveLength(3);
    await t.user.click(eyes[1]);
    await settle();
    expect(types()).toEqual(['password', 'text', 'password']);
    // getByRole throws on more than one match, so this also proves that a single eye has flipped.
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });

  it('sends the request once with its keys in order, shows the green bar and closes 5 s later', async () => {
    let answer: (r: unknown) => void = () => undefined;
    const service = stubService({});
    // Holds the reply open so that the second press falls while the first request is under way. As
    // this replaces the stub's own implementation, it has to record the request itself; the body
    // is kept as JSON text so that the order of its keys is compared too.
    service.spy.mockImplementation(async (path, body) => {
      service.sent.push({ path, json: JSON.stringify(body) });
      return new Promise((r) => (answer = r)) as never;
    });
    await renderPage(<ChangePasswordScreen />);
    await fill('old pw', 'new pw', 'new pw');
    await t.user.click(update());
    // Dropped by the screen's sending flag, which stays set until the reply arrives.
    await t.user.click(update());
    expect(service.sent).toEqual([
      {
        path: 'profile/change-password',
        json: '{"b2b_id":"7","old_password":"old pw","new_password":"new pw","confirm_password":"new pw","token":"user-tok"}',
      },
    ]);

    // Faked before the answer, since the success is what starts the close timer.
    vi.useFakeTimers();
    await act(async () => answer(ok({ message: 'Password changed' })));
    expect(snackbars(t.nav)).toEqual([{ text: 'Password changed', duration: 5000, color: GREEN }]);
    // Steps to 4999 ms, where the screen must still be open; the one further millisecond below
    // closes it.
    await act(async () => vi.advanceTimersByTime(CLOSE_AFTER_MS - 1));
    expect(t.nav.ops()).toEqual(['snackbar']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(t.nav.ops()).toEqual(['snackbar', 'back']);
    // The fields keep their texts until the screen has gone.
    expect(field('New Password').value).toBe('new pw');
  });

  it('a screen left before the 5 s are over is not followed by a close of another screen', async () => {
    stubService({ 'profile/change-password': [ok({ message: 'Password changed' })] });
    const view = await renderPage(<ChangePasswordScreen />);
    await fill('a', 'b', 'b');
    // Fakes just the two functions the delayed close uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A plain DOM click, because user-event may wait on timers that are now faked.
    await act(async () => update().click());
    await act(async () => undefined);
    expect(snackbars(t.nav)).toHaveLength(1);
    // Unmounting runs the effect clean-up that clears the pending close; without it, the step
    // below would record a 'back'.
    view.unmount();
    await act(async () => vi.advanceTimersByTime(CLOSE_AFTER_MS * 2));
    expect(t.nav.ops()).toEqual(['snackbar']);
  });

  it('a second success restarts the close instead of adding a second one', async () => {
    stubService({ 'profile/change-password': [ok({ message: 'Password changed' })] });
    await renderPage(<ChangePasswordScreen />);
    await fill('a', 'b', 'b');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => update().click());
    // The first close is due at 5000 ms. The second success at 3000 ms moves it to 8000 ms, and
    // the last step runs on to 18000 ms, far enough for a leftover first timer to show up as a
    // second 'back'.
    await act(async () => vi.advanceTimersByTime(3000));
    await act(async () => update().click());
    await act(async () => vi.advanceTimersByTime(CLOSE_AFTER_MS * 3));
    expect(t.nav.ops().filter((o) => o === 'back')).toEqual(['back']);
  });

  it.each([
    ['a 204', { ok: true, status: 204, data: '' } as const],
    ['an empty 200', ok('')],
    ['a 200 that is not JSON', ok('<html>Done</html>')],
  ])('on %s counts as changed: no bar, and the screen closes 5 s later', async (_what, reply) => {
    stubService({ 'profile/change-password': [reply] });
    await renderPage(<ChangePasswordScreen />);
    await fill('a', 'b', 'b');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => update().click());
    // At 4999 ms the list of operations is still empty, which rules out both a bar and an early
    // close.
    await act(async () => vi.advanceTimersByTime(CLOSE_AFTER_MS - 1));
    expect(t.nav.ops()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(t.nav.ops()).toEqual(['back']);
  });

  it.each([
    [
      'an error reply',
      refused(422, { message: 'The old password is not correct.' }),
      'The old password is not correct.',
    ],
    ['no reply', noReply, 'Please check your internet connection.'],
  ])('on %s shows the red bar and stays with the fields as typed', async (_what, reply, text) => {
    const service = stubService({ 'profile/change-password': [reply] });
    await renderPage(<ChangePasswordScreen />);
    await fill('a', 'b', 'b');
    await t.user.click(update());
    // Real timers are kept here, as waitFor polls until the bar appears.
    await waitFor(() => expect(snackbars(t.nav)).toEqual([{ text, duration: 5000, color: RED }]));
    expect(t.nav.ops()).toEqual(['snackbar']);
    expect(field('Old Password').value).toBe('a');
    // A second request proves that the failure released the sending flag.
    await t.user.click(update());
    await waitFor(() => expect(service.sent).toHaveLength(2));
  });
});
