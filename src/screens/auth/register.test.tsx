import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { ApiResult } from '../../services/api';
import { Auth } from '../../services/auth';
import {
  field,
  fieldError,
  GREEN,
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
import { Register } from './register';

const temp = {
  name: 'AshaVerma',
  email: 'asha@example.com',
  mobile: '9876543210',
  password: 'secret123',
  token: 'tmp-1',
  origin: 'app',
  user_key: 'uk-1',
  b2b_id: 7,
};
const registered = ok({ user_temp_details: temp });
const user = {
  id: 2,
  token: 'tok-2',
  name: 'AshaVerma',
  email: 'asha@example.com',
  mobile: '9876543210',
};

const registerButton = () => screen.getByText('Register', { selector: 'ion-button' });
const saveButton = () => screen.getByText('Save', { selector: 'ion-button' });

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
});

async function fillForm(
  values: Partial<Record<'Name' | 'Email ID' | 'Mobile' | 'Enter password', string>> = {},
) {
  const all = {
    Name: 'Asha Verma',
    'Email ID': 'asha@example.com',
    Mobile: '9876543210',
    'Enter password': 'secret123',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) if (text) await typeInto(t.user, label, text);
}

async function press(button: () => HTMLElement) {
  await t.user.click(button());
  await settle();
}

/** Registers and opens the sheet, with the code typed in. */
async function openSheetWithCode(code = '123456') {
  await renderPage(<Register />);
  await fillForm();
  await press(registerButton);
  await waitForSheet();
  if (code) await typeInto(t.user, 'Enter a Otp', code);
}

describe('Register fields', () => {
  it.each([
    ['Name', 'Asha Verma', 'AshaVerma'],
    ['Email ID', 'asha @example.com', 'asha@example.com'],
    ['Mobile', '98 76,54.32-10', '9876543210'],
    ['Mobile', '98765432109', '9876543210'],
    ['Enter password', 'sec ret', 'secret'],
  ])('%s keeps %j as %j', async (label, typed, kept) => {
    await renderPage(<Register />);
    await typeInto(t.user, label, typed);
    expect(field(label).value).toBe(kept);
  });

  it('takes a pasted mobile number with separators as its ten digits', async () => {
    await renderPage(<Register />);
    await t.user.click(field('Mobile'));
    await t.user.paste('98765-43210');
    expect(field('Mobile').value).toBe('9876543210');
  });

  it.each([
    ['', 'Mobile number is required'],
    ['98765', 'Mobile number must be atleast 10 digit long'],
    ['5876543210', 'Mobile Number is invaild'],
    ['6876543210', null],
    ['9876543210', null],
  ])('Mobile %j gives %j', async (mobile, message) => {
    stubService({});
    await renderPage(<Register />);
    await fillForm({ Mobile: mobile });
    await press(registerButton);
    expect(fieldError('Mobile')).toBe(message);
  });

  it('validates only after the first press, every field with its own message', async () => {
    const service = stubService({});
    await renderPage(<Register />);
    expect(fieldError('Name')).toBeNull();
    await press(registerButton);
    expect(['Name', 'Email ID', 'Mobile', 'Enter password'].map(fieldError)).toEqual([
      'Name is required',
      'Email is required',
      'Mobile number is required',
      'Password is required',
    ]);
    expect(service.sent).toEqual([]);
    await typeInto(t.user, 'Name', 'A');
    expect(fieldError('Name')).toBeNull();
  });
});

describe('Register request', () => {
  it('sends the four texts in order', async () => {
    const service = stubService({ register: [noReply] });
    await renderPage(<Register />);
    await fillForm();
    await press(registerButton);
    expect(service.sent).toEqual([
      {
        path: 'register',
        json: '{"name":"AshaVerma","email":"asha@example.com","mobile":"9876543210","password":"secret123"}',
      },
    ]);
    expect(screen.queryByTestId('otp-sheet')).toBeNull();
  });

  it("shows a 422's messages under their fields with the red bar, and clears them all at the next change", async () => {
    stubService({
      register: [
        refused(422, {
          error: 'The given data was invalid.',
          errors: {
            email: ['The email has already been taken.', 'second'],
            phone: ['The phone has already been taken.'],
            password: [],
          },
        }),
      ],
    });
    await renderPage(<Register />);
    await fillForm();
    await press(registerButton);
    expect(fieldError('Email ID')).toBe('The email has already been taken.');
    expect(fieldError('Mobile')).toBe('The phone has already been taken.');
    expect(fieldError('Name')).toBeNull();
    expect(fieldError('Enter password')).toBeNull();
    expect(snackbars(t.nav)).toEqual([
      { text: 'The given data was invalid.', duration: 5000, color: RED },
    ]);

    await typeInto(t.user, 'Name', 'x');
    expect(fieldError('Email ID')).toBeNull();
    expect(fieldError('Mobile')).toBeNull();
  });

  it('shows another refusal\'s "error" without field messages', async () => {
    stubService({
      register: [refused(500, { error: 'Try later', errors: { email: ['ignored'] } })],
    });
    await renderPage(<Register />);
    await fillForm();
    await press(registerButton);
    expect(fieldError('Email ID')).toBeNull();
    expect(snackbars(t.nav)).toEqual([{ text: 'Try later', duration: 5000, color: RED }]);
  });

  it('opens the sheet on any 2xx reply, with the empty code flagged from the start', async () => {
    stubService({ register: [ok({ status: false, user_temp_details: temp })] });
    await renderPage(<Register />);
    await fillForm();
    await press(registerButton);
    await waitForSheet();
    expect(screen.getByText('Otp')).toBeInTheDocument();
    expect(fieldError('Enter a Otp')).toBe("Otp can't be empty");
    expect(t.nav.calls).toEqual([]);
  });
});

