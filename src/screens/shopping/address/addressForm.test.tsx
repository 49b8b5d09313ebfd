/*
 * Drives the add and edit address screens, which share one form, through typing, choosing and
 * saving. Each test signs in with a fixed token and gets the states from a replaceable function,
 * so it can delay or refuse them by setting that function before opening the screen. Saves go to a
 * stubbed service, whose recorded requests are compared, in places as exact JSON text. The tests
 * of the delayed close switch to fake timers only once the form is ready to save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AddressRecord } from '../../../model/address';
import { Api, type ApiResult } from '../../../services/api';
import { Auth } from '../../../services/auth';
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
} from '../../../test/screenKit';
import { AddAddress } from './addAddress';
import { EditAddress } from './editAddress';

const states = ok({
  states: [
    { id: 1, name: 'Delhi' },
    { id: 2, name: 'Karnataka' },
  ],
});

/**
 * A function, so that each test gets a fresh object to change. State 2 exists in the stubbed list
 * above, which lets the edit form find it there.
 */
const record = (): AddressRecord => ({
  id: 101,
  name: 'Asha Demo',
  mobile: '9876543210',
  address: '12 Park Street',
  landmark: 'Near City Mall',
  city: 'New Delhi',
  pincode: 110001,
  type: 2,
  state: { id: 2, name: 'Karnataka' },
  extra: 'travels unread',
});

/**
 * These texts locate the fields, so they must match the form's labels to the letter. Their order
 * is also the order of the first six entries in allMessages.
 */
const labels = {
  name: 'Name',
  mobile: 'Mobile Number',
  address: 'Enter Address (Plot no./ House No., Street',
  landmark: 'Enter Landmark',
  city: 'Enter City',
  pincode: 'Enter Pincode',
} as const;

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
/**
 * Called afresh on each states request, so a test may replace it at any time before it opens the
 * screen.
 */
let getStates: () => ApiResult | Promise<ApiResult>;

beforeEach(async () => {
  t = await setUpScreenTest();
  // The saved JSON is expected to carry this token.
  await Auth.login('tok-1', { token: 'tok-1' });
  getStates = () => states;
  // Any other GET gets no reply, so only the states can load.
  vi.spyOn(Api, 'get').mockImplementation(
    async (path) => (path === 'get-states' ? getStates() : noReply) as never,
  );
});

// Runs even when a test fails halfway, so fake timers do not carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Queries instead of getting, because a missing drop-down is a state that the tests check for.
 */
const stateSelect = () => screen.queryByTestId('address-state') as HTMLIonSelectElement | null;
const saveButton = () => screen.getByText('SAVE AND CONTINUE');

async function press(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
  await settle();
}

/**
 * Fires the change event that Ionic's select sends. It fails with a clear error if the states have
 * not arrived, since there is no drop-down before then.
 */
async function chooseState(value: string) {
  const select = stateSelect();
  if (!select) throw new Error('no state drop-down');
  await act(async () => {
    fireEvent(select, new CustomEvent('ionChange', { detail: { value } }));
  });
  await settle();
}

/**
 * The visible text sits inside the radio, so the click has to go to the enclosing ion-radio
 * element.
 */
async function chooseType(label: 'Home' | 'Office' | 'Others') {
  await press(screen.getByText(label).closest('ion-radio') as HTMLElement);
}

/**
 * The space after the name is deliberate: a later test expects it to be sent untrimmed. An
 * override of an empty string leaves its field untouched.
 */
async function fill(values: Partial<Record<keyof typeof labels, string>> = {}) {
  const all = {
    name: 'Asha ',
    mobile: '9876543210',
    address: '12 Park Street',
    landmark: 'Mall',
    city: 'Delhi',
    pincode: '110001',
    ...values,
  };
  for (const [key, text] of Object.entries(all)) {
    if (text) await typeInto(t.user, labels[key as keyof typeof labels], text);
  }
}

async function openAdd() {
  await renderPage(<AddAddress />);
  await settle();
}

/**
 * Passing undefined opens the default record too, as JavaScript default parameters work.
 */
async function openEdit(address: AddressRecord | undefined = record()) {
  await renderPage(<EditAddress address={address} />);
  await settle();
}

