// Sign-in, sign-up with the one-time code and password reset, in the browser against the sandbox.
import type { ConsoleMessage, Page } from '@playwright/test';

import {
  type AppHelper,
  DEMO_OTP,
  DEMO_PASSWORD,
  demoUser,
  expect,
  type SandboxControl,
  test,
} from './fixtures.js';

/**
 * One account object serves every test here. The tests only read it, for the mobile, e-mail and
 * token the sandbox is expected to know.
 */
const demo = demoUser();

/** The page on top of the navigator's stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/**
 * Returns a locator and not a number, and unlike topPage it counts hidden pages too. Paired with
 * toHaveCount it retries until a page that is leaving has gone from the stack.
 */
const stackSize = (page: Page) => page.locator('ion-nav > .ion-page');

/**
 * Opens the sign-in screen the way a refused session does: the start-up check answers 401,
 * the service client signs out and opens "/login" with the stack cleared.
 */
async function openSignIn(page: Page, sandbox: SandboxControl, app: AppHelper) {
  // Must be in place before the app opens, because the start-up request is the one it has to
  // answer.
  await sandbox.override({
    path: 'app-maintenance',
    status: 401,
    body: { message: 'Unauthenticated.' },
    times: 1,
  });
  await app.open();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Tests that begin here count from one page: a screen opened on top makes two, and a later count
  // of one means the stack was cleared again.
  await expect(stackSize(page)).toHaveCount(1);
}

/**
 * Fills the sign-in form on top and taps Login without waiting for the outcome, so each caller
 * must check for the page or message it expects.
 */
async function signIn(page: Page, emailMobile: string, password: string) {
  const top = topPage(page);
  await top.getByLabel('Email/Mobile').fill(emailMobile);
  await top.getByLabel('Enter password').fill(password);
  await top.locator('ion-button', { hasText: 'Login' }).click();
}

/** Every console line of the page, for the check that no secret reaches it. */
function recordConsole(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it while the test runs. Call this
  // before the app opens, since lines printed earlier are not captured.
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  return lines;
}

async function expectNoSecrets(page: Page, lines: string[], secrets: string[]) {
  for (const secret of secrets) {
    // Matches by substring, so a secret inside a longer line, such as a logged request body, is
    // found as well.
    expect(
      lines.filter((l) => l.includes(secret)),
      `console lines holding "${secret}"`,
    ).toEqual([]);
  }
  // Only the key names are compared, not their values. A new key outside the two secure entries
  // and the "CapacitorStorage." prefix fails the test, and the failure lists it.
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  const foreign = keys.filter(
    (k) => k !== 'cap_sec_token' && k !== 'cap_sec_user' && !k.startsWith('CapacitorStorage.'),
  );
  expect(foreign).toEqual([]);
}

test('sign-in with the demo account ends on the home page alone, with the session stored', async ({
  page,
  sandbox,
  app,
}) => {
  const lines = recordConsole(page);
  await openSignIn(page, sandbox, app);
  // A blank typed into the mobile number is dropped.
  await topPage(page).getByLabel('Email/Mobile').pressSequentially('98765 43210');
  // Eleven characters are typed key by key and ten digits must remain.
  await expect(topPage(page).getByLabel('Email/Mobile')).toHaveValue('9876543210');
  await topPage(page).getByLabel('Enter password').fill(DEMO_PASSWORD);
  await topPage(page).locator('ion-button', { hasText: 'Login' }).click();

  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(stackSize(page)).toHaveCount(1);
  const [login] = await sandbox.requests('login');
  // Compares the raw text, so the order of the fields counts and an additional field would fail.
  expect(login?.bodyText).toBe(`{"email_mobile":"9876543210","password":"${DEMO_PASSWORD}"}`);
  expect(await app.secureValue('token')).toBe(demo.token);
  expect(await app.secureValue('user')).toEqual(demo);
  // Comes last, so that the recorded lines cover the start, the typing and the sign-in reply.
  await expectNoSecrets(page, lines, [DEMO_PASSWORD, demo.token]);
});