describe('Register code check', () => {
  it("checks the code with the pending registration's key, and on a true status sends verify-otp before the green bar", async () => {
    let release: (r: ApiResult) => void = () => undefined;
    let barsWhenSent = -1;
    const service = stubService({
      register: [registered],
      'system-verify-otp': [ok({ status: true, message: 'Otp verified successfully' })],
      'verify-otp': [
        () => {
          barsWhenSent = snackbars(t.nav).length;
          return new Promise<ApiResult>((r) => (release = r)) as unknown as ApiResult;
        },
      ],
    });
    await openSheetWithCode('123456');
    await press(saveButton);

    expect(service.sent.slice(1)).toEqual([
      { path: 'system-verify-otp', json: '{"system_key":"uk-1","system_value":"123456"}' },
      {
        path: 'verify-otp',
        json:
          '{"user_temp_details":{"name":"AshaVerma","email":"asha@example.com","mobile":"9876543210",' +
          '"password":"secret123","token":"tmp-1","origin":"app","user_key":"uk-1","b2b_id":7},"otp":true}',
      },
    ]);
    expect(barsWhenSent).toBe(0);
    expect(snackbars(t.nav)).toEqual([
      { text: 'Otp verified successfully', duration: 3000, color: GREEN },
    ]);
    expect(t.nav.ops()).toEqual(['snackbar']);

    release(ok({ user }));
    await waitFor(() => expect(t.nav.ops()).toEqual(['snackbar', 'clearAndOpen /home']));
    expect(Auth.token).toBe('tok-2');
    expect(Auth.user).toEqual(user);
  });

  it.each([
    [
      'status false',
      ok({ status: false, error: 'Invalid Otp', message: 'not this' }),
      [{ text: 'Invalid Otp', duration: 3000, color: RED }],
    ],
    ['status "true" as text', ok({ status: 'true', message: 'Otp verified successfully' }), []],
    ['no status', ok({ message: 'Otp verified successfully' }), []],
    [
      'a refusal',
      refused(400, { message: 'Otp expired', error: 'not this' }),
      [{ text: 'Otp expired', duration: 3000, color: RED }],
    ],
    ['no reply', noReply, []],
  ])(
    'on %s: no verify-otp, only the listed bar, and the sheet keeps the code',
    async (_what, reply, bars) => {
      const service = stubService({ register: [registered], 'system-verify-otp': [reply] });
      await openSheetWithCode('111111');
      await press(saveButton);
      expect(service.paths()).toEqual(['register', 'system-verify-otp']);
      expect(snackbars(t.nav)).toEqual(bars);
      expect(field('Enter a Otp').value).toBe('111111');
    },
  );

  it('leaves the user on the screen with only the green bar when verify-otp fails or has no user', async () => {
    const service = stubService({
      register: [registered],
      'system-verify-otp': [ok({ status: true, message: 'Otp verified successfully' })],
      'verify-otp': [refused(500, { message: 'broken' }), ok({})],
    });
    await openSheetWithCode();
    await press(saveButton);
    await press(saveButton);
    expect(service.paths()).toEqual([
      'register',
      'system-verify-otp',
      'verify-otp',
      'system-verify-otp',
      'verify-otp',
    ]);
    expect(t.nav.ops()).toEqual(['snackbar', 'snackbar']);
    expect(snackbars(t.nav).map((s) => s.color)).toEqual([GREEN, GREEN]);
    expect(Auth.isLoggedIn).toBe(false);
    expect(screen.getByTestId('otp-sheet')).toBeInTheDocument();
  });

  it('does not send an empty code', async () => {
    const service = stubService({ register: [registered] });
    await openSheetWithCode('');
    await press(saveButton);
    expect(service.paths()).toEqual(['register']);
  });
});

describe('Register sheet', () => {
  it('closes on the back button and nothing else happens; reopening keeps the code', async () => {
    stubService({ register: [registered] });
    await openSheetWithCode('12');
    await pressBack();
    expect(screen.queryByTestId('otp-sheet')).toBeNull();
    // The room for the sheet under the form goes with it.
    expect(screen.getByTestId('register-page')).not.toHaveClass('auth-page-sheet-open');
    expect(t.nav.calls).toEqual([]);
    expect(field('Name').value).toBe('AshaVerma');

    await press(registerButton);
    await waitForSheet();
    expect(field('Enter a Otp').value).toBe('12');
  });

  it('makes room under the form only while it shows', async () => {
    stubService({ register: [registered] });
    await renderPage(<Register />);
    expect(screen.getByTestId('register-page')).not.toHaveClass('auth-page-sheet-open');
    await fillForm();
    await press(registerButton);
    await waitForSheet();
    expect(screen.getByTestId('register-page')).toHaveClass('auth-page-sheet-open');
  });

  it('leaves the form above usable while it shows', async () => {
    stubService({ register: [registered] });
    await openSheetWithCode('12');
    await typeInto(t.user, 'Name', 'X');
    expect(field('Name').value).toBe('AshaVermaX');
    expect(screen.getByTestId('otp-sheet')).toBeInTheDocument();
  });
});

describe('Register "Login" link', () => {
  it.each([
    [
      'with a route argument opens sign-in on top',
      '/',
      { op: 'pushNamed', name: '/login', argument: undefined },
    ],
    ['without one goes back', undefined, { op: 'back', result: undefined }],
  ])('%s', async (_what, argument, call) => {
    await renderPage(<Register />, { argument });
    await t.user.click(screen.getByText('Login'));
    expect(t.nav.calls).toEqual([call]);
  });
});