/** A complete add form, ready to save. */
async function filledAdd() {
  // Opening comes first because the state can be chosen only after the list has arrived.
  await openAdd();
  await fill();
  await chooseState('1');
  await chooseType('Home');
}

/**
 * Gives seven entries: the six text fields in label order, then the state. A drop-down that is not
 * there counts as having no message.
 */
const allMessages = () => [
  ...Object.values(labels).map(fieldError),
  stateSelect()?.errorText ?? null,
];

describe('address form fields', () => {
  it('asks for the states once, and shows the drop-down only when they have arrived', async () => {
    // Keeps the resolver of a pending promise, so the test itself decides when the states arrive.
    let answer: (r: ApiResult) => void = () => undefined;
    getStates = () => new Promise((r) => (answer = r));
    await openAdd();
    expect(Api.get).toHaveBeenCalledTimes(1);
    expect(Api.get).toHaveBeenCalledWith('get-states');
    expect(stateSelect()).toBeNull();
    for (const label of Object.values(labels)) expect(field(label)).toBeInTheDocument();
    expect(
      ['Home', 'Office', 'Others'].map((l) =>
        screen.getByText(l).closest('ion-radio')?.getAttribute('value'),
      ),
    ).toEqual(['1', '2', '3']);

    await act(async () => answer(states));
    await settle();
    expect(stateSelect()?.label).toBe('Select State');
    expect(
      Array.from(document.querySelectorAll('ion-select-option')).map((o) => [
        (o as HTMLIonSelectOptionElement).value,
        o.textContent,
      ]),
    ).toEqual([
      ['1', 'Delhi'],
      ['2', 'Karnataka'],
    ]);
    // The count is still one after the reply has been drawn, so the new render did not ask again.
    expect(Api.get).toHaveBeenCalledTimes(1);
  });

  // Mobile and pincode keep digits only, cut to ten and six: 98765432109 loses its final 9, and
  // 1100019 becomes 110001. The name row shows that spaces survive in ordinary text.
  it.each([
    ['mobile', '98 76,54.32-10', '9876543210'],
    ['mobile', '98765432109', '9876543210'],
    ['pincode', '110 0-0.1,', '110001'],
    ['pincode', '1100019', '110001'],
    ['name', 'Asha Demo', 'Asha Demo'],
  ] as const)('%s keeps %j as %j', async (key, typed, kept) => {
    await openAdd();
    await typeInto(t.user, labels[key], typed);
    expect(field(labels[key]).value).toBe(kept);
  });

  it('checks nothing before the first save, then every field, and again as the user types', async () => {
    const service = stubService({});
    await openAdd();
    // Nine digits are one too few, so this entry is already wrong, yet nothing may be said before
    // the first save.
    await typeInto(t.user, labels.mobile, '987654321');
    expect(allMessages()).toEqual([null, null, null, null, null, null, null]);
    await press(saveButton());
    expect(allMessages()).toEqual([
      'Name is required',
      'Mobile number must be atleast 10 digit long',
      'Address is required',
      'Landmark is required',
      'City is required',
      'Pincode is required',
      'Select State',
    ]);
    expect(service.sent).toEqual([]);
    // The tenth digit completes the number and clears its message without another save. Five
    // pincode digits turn the "required" message into the length one.
    await typeInto(t.user, labels.mobile, '0');
    await typeInto(t.user, labels.pincode, '11000');
    expect(fieldError(labels.mobile)).toBeNull();
    expect(fieldError(labels.pincode)).toBe('Pincode should be minimum 6 Character');
    await chooseState('2');
    // Accepts an empty string as well as undefined for a cleared message.
    expect(stateSelect()?.errorText).toBeFalsy();
  });
});

