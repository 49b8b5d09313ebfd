// The address list and the add and edit forms in the browser, against the sandbox. The list is
// opened as the payment screen opens it, by name from the screen beneath, here a stand-in on a
// test-only page (e2e/pages/address.html) that runs the app's own navigator and route table.

import { fileURLToPath } from 'node:url';

import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe.js';
import { type AppHelper, expect, type SandboxControl, test } from './fixtures.js';
import { bar, innerText, stack } from './helpers.js';
import { buildPages, type PageServer, removePages, servePages } from './pages/serve.js';

// Keeps the tests of this file in order in one worker, even where the configuration runs tests in
// parallel, so that the costly page build is shared. After a failure Playwright starts a new
// worker, and the build runs again there.
test.describe.configure({ mode: 'default' });

/**
 * The process number in the name keeps workers that run at the same time from writing into, or
 * deleting, each other's pages. The trailing slash is cut off.
 */
const outDir = fileURLToPath(
  new URL(`./.out/address-pages-${process.pid}/`, import.meta.url),
).replace(/\/$/, '');
let pages: PageServer;

test.beforeAll(async ({ sandboxUrl }) => {
  // Building the pages can take longer than a test is normally given. Set inside the hook, this
  // limit is the hook's own.
  test.setTimeout(120_000);
  await buildPages(outDir);
  pages = await servePages(outDir, sandboxUrl);
});

test.afterAll(async () => {
  // When the build failed there is no server to close, yet the directory still has to go. The
  // server is closed before its files are removed.
  await pages?.close();
  removePages(outDir);
});

const route = (page: Page, name: string): Locator =>
  page.locator(`.ion-page[data-route="${name}"]`).last();

/** Signed in as the demo account, on the stand-in screen that opens the list. */
async function openStandIn(page: Page, sandbox: SandboxControl, app: AppHelper) {
  await app.seedSession();
  // The page learns from its "env" parameter which sandbox to talk to. URLSearchParams encodes
  // that address, so its colon and slashes survive inside another address.
  await page.goto(`${pages.url}address.html?${new URLSearchParams({ env: `${sandbox.url}.env` })}`);
  await expect(page.getByTestId('opener')).toBeVisible();
}

async function openList(page: Page, sandbox: SandboxControl, app: AppHelper): Promise<Locator> {
  await openStandIn(page, sandbox, app);
  await page.getByText('Choose address').click();
  const list = route(page, '/address-select');
  // The two demo addresses are the starting point that the later counts rest on: three after an
  // addition, one after a deletion.
  await expect(list.getByTestId('address-card')).toHaveCount(2);
  return list;
}

