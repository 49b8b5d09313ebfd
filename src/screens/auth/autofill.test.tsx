/*
 * Renders the screens that ask for credentials or contact data and compares the label and
 * autocomplete value of each ion-input with an expected list. Whole lists are compared, so an
 * added field, a missing one or a changed order fails as well. The table holds functions that
 * build the screens, so that each is created inside its own test, after the setup has run. The
 * profile form stands apart because it gets a signed-in user and a profile reply first.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { Auth } from '../../services/auth';
import { fieldsReady, ok, renderPage, setUpScreenTest, stubService } from '../../test/screenKit';
import { ChangePasswordScreen } from '../Account/ChangePasswordScreen';
import { ProfileScreen } from '../Account/ProfileScreen';
import { ConfirmPasswordScreen } from '../ConfirmPassword';
import { ForgotPassword } from './foregtPassword';
import { Login } from './login';
import { OtpSheet } from './otpSheet';
import { Register } from './register';

/** Each field's label and what it tells password managers and the phone's autofill. */
const purposes = (): Array<[string, string]> =>
  Array.from(document.querySelectorAll('ion-input')).map((host) => [
    String(host.label),
    String(host.querySelector('input')?.getAttribute('autocomplete')),
  ]);

/**
 * The sheet requires its callbacks, but no test here types or presses anything.
 */
const noop = () => undefined;

beforeEach(async () => {
  await setUpScreenTest();
});

describe('autofill purposes', () => {
  it.each<[string, () => ReactElement, Array<[string, string]>]>([
    [
      'sign-in',
      () => <Login />,
      [
        ['Email/Mobile', 'username'],
        ['Enter password', 'current-password'],
      ],
    ],
    [
      'sign-up',
      () => <Register />,
      [
        ['Name', 'name'],
        ['Email ID', 'email'],
        ['Mobile', 'tel'],
        ['Enter password', 'new-password'],
      ],
    ],
    [
      'the code sheet',
      () => (
        <OtpSheet code="" onCodeChange={noop} autoValidate={false} onSave={noop} onClose={noop} />
      ),
      [['Enter a Otp', 'one-time-code']],
    ],
    ['the reset request', () => <ForgotPassword />, [['Mobile or Email ID', 'username']]],
    [
      'the new password',
      () => <ConfirmPasswordScreen data={{ resetData: { mobile: '9876543210' } }} />,
      [
        ['New Password', 'new-password'],
        ['Confirm Password', 'new-password'],
      ],
    ],
    [
      'the password change',
      () => <ChangePasswordScreen />,
      [
        ['Old Password', 'current-password'],
        ['New Password', 'new-password'],
        ['Confirm Password', 'new-password'],
      ],
    ],
  ])('%s names what each field holds', async (_screen, build, expected) => {
    // The page must be rendered before the attributes are read: a field without the attribute
    // would come out as the text "null", and one without its inner input as "undefined".
    await renderPage(build());
    expect(purposes()).toEqual(expected);
  });

  it('the profile form names its fields too', async () => {
    const user = { token: 'tok-1', name: 'Asha', gender: 2 };
    // The login is awaited before the render, so the session exists when the profile screen
    // mounts.
    await Auth.login('tok-1', user);
    stubService({ profile: [ok({ user })] });
    render(
      <TestPage>
        <ProfileScreen />
      </TestPage>,
    );
    // This test mounts the page itself instead of using renderPage, so it waits for the fields
    // before reading them.
    await fieldsReady();
    expect(purposes()).toEqual([
      ['Name', 'name'],
      ['E-mail', 'email'],
      ['Mobile', 'tel'],
    ]);
  });
});