describe('AddAddress: saving', () => {
  it('sends the address with its keys in order, the texts as typed and the type as a number', async () => {
    const service = stubService({ 'profile/address/add': [noReply] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await filledAdd();
    await press(saveButton());
    // The body is compared as text, so key order and value types count: state_id is the string "1"
    // while type is the number 1.
    expect(service.sent).toEqual([
      {
        path: 'profile/address/add',
        json:
          '{"token":"tok-1","name":"Asha ","mobile":"9876543210","address":"12 Park Street","landmark":"Mall",' +
          '"city":"Delhi","state_id":"1","pincode":"110001","type":1}',
      },
    ]);
  });

  // The type has no message of its own among the fields, so its absence is told in a bar.
  it('refuses an address without a type, with "Select address Type" and no request', async () => {
    const service = stubService({});
    await openAdd();
    await fill();
    await chooseState('1');
    await press(saveButton());
    expect(snackbars(t.nav)).toEqual([{ text: 'Select address Type', duration: 5000, color: RED }]);
    expect(service.sent).toEqual([]);
  });

  // With no list there is no drop-down to choose from, so the missing state does not block the
  // save.
  it('sends "state_id" null when the states never arrived', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    getStates = () => refused(500, { message: 'down' });
    const service = stubService({ 'profile/address/add': [noReply] });
    await openAdd();
    await fill();
    await chooseType('Others');
    await press(saveButton());
    expect(stateSelect()).toBeNull();
    // The only bar comes from the save, which got no reply; the refused states request showed
    // none.
    expect(snackbars(t.nav).map((b) => b.text)).toEqual(['Please check your internet connection.']);
    expect(service.body('profile/address/add')).toMatchObject({ state_id: null, type: 3 });
  });

  // The mobile field gets only the first of its two messages, and the bar takes the reply's
  // "error" text, not its "message".
  it("shows a 422's first messages under their fields and the refusal in red, and clears them all at any change", async () => {
    stubService({
      'profile/address/add': [
        refused(422, {
          error: 'Address could not be added',
          message: 'The given data was invalid.',
          errors: {
            name: ['The name is too long.'],
            mobile: ['The mobile must be 10 digits.', 'second'],
            address: ['Bad address'],
            landmark: ['Bad landmark'],
            state_id: ['The selected state id is invalid.'],
            city: ['Bad city'],
            pincode: ['The pincode must be 6 digits.'],
          },
        }),
      ],
    });
    await filledAdd();
    await press(saveButton());
    expect(allMessages()).toEqual([
      'The name is too long.',
      'The mobile must be 10 digits.',
      'Bad address',
      'Bad landmark',
      'Bad city',
      'The pincode must be 6 digits.',
      'The selected state id is invalid.',
    ]);
    expect(snackbars(t.nav)).toEqual([
      { text: 'Address could not be added', duration: 3000, color: RED },
    ]);

    // The type had no message itself, yet changing it clears all seven entries, not just those of
    // the changed field.
    await chooseType('Office');
    expect(allMessages()).toEqual([null, null, null, null, null, null, null]);
  });

  // Without "error" the bar falls back to "message", and a body that is not an object gives no
  // bar. A 200 reply with "status" false still counts as not saved, and its message is not shown.
  it.each([
    ['a refusal without "error"', ['Server Error'], refused(500, { message: 'Server Error' })],
    ['a refusal with no text', [], refused(500, '<html>')],
    ['no reply', ['Please check your internet connection.'], noReply],
    ['"status" false', [], ok({ status: false, message: 'Not saved' })],
  ])('after %s shows %j and stays open', async (_what, bars, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    stubService({ 'profile/address/add': [reply] });
    await filledAdd();
    await press(saveButton());
    expect(snackbars(t.nav).map((b) => b.text)).toEqual(bars);
    expect(snackbars(t.nav).every((b) => b.color === RED)).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(t.nav.ops()).not.toContain('back');
  });

  it('takes no second press while its request runs', async () => {
    let answer: (r: ApiResult) => void = () => undefined;
    const service = stubService({
      'profile/address/add': [() => ({ ok: true, status: 200, data: null })],
    });
    // Replaces the stub's answer with a promise that stays open until the test resolves it, which
    // keeps the first save running during the second press.
    service.spy.mockImplementation(
      async () => new Promise<ApiResult>((r) => (answer = r)) as never,
    );
    await filledAdd();
    await press(saveButton());
    await press(saveButton());
    expect(service.spy).toHaveBeenCalledTimes(1);
    // A "status" false reply ends the request and leaves the form open, so the next press may send
    // again. That makes two calls for three presses.
    await act(async () => answer(ok({ status: false })));
    await press(saveButton());
    expect(service.spy).toHaveBeenCalledTimes(2);
  });
});

describe('address form: closing after a save', () => {
  // Lets chained promise callbacks run without using a timer, so it still works while setTimeout
  // is faked. Ten rounds leave room for several awaits in a row.
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });

  it('shows the green bar for 2 s and goes back once, 3 s later, taking no further save meanwhile', async () => {
    const service = stubService({
      'profile/address/add': [ok({ status: true, message: 'Address Added Successfully' })],
    });
    await filledAdd();
    // Fakes only the two timeout functions, and only after the form is filled, so the typing and
    // settling helpers ran on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(saveButton());
    await flush();
    expect(snackbars(t.nav)).toEqual([
      { text: 'Address Added Successfully', duration: 2000, color: GREEN },
    ]);
    // The request has already finished here, so it is the pending close that must hold this press
    // back.
    fireEvent.click(saveButton());
    await flush();
    expect(service.sent).toHaveLength(1);

    // 2999 ms plus 1 ms places the close at exactly 3000 ms after the save, and the further 10 s
    // show that it does not happen twice.
    act(() => vi.advanceTimersByTime(2999));
    expect(t.nav.ops()).not.toContain('back');
    act(() => vi.advanceTimersByTime(1));
    expect(t.nav.calls.filter((c) => c.op === 'back')).toEqual([{ op: 'back', result: undefined }]);
    act(() => vi.advanceTimersByTime(10_000));
    expect(t.nav.calls.filter((c) => c.op === 'back')).toHaveLength(1);
  });

  it('never goes back once the form has closed before the 3 s are over', async () => {
    stubService({
      'profile/address/edit': [ok({ status: true, message: 'Address Updated Successfully' })],
    });
    // Rendered directly because openEdit does not return the view, which is needed to unmount the
    // form.
    const view = await renderPage(<EditAddress address={record()} />);
    await settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(saveButton());
    await flush();
    expect(snackbars(t.nav)).toHaveLength(1);
    // Unmounts with 2 s of the delay left; the 10 s that follow would run the close if it were
    // still pending.
    act(() => vi.advanceTimersByTime(1000));
    view.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(t.nav.ops()).not.toContain('back');
  });
  it('calls the close off as soon as the form starts to leave, before it is gone', async () => {
    stubService({
      'profile/address/add': [ok({ status: true, message: 'Address Added Successfully' })],
    });
    // The wrapper plays the part of Ionic's page element and gives the leave event below a target
    // around the form.
    await renderPage(
      <div className="ion-page" data-testid="form-page">
        <AddAddress />
      </div>,
    );
    await fill();
    await chooseState('1');
    await chooseType('Home');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(saveButton());
    await flush();
    expect(snackbars(t.nav)).toHaveLength(1);
    // Stops 100 ms short of the close. The form stays mounted through the rest of the test, so
    // cleaning up on unmount cannot be what cancels it.
    act(() => vi.advanceTimersByTime(2900));
    // The page's leaving transition has begun; it is still on screen.
    fireEvent(screen.getByTestId('form-page'), new CustomEvent('ionViewWillLeave'));
    act(() => vi.advanceTimersByTime(10_000));
    expect(t.nav.ops()).not.toContain('back');
  });
});

