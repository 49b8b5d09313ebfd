/*
 * Drives the new-password screen through its two fields and its button, against a stubbed service
 * and a navigator that records calls. The replies listed in stubService decide how a press ends,
 * and the checks read the requests sent, the recorded navigation, the snackbars and the field
 * messages. The kit in `t` is rebuilt before each test, so no recorded call carries over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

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
} from '../test/screenKit';
import { ConfirmPasswordScreen } from './ConfirmPassword';

/**
 * The screen reads `mobile` alone; `user_key` is present so that the exact JSON check below would
 * catch it being sent along.
 */
const resetData = { user_key: 'uk-9', mobile: '9876543210' };
const updateButton = () => screen.getByText('UPDATE PASSWORD', { selector: 'ion-button' });

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
});

/**
 * An empty argument skips the typing, which leaves that field untouched.
 */
async function fillAndPress(newPassword: string, confirmation: string) {
  if (newPassword) await typeInto(t.user, 'New Password', newPassword);
  if (confirmation) await typeInto(t.user, 'Confirm Password', confirmation);
  await t.user.click(updateButton());
  await settle();
}

describe('ConfirmPasswordScreen', () => {
  // Two empty fields count as equal, so the first row gives the password message alone. The last
  // row differs by the case of one letter, which is enough to fail the match.
  it.each([
    ['', '', "Password can't be empty", null],
    ['secret', '', null, 'Password is not matching'],
    ['secret', 'secreT', null, 'Password is not matching'],
  ])(
    'new %j, confirmation %j: %j / %j, nothing sent',
    async (newPassword, confirmation, first, second) => {
      const service = stubService({});
      await renderPage(<ConfirmPasswordScreen data={{ resetData }} />);
      // The empty field already fails its check here, but no message may show before the first
      // press.
      expect(fieldError('New Password')).toBeNull();
      await fillAndPress(newPassword, confirmation);
      expect(fieldError('New Password')).toBe(first);
      expect(fieldError('Confirm Password')).toBe(second);
      expect(service.sent).toEqual([]);
    },
  );

  it("sends the reset reply's mobile and the new password with its blank, then opens a plain sign-in screen", async () => {
    const service = stubService({ confirmPassword: [ok({ message: 'Password updated' })] });
    await renderPage(<ConfirmPasswordScreen data={{ resetData }} />);
    await fillAndPress('new pass', 'new pass');
    // The body is compared as raw text, so key order and the blank inside "new pass" count too.
    // The screen passes on just the mobile and the password; `b2b_id` is added further down.
    expect(service.sent).toEqual([
      {
        path: 'confirmPassword',
        json: '{"email_mobile":"9876543210","b2b_id":"7","password":"new pass"}',
      },
    ]);
    await waitFor(() => expect(t.nav.ops()).toEqual(['clearAndOpen /login']));
  });

  // The refusal carries both "message" and "error", which proves that the bar takes its text from
  // "message".
  it.each([
    [
      'a refusal',
      refused(422, { message: 'Password too short', error: 'not this' }),
      [{ text: 'Password too short', duration: 5000, color: RED }],
    ],
    ['no reply', noReply, []],
  ])('on %s stays with both fields and shows only the listed bar', async (_what, reply, bars) => {
    stubService({ confirmPassword: [reply] });
    await renderPage(<ConfirmPasswordScreen data={{ resetData }} />);
    await fillAndPress('abc', 'abc');
    expect(snackbars(t.nav)).toEqual(bars);
    // A snackbar is recorded as a navigator operation as well, so it is filtered out; an empty
    // rest means the screen stayed open.
    expect(t.nav.ops().filter((o) => o !== 'snackbar')).toEqual([]);
    expect([field('New Password').value, field('Confirm Password').value]).toEqual(['abc', 'abc']);
  });

  it('flips each password field with its own eye', async () => {
    await renderPage(<ConfirmPasswordScreen data={{ resetData }} />);
    // The eyes come in document order. The second one is clicked first, so the new password still
    // being hidden afterwards shows that the two states are separate.
    const [newEye, confirmEye] = screen.getAllByLabelText('Show password');
    fireEvent.click(confirmEye);
    await waitFor(() => expect(field('Confirm Password').type).toBe('text'));
    expect(field('New Password').type).toBe('password');
    fireEvent.click(newEye);
    await waitFor(() => expect(field('New Password').type).toBe('text'));
  });
});
