/*
 * Follows a password reset from the request form through the code sheet to the pushed new-password
 * screen, with stubbed replies in place of the service. The first group covers the request, the
 * second checks a code on an open sheet, and the third covers closing, reopening and the back
 * button. The key in the reset reply ties the steps together: it must return as `system_key` in
 * the code check, and the whole reply must reach the next screen.
 */
import { act, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { useStackStore } from '../../platform/navigation';
import { screens } from '../../services/router';
import {
  field,
  fieldError,
  noReply,
  ok,
  pressBack,
  RED,
  refused,
  renderPage,
  settle,
  setUpScreenTest,
  snackbars,
  stubService,
  typeInto,
  waitForSheet,
} from '../../test/screenKit';
import { ForgotPassword } from './foregtPassword';

const resetReply = { user_key: 'uk-9', mobile: '9876543210' };

const submitButton = () => screen.getByText('SUBMIT', { selector: 'ion-button' });
const saveButton = () => screen.getByText('Save', { selector: 'ion-button' });

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
});

/**
 * Takes a function rather than an element, so the button is looked up at the moment of the press;
 * "Save" is on the page only while the sheet is open.
 */
async function press(button: () => HTMLElement) {
  await t.user.click(button());
  await settle();
}

/**
 * Goes as far as the open sheet. The caller must first stub a successful "forget-password" reply,
 * or there is no sheet to wait for.
 */
async function openSheet(typed = 'asha@example.com') {
  await renderPage(<ForgotPassword />);
  await typeInto(t.user, 'Mobile or Email ID', typed);
  await press(submitButton);
  await waitForSheet();
}

/** The data the new-password screen was pushed with, if it was. */
function pushedResetData(): unknown {
  const push = t.nav.calls.find((c) => c.op === 'push');
  // The second half of the test narrows the recorded call to a push, which gives typed access to
  // `options` and `render`.
  if (!push || push.op !== 'push') return undefined;
  expect(push.options?.preload).toBe(screens.ConfirmPasswordScreen.preload);
  // Calling the recorded builder gives the element without mounting it, so its type and props can
  // be compared directly.
  const element = push.render();
  expect(isValidElement(element) && element.type).toBe(screens.ConfirmPasswordScreen);
  return (element.props as { data: unknown }).data;
}

describe('ForgotPassword request', () => {
  it('keeps blanks, and validates only after the first press', async () => {
    const service = stubService({});
    await renderPage(<ForgotPassword />);
    await typeInto(t.user, 'Mobile or Email ID', 'a b');
    // The inner blank stays, unlike in the sign-in fields, which drop blanks.
    expect(field('Mobile or Email ID').value).toBe('a b');
    await t.user.clear(field('Mobile or Email ID'));
    await settle();
    // Typing and clearing alone must not turn the messages on; that takes a press of SUBMIT.
    expect(fieldError('Mobile or Email ID')).toBeNull();
    await press(submitButton);
    expect(fieldError('Mobile or Email ID')).toBe('Email/Mobile cant be empty');
    expect(service.sent).toEqual([]);
  });

  it('sends the text as typed with the partner id, and opens the sheet on any 2xx reply', async () => {
    // The body says `status: false` on purpose: for this request the HTTP outcome alone decides,
    // not the "status" in the body.
    const service = stubService({ 'forget-password': [ok({ ...resetReply, status: false })] });
    await openSheet('asha@example.com');
    expect(service.sent).toEqual([
      { path: 'forget-password', json: '{"email_mobile":"asha@example.com","b2b_id":"7"}' },
    ]);
    // The SUBMIT press has already switched validation on for the whole screen, so the empty code
    // field shows its message as soon as the sheet opens.
    expect(fieldError('Enter a Otp')).toBe("Otp can't be empty");
    expect(t.nav.calls).toEqual([]);
  });

  // The last two rows fix how "message" is read: an object gives no bar at all, while the number
  // 429 is shown as the text "429".
  it.each([
    [
      'a refusal',
      refused(404, { message: 'User not found', error: 'not this' }),
      [{ text: 'User not found', duration: 5000, color: RED }],
    ],
    ['no reply', noReply, []],
    [
      'a refusal whose "message" is an object',
      refused(404, { message: { text: 'User not found' } }),
      [],
    ],
    [
      'a refusal whose "message" is a number',
      refused(429, { message: 429 }),
      [{ text: '429', duration: 5000, color: RED }],
    ],
  ])('on %s opens no sheet and shows only the listed bar', async (_what, reply, bars) => {
    stubService({ 'forget-password': [reply] });
    await renderPage(<ForgotPassword />);
    await typeInto(t.user, 'Mobile or Email ID', 'nobody@example.com');
    await press(submitButton);
    expect(screen.queryByTestId('otp-sheet')).toBeNull();
    expect(snackbars(t.nav)).toEqual(bars);
  });

  it('goes back to sign-in from "Login"', async () => {
    await renderPage(<ForgotPassword />);
    await t.user.click(screen.getByText('Login'));
    // The link goes back instead of pushing a second sign-in screen.
    expect(t.nav.ops()).toEqual(['back']);
  });
});

