/*
 * Drives the profile form through loading, editing and saving while the tests decide when each
 * request is answered. Every post is held open in a list, so a test can press twice, sign out or
 * unmount before it lets a reply through. Opening the form sends "profile", whose reply renews the
 * session and fills the fields; a successful save sends "profile/edit", closes the form and asks
 * for "profile" again. The checks read the recorded requests, the navigator's calls and the shared
 * Auth session, which is signed in anew before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { Api, type ApiResult } from '../../services/api';
import { Auth, type UserRecord } from '../../services/auth';
import {
  field,
  fieldError,
  fieldsReady,
  GREEN,
  noReply,
  ok,
  RED,
  refused,
  settle,
  setUpScreenTest,
  snackbars,
  typeInto,
} from '../../test/screenKit';
import { ProfileScreen } from './ProfileScreen';

/**
 * The starting session. Its gender is 2, so a form opened with this record begins on Female.
 */
const sessionUser: UserRecord = {
  id: 1,
  token: 'tok-1',
  name: 'Asha Demo',
  email: 'asha@example.com',
  mobile: '9876543210',
  gender: 2,
};

/** Api.post held open per request: a test answers each one when (and if) it wants. */
function heldService() {
  const sent: Array<{ path: string; json: string; answer: (r: ApiResult) => Promise<void> }> = [];
  vi.spyOn(Api, 'post').mockImplementation(
    (path, body) =>
      new Promise((resolve) => {
        // The body is turned into text at the moment of the request, so later changes to the
        // object cannot alter what is compared, and the order of the keys counts.
        sent.push({
          path,
          json: JSON.stringify(body),
          // Resolving inside act lets React apply the updates the reply causes before the test
          // goes on.
          answer: (r) => act(async () => resolve(r as never)),
        });
      }),
  );
  // Picks the latest request to a path, answered or not, since entries are never removed. This
  // matters after a save, when "profile" has been sent twice and the second one is meant. It
  // throws if the path was not requested at all.
  const pending = (path: string) => {
    const found = sent.filter((s) => s.path === path).at(-1);
    if (!found) throw new Error(`no ${path} request`);
    return found;
  };
  // paths is a function so that it reads the list as it stands at the time of the call.
  return { sent, pending, paths: () => sent.map((s) => s.path) };
}

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
  await Auth.login('tok-1', sessionUser);
});

const submit = () => screen.getByText('SUBMIT', { selector: 'ion-button' });

/** Opens the form and answers its "profile" with `user`. */
async function openWith(service: ReturnType<typeof heldService>, user: UserRecord) {
  // The service must already be held when this runs, as rendering sends the request that is
  // answered next.
  const view = render(
    <TestPage page={{ id: 2, name: '/profile' }}>
      <ProfileScreen />
    </TestPage>,
  );
  await service.pending('profile').answer(ok({ user }));
  await fieldsReady();
  await settle();
  return view;
}