describe('EditAddress', () => {
  it('opens filled from the record, choosing its state only once the states have arrived', async () => {
    let answer: (r: ApiResult) => void = () => undefined;
    getStates = () => new Promise((r) => (answer = r));
    await openEdit({ ...record(), address: '12 Park Street\nBlock C' });
    expect(Object.values(labels).map((l) => field(l).value)).toEqual([
      'Asha Demo',
      '9876543210',
      '12 Park Street\nBlock C',
      'Near City Mall',
      'New Delhi',
      '110001',
    ]);
    // The address's two lines, in a text area of two rows.
    expect(field(labels.address)).toBeInstanceOf(HTMLTextAreaElement);
    expect(field(labels.address).getAttribute('rows')).toBe('2');
    // The group holds the record's type as the number 2, while the state below is matched as the
    // string "2".
    expect((document.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe(2);
    expect(stateSelect()).toBeNull();
    await act(async () => answer(states));
    await settle();
    await waitFor(() => expect(stateSelect()?.value).toBe('2'));
  });

  // In the last row the id is well formed, but the list holds only states 1 and 2.
  it.each([
    ['no state', { state: undefined }],
    ['a state without an id', { state: { name: 'Goa' } }],
    ['a state the list does not hold', { state: { id: 9 } }],
  ])('chooses no state for a record with %s', async (_what, patch) => {
    await openEdit({ ...record(), ...patch });
    expect(stateSelect()).not.toBeNull();
    // Treats undefined and null alike as nothing chosen.
    expect(stateSelect()?.value ?? null).toBeNull();
  });

  // Plain string conversion would turn the list ['x'] into "x" and the object into "[object
  // Object]"; both fields must stay empty instead.
  it('opens with empty fields for values that are missing or not text', async () => {
    await openEdit({ id: 5, name: null, mobile: { n: 1 }, city: ['x'], pincode: null, type: 7 });
    expect(Object.values(labels).map((l) => field(l).value)).toEqual(['', '', '', '', '', '']);
    expect(document.body.textContent).not.toContain('[object Object]');
  });

  // The id stays the string "101" because the record held a string, whereas the pincode, a number
  // in the record, goes out as text. Unlike the add form, this one lets a missing type through.
  it('sends the record id as it came and a missing type as null, with no type question', async () => {
    const service = stubService({ 'profile/address/edit': [noReply] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openEdit({ ...record(), id: '101', type: null });
    await typeInto(t.user, labels.name, 'x');
    await press(saveButton());
    expect(service.sent).toEqual([
      {
        path: 'profile/address/edit',
        json:
          '{"token":"tok-1","name":"Asha Demox","mobile":"9876543210","address_id":"101","address":"12 Park Street",' +
          '"landmark":"Near City Mall","city":"New Delhi","state_id":"2","pincode":"110001","type":null}',
      },
    ]);
    expect(snackbars(t.nav).map((b) => b.text)).not.toContain('Select address Type');
  });

  // Type 4 matches none of the radios 1 to 3, so it must survive a save without being shown.
  // Choosing Home replaces it with 1.
  it.each([
    ['unchanged, keeps a type the radios do not name', undefined, 4],
    ['with a radio chosen, sends that radio', 'Home' as const, 1],
  ])('saved %s', async (_what, radio, sent) => {
    const service = stubService({ 'profile/address/edit': [noReply] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openEdit({ ...record(), type: 4 });
    const group = document.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
    expect(group.querySelectorAll('ion-radio[aria-checked="true"]')).toHaveLength(0);
    if (radio) await chooseType(radio);
    await press(saveButton());
    expect(service.sent).toHaveLength(1);
    // With no JSON recorded this parses an empty object, so the test fails on the comparison and
    // not with a parse error.
    expect(JSON.parse(service.sent[0]?.json ?? '{}')).toMatchObject({
      address_id: 101,
      type: sent,
    });
  });

  it("shows a 422's messages under the fields but no bar, nor any bar for other refusals", async () => {
    stubService({
      'profile/address/edit': [
        refused(422, {
          message: 'The given data was invalid.',
          errors: { pincode: ['The pincode must be 6 digits.'] },
        }),
        refused(500, { message: 'Server Error', error: 'Failed' }),
      ],
    });
    await openEdit();
    await press(saveButton());
    expect(fieldError(labels.pincode)).toBe('The pincode must be 6 digits.');
    // The server's message stands until a change: saving again unchanged sends nothing.
    await press(saveButton());
    // Any edit drops the server's message, which lets the next press send and receive the 500
    // reply.
    await typeInto(t.user, labels.city, 'a');
    expect(fieldError(labels.pincode)).toBeNull();
    await press(saveButton());
    expect(snackbars(t.nav)).toEqual([]);
    // Three presses make two posts: the first gets the 422, the second is held back and the third
    // gets the 500.
    expect((Api.post as unknown as { mock: { calls: unknown[] } }).mock.calls).toHaveLength(2);
  });
});