describe('ForgotPassword code check', () => {
  it.each([
    ['true as a truth value', true],
    ['"true" as text', 'true'],
  ])('opens the new-password screen with the reset reply on status %s', async (_what, status) => {
    const service = stubService({
      'forget-password': [ok(resetReply)],
      'system-verify-otp': [ok({ status, message: 'Otp verified successfully' })],
    });
    await openSheet();
    await typeInto(t.user, 'Enter a Otp', '123456');
    await press(saveButton);
    // Index 0 is the reset request, index 1 the code check. "uk-9" comes from the reset reply,
    // "123456" from the sheet.
    expect(service.sent[1]).toEqual({
      path: 'system-verify-otp',
      json: '{"system_key":"uk-9","system_value":"123456","b2b_id":"7"}',
    });
    expect(t.nav.ops()).toEqual(['push']);
    expect(pushedResetData()).toEqual({ resetData: resetReply });
    // The sheet stays under the new screen, as the user left it.
    expect(field('Enter a Otp').value).toBe('123456');
  });

  // The first three rows are successful replies that still count as a rejected code: status is
  // false, missing or 1, and neither a missing status nor 1 is read as true.
  it.each([
    [
      'status false',
      ok({ status: false, message: 'Invalid Otp' }),
      [{ text: 'Invalid Otp', duration: 5000, color: RED }],
    ],
    [
      'no status',
      ok({ message: 'Invalid Otp' }),
      [{ text: 'Invalid Otp', duration: 5000, color: RED }],
    ],
    [
      'status 1',
      ok({ status: 1, message: 'Invalid Otp' }),
      [{ text: 'Invalid Otp', duration: 5000, color: RED }],
    ],
    [
      'a refusal',
      refused(422, { message: 'Otp expired' }),
      [{ text: 'Otp expired', duration: 5000, color: RED }],
    ],
    ['no reply', noReply, []],
  ])(
    'on %s stays on the sheet with the code and shows only the listed bar',
    async (_what, reply, bars) => {
      stubService({ 'forget-password': [ok(resetReply)], 'system-verify-otp': [reply] });
      await openSheet();
      await typeInto(t.user, 'Enter a Otp', '999999');
      await press(saveButton);
      expect(snackbars(t.nav)).toEqual(bars);
      // Snackbars are in the same list of calls, so the check looks for a push rather than for an
      // empty list.
      expect(t.nav.calls.some((c) => c.op === 'push')).toBe(false);
      expect(field('Enter a Otp').value).toBe('999999');
    },
  );
});

describe('ForgotPassword sheet', () => {
  it('closes on the back button with nothing else, and another SUBMIT reopens it empty', async () => {
    // The two replies carry different keys, so the last check can tell which one the code check
    // used.
    const service = stubService({
      'forget-password': [ok(resetReply), ok({ user_key: 'uk-10', mobile: '9876543210' })],
    });
    await openSheet();
    await typeInto(t.user, 'Enter a Otp', '12');
    await pressBack();
    expect(screen.queryByTestId('otp-sheet')).toBeNull();
    // The sheet used up the back press itself: the navigator recorded nothing, and the form below
    // kept its text.
    expect(t.nav.calls).toEqual([]);
    expect(field('Mobile or Email ID').value).toBe('asha@example.com');

    await press(submitButton);
    await waitForSheet();
    // The "12" typed into the first sheet must not appear in the second.
    expect(field('Enter a Otp').value).toBe('');
    await typeInto(t.user, 'Enter a Otp', '5');
    await press(saveButton);
    // The code check is the last request, and it must carry the key of the second reply, not
    // "uk-9". The fallback "{}" makes a missing request fail the match instead of the parsing.
    expect(JSON.parse(service.sent.at(-1)?.json ?? '{}')).toMatchObject({ system_key: 'uk-10' });
  });

  it('leaves the back button to a page pushed over the screen', async () => {
    stubService({ 'forget-password': [ok(resetReply)] });
    await openSheet();
    // Puts a second page on the stack without rendering one, so this screen is no longer the top
    // page while its sheet is still open. `act` lets React apply the store change before the back
    // press.
    act(() =>
      useStackStore.setState({
        pages: [
          { id: 1, name: 'test', params: {} },
          { id: 2, name: 'page', params: {} },
        ],
      }),
    );
    await pressBack();
    // This time the press reaches the navigator, and the sheet stays open.
    expect(t.nav.ops()).toEqual(['back']);
    expect(screen.getByTestId('otp-sheet')).toBeInTheDocument();
  });
});