async function chooseState(page: Page, form: Locator, name: string) {
  await form.locator('ion-select').click();
  // The popover is looked for on the whole page because it is not drawn inside the form. Waiting
  // for it to go keeps the next step from meeting a form that is still covered.
  await page.locator('ion-select-popover').getByText(name, { exact: true }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

test('an address added after a refused pincode, then edited, then chosen', async ({
  page,
  sandbox,
  app,
}) => {
  const list = await openList(page, sandbox, app);
  expect(await innerText(list.locator('ion-button.address-add'))).toBe('+ ADD NEW ADDRESS');
  await expectNoSeriousViolations(page);
  await list.locator('ion-button.address-add').click();

  const add = route(page, '/address-add');
  await expect(add.locator('ion-select')).toBeVisible();
  // Sent empty: every field shows its message under it.
  await add.locator('ion-button.address-save').click();
  await expect(add.getByText('Name is required')).toBeVisible();
  await expectNoSeriousViolations(page);
  // The states' list, open.
  await add.locator('ion-select').click();
  await expect(page.locator('ion-select-popover')).toBeVisible();
  await expectNoSeriousViolations(page);
  // Escape closes the list without choosing, so the state is still unset for the steps below.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
  await add.getByLabel('Name', { exact: true }).fill('Ravi Kumar');
  // The space typed here is dropped by the field, which leaves the ten digits.
  await add.getByLabel('Mobile Number').fill('98450 12345');
  await expect(add.getByLabel('Mobile Number')).toHaveValue('9845012345');
  await add.getByLabel('Enter Address (Plot no./ House No., Street').fill('7 Lake Road');
  await add.getByLabel('Enter Landmark').fill('Near the temple');
  await chooseState(page, add, 'Tamil Nadu');
  await add.getByLabel('Enter City').fill('Chennai');
  // A letter gets past the device's checks; the service refuses it.
  await add.getByLabel('Enter Pincode').fill('60000a');
  // With no kind of address chosen, the form stops on the device: the bar names what is missing
  // and no request goes out. The letter in the pincode is not what stops it.
  await add.locator('ion-button.address-save').click();
  await expect(bar(page)).toHaveJSProperty('message', 'Select address Type');
  expect(await sandbox.requests('profile/address/add')).toHaveLength(0);

  await add.locator('ion-radio', { hasText: 'Home' }).click();
  await add.locator('ion-button.address-save').click();
  // Finds the whole ion-input around the labelled field, so that the error text read from it
  // belongs to the pincode and to no other field.
  const pincode = add.locator('ion-input', { has: page.getByLabel('Enter Pincode') });
  await expect(pincode.locator('.error-text')).toHaveText('The pincode must be 6 digits.');
  // One refused reply feeds two places: its "errors" go under their fields and its "error" goes
  // into the bar.
  await expect(bar(page)).toHaveJSProperty('message', 'Address could not be added');
  await expectNoSeriousViolations(page);

  await add.getByLabel('Enter Pincode').fill('600001');
  // Typing a new value removes the message, before the form is sent again.
  await expect(pincode.locator('.error-text')).toHaveCount(0);
  await add.locator('ion-button.address-save').click();
  await expect(bar(page)).toHaveJSProperty('message', 'Address Added Successfully');
  // The first request is skipped: it is the one refused for "60000a". The two presses before it
  // were stopped on the device and are not in the log.
  const [, saved] = await sandbox.requests('profile/address/add');
  // The state is sent as the text "4" for Tamil Nadu, the kind as the number 1 for Home.
  expect(saved?.bodyText).toBe(
    '{"token":"tok-demo-1","name":"Ravi Kumar","mobile":"9845012345","address":"7 Lake Road",' +
      '"landmark":"Near the temple","city":"Chennai","state_id":"4","pincode":"600001","type":1}',
  );
  // The form closes by itself after 3 s, and the list asks again.
  await expect(route(page, '/address-add')).toHaveCount(0, { timeout: 6000 });
  await expect(list.getByTestId('address-card')).toHaveCount(3);
  expect(await stack(page)).toEqual(['/', '/address-select']);

  // A new address is put at the end of the list, so it is the third card. The locator is used
  // again after the edit and then finds the changed card.
  const added = list.getByTestId('address-card').nth(2);
  await expect(added).toContainText('Chennai-600001');
  await added.getByTestId('address-edit').click();
  const edit = route(page, '/address-edit');
  // These checks also wait until the saved values are in the form, so that the city is changed
  // after they have arrived.
  await expect(edit.getByLabel('Enter City')).toHaveValue('Chennai');
  await expect(edit.locator('ion-select')).toHaveJSProperty('value', '4');
  await edit.getByLabel('Enter City').fill('Madurai');
  await edit.locator('ion-button.address-save').click();
  await expect(bar(page)).toHaveJSProperty('message', 'Address Updated Successfully');
  const [edited] = await sandbox.requests('profile/address/edit');
  expect(JSON.parse(edited?.bodyText ?? '{}')).toMatchObject({
    address_id: 1000,
    city: 'Madurai',
    state_id: '4',
    type: 1,
  });
  await expect(route(page, '/address-edit')).toHaveCount(0, { timeout: 6000 });
  await expect(added).toContainText('Madurai-600001');

  // Tapping the lines of a card chooses it: the list closes and hands the address to the screen
  // that opened it.
  await added.locator('.address-lines').click();
  await expect(page.getByTestId('chosen')).toHaveText('Ravi Kumar');
  expect(await stack(page)).toEqual(['/']);
});

test('an address of a kind the app does not name keeps its type when saved unchanged', async ({
  page,
  sandbox,
  app,
}) => {
  // Thrown before the list is opened, since it makes address 102 hold type 4, which the list has
  // to load.
  await sandbox.switch('otherAddressType', true);
  const list = await openList(page, sandbox, app);
  const office = list.getByTestId('address-card').nth(1);
  await expect(office).toContainText('Asha Office');
  await office.getByTestId('address-edit').click();
  const edit = route(page, '/address-edit');
  await expect(edit.getByLabel('Enter City')).toHaveValue('Bengaluru');
  // No radio stands for it.
  await expect(edit.locator('ion-radio[aria-checked="true"]')).toHaveCount(0);
  // Nothing was touched and no radio is marked, yet the save must not be stopped with "Select
  // address Type" as an addition would be: the type that came with the address stands.
  await edit.locator('ion-button.address-save').click();
  await expect(bar(page)).toHaveJSProperty('message', 'Address Updated Successfully');
  const [edited] = await sandbox.requests('profile/address/edit');
  expect(JSON.parse(edited?.bodyText ?? '{}')).toMatchObject({ address_id: 102, type: 4 });
  await expect(route(page, '/address-edit')).toHaveCount(0, { timeout: 6000 });
  await expect(list.getByTestId('address-card')).toHaveCount(2);
  // Reads the address book from the service itself, which shows what was stored and not just what
  // the app sent.
  const res = await page.request.post(`${sandbox.url}api/profile/user-address?b2b_id=1`, {
    headers: { 'X-Requested-With': 'XMLHttpRequest', 'content-type': 'application/json' },
    data: JSON.stringify({ token: 'tok-demo-1' }),
  });
  const book = ((await res.json()) as { address: Array<{ id: number; type: unknown }> }).address;
  expect(book.find((a) => a.id === 102)?.type).toBe(4);
});

test('the address field is a text area of two lines, and both lines are sent', async ({
  page,
  sandbox,
  app,
}) => {
  const list = await openList(page, sandbox, app);
  await list.getByTestId('address-edit').first().click();
  const edit = route(page, '/address-edit');
  const lines = edit.getByLabel('Enter Address (Plot no./ House No., Street');
  await expect(lines).toHaveValue('12 Park Street, Flat 4B');
  expect(await lines.evaluate((el) => [el.tagName, (el as HTMLTextAreaElement).rows])).toEqual([
    'TEXTAREA',
    2,
  ]);
  await lines.fill('');
  // Real key presses are used from here on, because Enter has to make a new line in the field and
  // not send the form. fill would set the text without trying that key.
  await lines.pressSequentially('12 Park Street');
  await lines.press('Enter');
  await lines.pressSequentially('Flat 4B');
  await expect(lines).toHaveValue('12 Park Street\nFlat 4B');
  // Both lines show, with nothing scrolled out of sight.
  expect(
    await lines.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.clientHeight > 30),
  ).toBe(true);
  await expectNoSeriousViolations(page);
  await edit.locator('ion-button.address-save').click();
  await expect(bar(page)).toHaveJSProperty('message', 'Address Updated Successfully');
  const [edited] = await sandbox.requests('profile/address/edit');
  expect(JSON.parse(edited?.bodyText ?? '{}')).toMatchObject({
    address_id: 101,
    address: '12 Park Street\nFlat 4B',
    type: 1,
  });
});

test('leaving the edit form before it closes itself keeps the list on the stack', async ({
  page,
  sandbox,
  app,
}) => {
  const list = await openList(page, sandbox, app);
  await list.getByTestId('address-edit').first().click();
  const edit = route(page, '/address-edit');
  await expect(edit.getByLabel('Name', { exact: true })).toHaveValue('Asha Demo');
  await edit.locator('ion-button.address-save').click();
  await expect(bar(page)).toHaveJSProperty('message', 'Address Updated Successfully');
  // Pressed as soon as the bar shows, within the 3 s after which the form would close by itself.
  await app.back();
  await expect(route(page, '/address-edit')).toHaveCount(0);
  // Well past the 3 s of the saved form: the list must still be there.
  await page.waitForTimeout(3500);
  expect(await stack(page)).toEqual(['/', '/address-select']);
  await app.back();
  // Leaving the list by back hands over no address.
  await expect(page.getByTestId('chosen')).toHaveText('nothing');
});

test('a deleted address leaves the list at once after "YES"; "No" keeps it', async ({
  page,
  sandbox,
  app,
}) => {
  const list = await openList(page, sandbox, app);
  const dialog = page.locator('ion-alert');

  await list.getByTestId('address-delete').nth(1).click();
  await expect(dialog.locator('.alert-message')).toHaveText('Are You Sure Want To Delete?');
  expect(await innerText(dialog.locator('.alert-button', { hasText: 'YES' }))).toBe('YES');
  await expectNoSeriousViolations(page);
  // A plain text would match by part and without regard to case. The pattern accepts a button that
  // says exactly "No".
  await dialog.locator('.alert-button', { hasText: /^No$/ }).click();
  await expect(dialog).toHaveCount(0);
  expect(await sandbox.requests('profile/address/delete')).toHaveLength(0);

  // The reply is held for 800 ms while the dialog gets 600 ms to go, so a dialog that waited for
  // the reply would fail the check.
  await sandbox.override({ path: 'profile/address/delete', delayMs: 800, times: 1 });
  await list.getByTestId('address-delete').nth(1).click();
  await dialog.locator('.alert-button', { hasText: 'YES' }).click();
  // Gone before the reply, which is held back.
  await expect(dialog).toHaveCount(0, { timeout: 600 });
  await expect(bar(page)).toHaveJSProperty('message', 'Address Deleted Successfully');
  await expect(list.getByTestId('address-card')).toHaveCount(1);
  // The first request came from opening the list, the second follows the deletion. The card's
  // absence is checked once more afterwards, so the reloaded list must agree.
  await sandbox.waitForRequests('profile/user-address', 2);
  const [deleted] = await sandbox.requests('profile/address/delete');
  expect(deleted?.bodyText).toBe('{"token":"tok-demo-1","address_id":102}');
  await expect(list.getByTestId('address-card')).toHaveText([/Asha Demo/]);
});

test('a refused session on an address save ends on one sign-in page, which keeps what is typed', async ({
  page,
  sandbox,
  app,
}) => {
  const list = await openList(page, sandbox, app);
  await list.getByTestId('address-edit').first().click();
  const edit = route(page, '/address-edit');
  await expect(edit.getByLabel('Name', { exact: true })).toHaveValue('Asha Demo');
  // One refusal is enough: the sandbox answers by itself again afterwards.
  await sandbox.override({
    path: 'profile/address/edit',
    status: 401,
    body: { message: 'Unauthenticated.' },
    times: 1,
  });
  await edit.locator('ion-button.address-save').click();
  const login = route(page, '/login');
  await expect(login.getByLabel('Email/Mobile')).toBeVisible();
  // The sign-in page replaces the whole stack, with neither the form nor the list left beneath it.
  // Polled, as the pages leave during a transition.
  await expect.poll(() => stack(page)).toEqual(['/login']);
  // The typed text serves as a mark: a second sign-in page put over this one would show an empty
  // field.
  await login.getByLabel('Email/Mobile').fill('asha@example.com');
  // Long enough for a reload of the list, and the sign-in page a second refusal would open.
  await page.waitForTimeout(1500);
  await expect(login.getByLabel('Email/Mobile')).toHaveValue('asha@example.com');
  expect(await stack(page)).toEqual(['/login']);
  // The list left with its form: it asked for the addresses once, when it opened.
  expect(await sandbox.requests('profile/user-address')).toHaveLength(1);
  expect(await app.secureValue('token')).toBeUndefined();
});

test('the icon buttons are named by what they do', async ({ page, sandbox, app }) => {
  const list = await openList(page, sandbox, app);
  // The cards have buttons of the same names, so the search is kept to one card.
  const card = list.getByTestId('address-card').first();
  await expect(card.getByRole('button', { name: 'Edit address' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Delete address' })).toBeVisible();
});

test.describe('sandbox address book', () => {
  // Speaks to the sandbox directly, without the app, so these tests check the rules that the tests
  // above rely on.
  const post = (page: Page, sandbox: SandboxControl, path: string, data: unknown) =>
    page.request.post(`${sandbox.url}api/${path}?b2b_id=1`, {
      headers: { 'X-Requested-With': 'XMLHttpRequest', 'content-type': 'application/json' },
      data: JSON.stringify(data),
    });
  // A valid address. The tests spread it first and put their changes after it, since the later key
  // wins.
  const address = {
    name: 'Ravi',
    mobile: '9845012345',
    address: '7 Lake Road',
    landmark: 'Temple',
    city: 'Chennai',
    state_id: '4',
    pincode: '600001',
    type: 1,
  };

  test('answers an unknown token with 401 on every address request', async ({ page, sandbox }) => {
    for (const path of [
      'profile/user-address',
      'profile/address/add',
      'profile/address/edit',
      'profile/address/delete',
    ]) {
      // The rest of the body is valid, so the token is the one reason left for a refusal. The path
      // is passed to expect below to name the failing request in the report.
      const res = await post(page, sandbox, path, {
        token: 'tok-unknown',
        ...address,
        address_id: 101,
      });
      expect(res.status(), path).toBe(401);
    }
  });

  test('refuses a mobile or pincode of the wrong length with 422, the add with its "error" too', async ({
    page,
    sandbox,
  }) => {
    // One digit too few in both fields: nine for the mobile, five for the pincode.
    const add = await post(page, sandbox, 'profile/address/add', {
      token: 'tok-demo-1',
      ...address,
      mobile: '984501234',
      pincode: '60001',
    });
    expect(add.status()).toBe(422);
    expect(await add.json()).toMatchObject({
      error: 'Address could not be added',
      errors: {
        mobile: ['The mobile must be 10 digits.'],
        pincode: ['The pincode must be 6 digits.'],
      },
    });
    // Here the pincode is one digit too long, with seven, and the mobile is right, so the errors
    // must name the pincode alone.
    const edit = await post(page, sandbox, 'profile/address/edit', {
      token: 'tok-demo-1',
      ...address,
      address_id: 101,
      pincode: '6000011',
    });
    expect(edit.status()).toBe(422);
    const body = (await edit.json()) as Record<string, unknown>;
    expect(body.errors).toEqual({ pincode: ['The pincode must be 6 digits.'] });
    expect(body).not.toHaveProperty('error');
  });

  test('takes a type beyond the three kinds only from an address that already holds it', async ({
    page,
    sandbox,
  }) => {
    const edit = (id: number, type: number) =>
      post(page, sandbox, 'profile/address/edit', {
        token: 'tok-demo-1',
        ...address,
        address_id: id,
        type,
      });
    // Address 101 is of another kind, so type 4 is refused for it both before and after the
    // switch. Once 102 holds type 4, the same edit is accepted there: what counts is the address
    // being edited, not whether the book contains such a type.
    expect((await edit(101, 4)).status()).toBe(422);
    expect(
      (
        await post(page, sandbox, 'profile/address/add', {
          token: 'tok-demo-1',
          ...address,
          type: 4,
        })
      ).status(),
    ).toBe(422);
    await sandbox.switch('otherAddressType', true);
    expect((await edit(102, 4)).status()).toBe(200);
    expect((await edit(101, 4)).status()).toBe(422);
  });

  test('keeps what was saved until the reset, which brings the two demo addresses back', async ({
    page,
    sandbox,
  }) => {
    expect(
      (
        await post(page, sandbox, 'profile/address/add', { token: 'tok-demo-1', ...address })
      ).status(),
    ).toBe(200);
    // Asks the service anew at each call, so the same function shows the book before and after the
    // reset.
    const names = async () =>
      (
        (await (
          await post(page, sandbox, 'profile/user-address', { token: 'tok-demo-1' })
        ).json()) as { address: Array<{ name: string }> }
      ).address.map((a) => a.name);
    expect(await names()).toEqual(['Asha Demo', 'Asha Office', 'Ravi']);
    const states = await page.request.get(`${sandbox.url}api/get-states?b2b_id=1`, {
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
    });
    expect(((await states.json()) as { states: unknown[] }).states).toHaveLength(5);
    await sandbox.reset();
    expect(await names()).toEqual(['Asha Demo', 'Asha Office']);
  });
});