test('the password keeps its text and the focus when the eye is tapped and when the user comes back to it', async ({
  page,
  sandbox,
  app,
}) => {
  await openSignIn(page, sandbox, app);
  const password = topPage(page).getByLabel('Enter password');
  await password.tap();
  // The keyboard types into whatever holds the focus, so the text arrives only if the tap really
  // focused the field.
  await page.keyboard.type('secret');
  await topPage(page).getByRole('button', { name: 'Show password' }).tap();
  await expect(password).toHaveAttribute('type', 'text');
  // Tapping a button normally takes the focus away from a field; here the field must still have
  // it.
  await expect(password).toBeFocused();
  await topPage(page).getByRole('button', { name: 'Hide password' }).tap();
  await expect(password).toHaveAttribute('type', 'password');

  await topPage(page).getByLabel('Email/Mobile').tap();
  await password.tap();
  await page.keyboard.press('End');
  await page.keyboard.type('1');
  // A field that clears itself on the first key after regaining focus would hold just "1" here.
  // "secret1" shows that the old text stayed and the new key went to its end.
  await expect(password).toHaveValue('secret1');
});

test('a refused sign-in shows the reply\'s "error" and changes nothing', async ({
  page,
  sandbox,
  app,
}) => {
  // Opened from the home page, so that a cleared stack would show.
  await app.open();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The search starts from the parent of the home-page element, so that buttons standing beside
  // that element are in reach too.
  await page
    .getByTestId('home-page')
    .locator('xpath=..')
    .getByRole('button', { name: 'Account' })
    .click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(stackSize(page)).toHaveCount(2);

  await signIn(page, demo.mobile, 'wrong-password');
  // Waiting for the message first makes sure the reply has arrived. Without it, the checks below
  // could pass while the request was still under way.
  await expect(page.getByText('Invalid credentials')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(stackSize(page)).toHaveCount(2);
  await expect(topPage(page).getByLabel('Email/Mobile')).toHaveValue(demo.mobile);
  await expect(topPage(page).getByLabel('Enter password')).toHaveValue('wrong-password');
  expect(await app.secureValue('token')).toBeUndefined();
  expect(await sandbox.requests('login')).toHaveLength(1);
});

test('sign-up with the one-time code ends on the home page, and back cannot return', async ({
  page,
  sandbox,
  app,
}) => {
  const lines = recordConsole(page);
  // Holds one blank. The secrets check at the end searches for the text without it, "freshpass1".
  const password = 'fresh pass1';
  await openSignIn(page, sandbox, app);
  await topPage(page).getByText('Create.').click();
  await expect(page.getByTestId('register-page')).toBeVisible();

  // The locator is looked up anew at each use and means whichever page is on top then. It stays
  // the sign-up page while the code sheet shows, because the sheet lies inside that page.
  const form = topPage(page);
  await form.getByLabel('Name').fill('Ravi Kumar');
  await form.getByLabel('Email ID').fill('ravi@example.com');
  await form.getByLabel('Mobile').pressSequentially('91234-56789');
  await form.getByLabel('Enter password').fill(password);
  await expect(form.getByLabel('Name')).toHaveValue('RaviKumar');
  await expect(form.getByLabel('Mobile')).toHaveValue('9123456789');
  await form.locator('ion-button', { hasText: 'Register' }).click();

  const sheet = form.getByTestId('otp-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("Otp can't be empty")).toBeVisible();
  // The form above stays usable while the sheet shows.
  await form.getByLabel('Name').click();
  await expect(form.getByLabel('Name')).toBeFocused();

  await sheet.getByLabel('Enter a Otp').fill(DEMO_OTP);
  await sheet.locator('ion-button', { hasText: 'Save' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(stackSize(page)).toHaveCount(1);

  const [verify] = await sandbox.requests('verify-otp');
  const temp = (verify?.body as { user_temp_details: Record<string, unknown> }).user_temp_details;
  // Array comparison respects order, so this pins both the set of fields and the order in which
  // they are sent.
  expect(Object.keys(temp)).toEqual([
    'name',
    'email',
    'mobile',
    'password',
    'token',
    'origin',
    'user_key',
    'b2b_id',
  ]);
  // The service issues this account's token, so the test reads it back from the store to be able
  // to search the console for it.
  const stored = (await app.secureValue('user')) as { email?: string; token?: string };
  expect(stored.email).toBe('ravi@example.com');

  await app.back();
  // Nothing should happen after back, and the checks below would pass at once. The pause gives an
  // unwanted page change time to show.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(stackSize(page)).toHaveCount(1);
  await expectNoSecrets(page, lines, [password.replace(' ', ''), DEMO_OTP, String(stored.token)]);
});

test('a taken e-mail and mobile show their messages until the next change', async ({
  page,
  sandbox,
  app,
}) => {
  await openSignIn(page, sandbox, app);
  await topPage(page).getByText('Create.').click();
  const form = topPage(page);
  await expect(form.getByTestId('register-page')).toBeVisible();
  await form.getByLabel('Name').fill('Asha');
  await form.getByLabel('Email ID').fill(demo.email);
  await form.getByLabel('Mobile').fill(demo.mobile);
  await form.getByLabel('Enter password').fill('whatever');
  await form.locator('ion-button', { hasText: 'Register' }).click();
  await expect(form.getByText('The email has already been taken.')).toBeVisible();
  await expect(form.getByText('The phone has already been taken.')).toBeVisible();
  await expect(page.getByText('The given data was invalid.')).toBeVisible();
  // One key in the name field, which shows no error itself, must clear the messages of both other
  // fields.
  await form.getByLabel('Name').pressSequentially('x');
  await expect(form.getByText('The email has already been taken.')).toBeHidden();
  await expect(form.getByText('The phone has already been taken.')).toBeHidden();
});

test('a password reset through the code and the new password ends on a plain sign-in screen, where the new password signs in', async ({
  page,
  sandbox,
  app,
}) => {
  const lines = recordConsole(page);
  const newPassword = 'brandnew1';
  await openSignIn(page, sandbox, app);
  await topPage(page).getByText('Forgot Password ?').click();
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();

  const forgot = topPage(page);
  await forgot.getByLabel('Mobile or Email ID').fill(demo.email);
  await forgot.locator('ion-button', { hasText: 'SUBMIT' }).click();
  const sheet = forgot.getByTestId('otp-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Enter a Otp').fill(DEMO_OTP);
  await sheet.locator('ion-button', { hasText: 'Save' }).click();

  await expect(page.getByTestId('new-password-page')).toBeVisible();
  // The same lookup as for the page before, now resolving to the new-password page. The check
  // above has to come first, or the fields could be sought on the page that is leaving.
  const form = topPage(page);
  await form.getByLabel('New Password').fill(newPassword);
  await form.getByLabel('Confirm Password').fill(newPassword);
  await form.locator('ion-button', { hasText: 'UPDATE PASSWORD' }).click();

  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(stackSize(page)).toHaveCount(1);
  await expect(topPage(page).getByLabel('Email/Mobile')).toHaveValue('');
  await expect(topPage(page).getByLabel('Enter password')).toHaveValue('');
  const [confirm] = await sandbox.requests('confirmPassword');
  // The reply's mobile names the account, though an e-mail address was typed.
  expect(confirm?.bodyText).toBe(
    `{"email_mobile":"${demo.mobile}","b2b_id":"1","password":"${newPassword}"}`,
  );

  // Reaching the home page from here shows that the service took the new password and accepts the
  // e-mail address as the account name.
  await signIn(page, demo.email, newPassword);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(stackSize(page)).toHaveCount(1);
  await expectNoSecrets(page, lines, [newPassword, DEMO_PASSWORD, DEMO_OTP, demo.token]);
});

test('the code sheet closes when dragged down and with the back button, and nothing else happens', async ({
  page,
  sandbox,
  app,
}) => {
  await openSignIn(page, sandbox, app);
  await topPage(page).getByText('Forgot Password ?').click();
  const forgot = topPage(page);
  await expect(forgot.getByTestId('forgot-password-page')).toBeVisible();
  await forgot.getByLabel('Mobile or Email ID').fill(demo.email);
  const submit = forgot.locator('ion-button', { hasText: 'SUBMIT' });
  await submit.click();
  const sheet = forgot.getByTestId('otp-sheet');
  await expect(sheet).toBeVisible();
  // The button reads "Save" as written, not in Ionic's capitals.
  await expect(sheet.locator('ion-button', { hasText: 'Save' })).toHaveCSS(
    'text-transform',
    'none',
  );

  const box = await sheet.boundingBox();
  // A box is null for an element that is not visible; the check also narrows the type for the
  // arithmetic below.
  if (!box) throw new Error('the sheet has no box');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twenty moves of 10 pixels, from 20 to 220 pixels below the sheet's upper edge, so the page
  // sees a drag in progress and not a single jump.
  for (let dy = 10; dy <= 200; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  // Sign-in and the reset page: the drag took away the sheet and left the page beneath it.
  await expect(stackSize(page)).toHaveCount(2);

  await submit.click();
  await expect(sheet).toBeVisible();
  // The reset page is second on the stack, so a back that went past the sheet would leave one page
  // and fail the count below.
  await app.back();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();
  await expect(stackSize(page)).toHaveCount(2);
});