describe('ProfileScreen loading', () => {
  it('shows the spinner, sends "profile", renews the session and fills the form from the reply', async () => {
    const service = heldService();
    const seen: string[] = [];
    // Subscribed after the sign-in, yet 'Asha Demo' is expected first: a new subscriber is given
    // the current user, and the renewal then adds 'Asha Fresh'.
    Auth.userStream?.subscribe((u) => seen.push(String(u.name)));
    render(
      <TestPage>
        <ProfileScreen />
      </TestPage>,
    );
    expect(screen.getByTestId('profile-page').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(service.sent.map((s) => `${s.path} ${s.json}`)).toEqual([
      'profile {"b2b_id":"7","token":"tok-1"}',
    ]);

    const fresh = { ...sessionUser, token: 'tok-2', name: 'Asha Fresh', gender: null };
    await service.pending('profile').answer(ok({ user: fresh }));
    await fieldsReady();
    expect([Auth.token, Auth.user]).toEqual(['tok-2', fresh]);
    // The store keeps the token as JSON text, hence the inner quotes.
    expect(t.store.data.get('token')).toBe('"tok-2"');
    expect(seen).toEqual(['Asha Demo', 'Asha Fresh']);
    expect([field('Name').value, field('E-mail').value, field('Mobile').value]).toEqual([
      'Asha Fresh',
      'asha@example.com',
      '9876543210',
    ]);
    // Just the name can be edited; the e-mail and the mobile number are shown for reading.
    expect(field('E-mail').readOnly && field('Mobile').readOnly).toBe(true);
    expect(field('Name').readOnly).toBe(false);
  });

  it.each([
    ['an error reply', refused(500, { message: 'Server error' })],
    ['no reply', noReply],
    ['a reply without a user token', ok({ user: { name: 'No Token' } })],
  ])('on %s keeps the spinner and the session', async (_what, reply) => {
    const service = heldService();
    render(
      <TestPage>
        <ProfileScreen />
      </TestPage>,
    );
    await service.pending('profile').answer(reply);
    await settle();
    // The fields are not drawn at all, so nobody can edit or save a profile that was never loaded.
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.getByTestId('profile-page').querySelector('[role="progressbar"]')).not.toBeNull();
    expect([Auth.token, Auth.user]).toEqual(['tok-1', sessionUser]);
  });

  it('a reply that arrives after sign-out does not sign the user back in', async () => {
    const service = heldService();
    render(
      <TestPage>
        <ProfileScreen />
      </TestPage>,
    );
    // Signs out while the request is still open. The late reply carries a full user with a token,
    // and taking it over would restore the session and write to the emptied store.
    await act(() => Auth.logout());
    await service.pending('profile').answer(ok({ user: sessionUser }));
    expect([Auth.isLoggedIn, Auth.token, Auth.user]).toEqual([false, null, null]);
    expect(t.store.data.size).toBe(0);
  });
});

describe('ProfileScreen saving', () => {
  it('with no gender on record shows Male and saves gender 1 with the reply token, then closes with the saved user', async () => {
    const service = heldService();
    // The reply's token differs from the session's 'tok-1', which shows below that the save uses
    // the renewed one.
    await openWith(service, { ...sessionUser, token: 'tok-2', gender: null });
    expect(screen.getByTestId('profile-male')).toHaveAttribute('aria-checked', 'true');
    // Typing adds to the text in the field: 'Asha Demo' becomes 'Asha Demo K'.
    await typeInto(t.user, 'Name', ' K');
    await t.user.click(submit());
    // The first save is still unanswered, so this press must send nothing.
    await t.user.click(submit());
    // slice(1) skips the "profile" request that loaded the form.
    expect(service.sent.map((s) => `${s.path} ${s.json}`).slice(1)).toEqual([
      'profile/edit {"b2b_id":"7","name":"Asha Demo K","gender":1,"token":"tok-2"}',
    ]);

    const saved = { ...sessionUser, token: 'tok-2', name: 'Asha Demo K', gender: 1 };
    await service.pending('profile/edit').answer(ok({ message: 'Profile updated', user: saved }));
    // The second "profile" is left unanswered here, so the form closes without waiting for it.
    expect(service.paths()).toEqual(['profile', 'profile/edit', 'profile']);
    // The user in the save reply is handed back as the result of the closed screen.
    expect(t.nav.calls.filter((c) => c.op === 'back')).toEqual([{ op: 'back', result: saved }]);
    expect(snackbars(t.nav)).toEqual([{ text: 'Profile updated', duration: 5000, color: GREEN }]);
  });

  // A successful status decides, not the body: even { status: false } counts as saved.
  it.each([
    ['a 204', { ok: true, status: 204, data: '' } as const],
    ['an empty 200', ok('')],
    ['a 200 that is not JSON', ok('<html>Saved</html>')],
    ['a 200 without a message', ok({ status: false })],
  ])('on %s closes as saved, with no bar as there is nothing to say', async (_what, reply) => {
    const service = heldService();
    await openWith(service, sessionUser);
    await t.user.click(submit());
    await service.pending('profile/edit').answer(reply);
    expect(service.paths()).toEqual(['profile', 'profile/edit', 'profile']);
    // These replies hold no user, so the screen closes without a result.
    expect(t.nav.calls.filter((c) => c.op === 'back')).toEqual([{ op: 'back', result: undefined }]);
    expect(snackbars(t.nav)).toEqual([]);
  });

  it.each([
    ['the text "2"', '2', 'profile-female', 2],
    ['the text "1"', '1', 'profile-male', 1],
    ['the number 2', 2, 'profile-female', 2],
    ['a text that is no gender', 'female', 'profile-male', 1],
  ])(
    'a "gender" of %s shows its radio and an untouched save sends it',
    async (_what, gender, radio, sent) => {
      const service = heldService();
      // The cast lets the table pass a gender as text, as the service may send it. '2' selects
      // Female and is saved as the number 2, while 'female' falls back to Male and 1.
      await openWith(service, { ...sessionUser, gender } as unknown as UserRecord);
      expect(screen.getByTestId(radio)).toHaveAttribute('aria-checked', 'true');
      await t.user.click(submit());
      expect(JSON.parse(service.pending('profile/edit').json)).toMatchObject({ gender: sent });
    },
  );

  it('the session is renewed by the "profile" reply that arrives after the form has closed', async () => {
    const service = heldService();
    const view = await openWith(service, { ...sessionUser, token: 'tok-2' });
    await t.user.click(submit());
    await service.pending('profile/edit').answer(ok({ message: 'Saved', user: sessionUser }));
    // The form is gone before the second "profile" is answered, so the renewal of the session must
    // not depend on the screen being mounted.
    view.unmount();
    const renamed = { ...sessionUser, token: 'tok-2', name: 'Asha Renamed' };
    // pending finds the request sent after the save, not the one that opened the form.
    await service.pending('profile').answer(ok({ user: renamed }));
    expect(Auth.user).toEqual(renamed);
  });

  it('choosing Female saves gender 2', async () => {
    const service = heldService();
    await openWith(service, sessionUser);
    // The form opens on Female, so Male is chosen first; otherwise the test would pass even if the
    // radios did nothing.
    await t.user.click(screen.getByTestId('profile-male'));
    await settle();
    expect(screen.getByTestId('profile-male')).toHaveAttribute('aria-checked', 'true');
    await t.user.click(screen.getByTestId('profile-female'));
    await settle();
    await t.user.click(submit());
    expect(JSON.parse(service.pending('profile/edit').json)).toMatchObject({ gender: 2 });
  });

  it('an empty name shows its message at once, before any press, and SUBMIT then sends nothing', async () => {
    const service = heldService();
    await openWith(service, sessionUser);
    expect(fieldError('Name')).toBeNull();
    await t.user.clear(field('Name'));
    await settle();
    // Unlike the password form, this one does not wait for a first press before it shows a
    // message.
    expect(fieldError('Name')).toBe("Name can't be empty");
    await t.user.click(submit());
    // Just the loading request is on record, so the empty name held the save back.
    expect(service.paths()).toEqual(['profile']);
    // A name of blanks is a name.
    await typeInto(t.user, 'Name', '  ');
    expect(fieldError('Name')).toBeNull();
  });

  it.each([
    [
      'an error reply',
      refused(422, { message: 'The name is too long.' }),
      [{ text: 'The name is too long.', duration: 5000, color: RED }],
    ],
    [
      'no reply',
      noReply,
      [{ text: 'Please check your internet connection.', duration: 5000, color: RED }],
    ],
  ])(
    'on %s stays open with what was typed, and a new press sends again',
    async (_what, reply, bars) => {
      const service = heldService();
      await openWith(service, sessionUser);
      await typeInto(t.user, 'Name', 'X');
      await t.user.click(submit());
      await service.pending('profile/edit').answer(reply);
      // The bar shows the server's own message if a reply came, and the connection text if none
      // did.
      expect(snackbars(t.nav)).toEqual(bars);
      expect(t.nav.ops()).not.toContain('back');
      // The typed 'X' is still there after the failure, so the user can correct the name and try
      // again.
      expect(field('Name').value).toBe('Asha DemoX');
      await t.user.click(submit());
      // No second "profile" appears between the two saves, as the renewal follows a successful
      // save only. The new press getting through also shows that the failure has lifted the block
      // on double presses.
      await waitFor(() =>
        expect(service.paths()).toEqual(['profile', 'profile/edit', 'profile/edit']),
      );
    },
  );
});
