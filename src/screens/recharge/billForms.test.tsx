// The electricity and water forms: their lists, the server-defined bill fields and PROCEED.
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { Api, type ApiResult } from '../../services/api';
import {
  field,
  fieldError,
  noReply,
  ok,
  RED,
  refused,
  settle,
  setUpScreenTest,
  snackbars,
  typeInto,
} from '../../test/screenKit';
import { Bill } from './bill';
import {
  choose,
  formShown,
  handedOver,
  options,
  pressProceed,
  select,
  selectError,
  signIn,
  stubGets,
} from './rechargeTestKit';
import { Water } from './water';

/**
 * One id is a number and the other a string with an ampersand, so both the conversion to text and
 * the encoding in the query are exercised.
 */
const circles = [
  { id: 1, code: 'DL', name: 'Delhi NCR' },
  { id: 'm&s', code: 'MH', name: 'maharashtra' },
];
/**
 * Two boards share the id 51, once as a number and once as a string; the PROCEED test uses them to
 * pin down which record is handed on.
 */
const delhiBoards = [
  { id: 51, name: 'bses rajdhani', operator_code: 'BRPL' },
  { id: 52, name: 'Tata Power', operator_code: 'TPDDL' },
  { id: '51', name: 'BSES (new)', operator_code: 'BRPL2' },
];
const mumbaiBoards = [{ id: 53, name: 'MSEDCL' }];
/**
 * The two spellings of the field type differ on purpose: upper case gives a numeric keyboard,
 * lower case a text one.
 */
const caFields = [
  { name: 'CA Number', MaxLength: 9, FieldType: 'NUMERIC' },
  { name: 'Holder', MaxLength: null, FieldType: 'numeric' },
];

/**
 * The stub looks replies up by the whole path, so these must match character for character. The
 * electricity field path has an extra ampersand after the question mark, which the water path does
 * not.
 */
const path = {
  circles: 'recharge/circle',
  delhiBoards: 'recharge/circleOperator?b2b_id=7&circle_id=1',
  mumbaiBoards: 'recharge/circleOperator?b2b_id=7&circle_id=m%26s',
  fields51: 'recharge/circleOperatorDetail?&operator_id=51',
  fields52: 'recharge/circleOperatorDetail?&operator_id=52',
  waterBoards: 'recharge/rechargeOperators?service_id=7',
  waterFields71: 'recharge/circleOperatorDetail?operator_id=71',
  waterFields72: 'recharge/circleOperatorDetail?operator_id=72',
};

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
  Api.showLoader = true;
});

/**
 * Replies are named by the keys of the path table, and a list holds the answers to successive
 * requests for that path, such as a failure followed by a good reply.
 */
type Replies = Partial<Record<keyof typeof path, ApiResult[]>>;

/**
 * Opens the form with working replies for every list it can ask for; a test overrides just the one
 * it is about. The circles have been answered, well or badly, by the time this returns.
 */
async function openBill(replies: Replies = {}) {
  const service = stubGets({
    [path.circles]: replies.circles ?? [ok(circles)],
    [path.delhiBoards]: replies.delhiBoards ?? [ok(delhiBoards)],
    [path.mumbaiBoards]: replies.mumbaiBoards ?? [ok(mumbaiBoards)],
    [path.fields51]: replies.fields51 ?? [ok(caFields)],
    [path.fields52]: replies.fields52 ?? [
      ok([{ name: 'Consumer Number', MaxLength: 11, FieldType: 'NUMERIC' }]),
    ],
  });
  render(
    <TestPage>
      <Bill />
    </TestPage>,
  );
  await settle();
  return service;
}

const billFields = () => screen.queryAllByTestId('bill-field');
/**
 * Reads the label property of the Ionic element, in document order, so the tests can check the
 * order of the fields as well as their names.
 */
const billLabels = () => billFields().map((f) => (f as HTMLIonInputElement).label);

describe('Bill lists', () => {
  it("loads circles, then the chosen circle's boards with the partner id in the query, then the chosen board's fields", async () => {
    const service = await openBill();
    await formShown();
    expect(options('circle-select')).toEqual([
      ['1', 'Delhi NCR'],
      ['m&s', 'maharashtra'],
    ]);
    // The board drop-down is absent, not merely empty, until a circle's boards are in.
    expect(screen.queryByTestId('board-select')).toBeNull();

    await choose('circle-select', 'm&s');
    expect(options('board-select')).toEqual([['53', 'MSEDCL']]);
    await choose('circle-select', '1');
    // The labels are upper-cased for display only; the record handed on at PROCEED keeps the
    // spelling of the reply.
    expect(options('board-select')).toEqual([
      ['51', 'BSES RAJDHANI'],
      ['52', 'TATA POWER'],
      ['51', 'BSES (NEW)'],
    ]);
    await choose('board-select', '51');
    expect(billLabels()).toEqual(['CA Number', 'Holder']);
    // The whole list is compared, so a repeated request, a different order or a request sent
    // without the loader would fail here.
    expect(service.sent).toEqual([
      { path: path.circles, withoutLoader: false },
      { path: path.mumbaiBoards, withoutLoader: false },
      { path: path.delhiBoards, withoutLoader: false },
      { path: path.fields51, withoutLoader: false },
    ]);
  });

  it('gives a field its limit and keyboard: "NUMERIC" alone is numeric, a null limit is none', async () => {
    await openBill();
    await formShown();
    await choose('circle-select', '1');
    await choose('board-select', '51');
    await waitFor(() => expect(field('CA Number').getAttribute('inputmode')).toBe('numeric'));
    expect(field('Holder').getAttribute('inputmode')).toBe('text');
    // Ten digits are typed into a field limited to nine, so the last one is dropped.
    await typeInto(t.user, 'CA Number', '1234567890');
    expect(field('CA Number').value).toBe('123456789');
    // These 30 characters all stay: a null limit must not turn into a limit of zero.
    await typeInto(t.user, 'Holder', 'A long holder name with blanks');
    expect(field('Holder').value).toBe('A long holder name with blanks');
  });

  it('a new circle drops the board and the fields; a new board drops the texts typed for the last one', async () => {
    await openBill();
    await formShown();
    await choose('circle-select', '1');
    await choose('board-select', '51');
    await typeInto(t.user, 'CA Number', '123');
    await choose('board-select', '52');
    expect(billLabels()).toEqual(['Consumer Number']);
    // Board 51 is asked for a second time here, and its inputs are built anew from the reply, so
    // the "123" typed earlier is gone. The single registered reply has to serve both requests.
    await choose('board-select', '51');
    expect(field('CA Number').value).toBe('');

    await choose('circle-select', 'm&s');
    expect(billFields()).toEqual([]);
    // The new circle has a board list of its own, so the drop-down stays but holds no choice, and
    // PROCEED stops there with the ordinary message.
    expect(select('board-select').value).toBeUndefined();
    await pressProceed();
    expect(selectError('board-select')).toBe('Select your Board');
  });

  it('draws a board with many fields a few at a time, until all are in, in order', async () => {
    // Ten fields join three at a time, so the form shows 3, 6, 9 and then 10 of them. The check
    // below has to wait for those frames.
    const many = Array.from({ length: 10 }, (_, i) => ({ name: `Field ${i + 1}` }));
    await openBill({ fields51: [ok(many)] });
    await formShown();
    await choose('circle-select', '1');
    await choose('board-select', '51');
    await waitFor(() => expect(billLabels()).toEqual(many.map((d) => d.name)));
    await pressProceed();
    expect(fieldError('Field 10')).toBe("Field 10 can't be empty");
  });

  it('keeps the spinner when the circles fail', async () => {
    // An error status leaves the circle list null, which is the same state the form is in before
    // the reply arrives.
    await openBill({ circles: [refused(500, { message: 'Busy' })] });
    expect(screen.getByTestId('recharge-waiting')).toBeInTheDocument();
  });

  it("an empty field list leaves a spinner in the fields' place; amount and PROCEED still work", async () => {
    await signIn();
    // An empty list is still a valid reply: the board counts as selected, there are no field
    // errors, and the bill detail is an empty object. Only a null list would hold the payment
    // back.
    await openBill({ fields51: [ok([])] });
    await formShown();
    await choose('circle-select', '1');
    await choose('board-select', '51');
    expect(screen.getByTestId('recharge-waiting')).toBeInTheDocument();
    await typeInto(t.user, 'Amount', '300');
    await pressProceed();
    expect(handedOver(t.nav).map((h) => h.data?.billDetail)).toEqual([{}]);
  });
});

describe('Bill PROCEED', () => {
  it('validates circle, board, every bill field and the amount, without " ₹ " in front of it', async () => {
    await openBill();
    await formShown();
    // The first press turns the messages on. The board has none yet, because without a circle
    // there is no board drop-down.
    await pressProceed();
    expect(selectError('circle-select')).toBe('Select your Circle');
    expect(fieldError('Amount')).toBe('Amount is Required');
    expect(field('Amount').closest('ion-input')?.querySelector('.form-field-prefix')).toBeNull();
    // From here on the messages follow the choices without another press: the circle brings up the
    // board message, and the board brings up one message per empty field.
    await choose('circle-select', '1');
    expect(selectError('board-select')).toBe('Select your Board');
    await choose('board-select', '51');
    expect(fieldError('CA Number')).toBe("CA Number can't be empty");
    expect(fieldError('Holder')).toBe("Holder can't be empty");
    expect(handedOver(t.nav)).toEqual([]);
  });

  it('hands on the last matching board, an empty number, service id 5 and the typed bill fields', async () => {
    await signIn();
    await openBill();
    await formShown();
    await choose('circle-select', '1');
    // The value "51" fits both the numeric and the string id, and the later record is the one
    // expected in the payment.
    await choose('board-select', '51');
    // The leading zeros must survive, so the entry has to stay text all the way into the payment,
    // numeric keyboard or not.
    await typeInto(t.user, 'CA Number', '000111222');
    await typeInto(t.user, 'Holder', 'Asha');
    await typeInto(t.user, 'Amount', '1500');
    await pressProceed();
    expect(handedOver(t.nav)).toEqual([
      {
        screen: 'RechargeSummary',
        name: '/recharge-summary',
        preload: expect.any(Function),
        data: {
          number: '',
          price: '1500',
          operator: { id: '51', name: 'BSES (new)', operator_code: 'BRPL2' },
          serviceId: 5,
          billDetail: { 'CA Number': '000111222', Holder: 'Asha' },
        },
      },
    ]);
  });

  // The bill detail is an object keyed by field name, so two fields called Account share one entry
  // and the second text overwrites the first. On screen they remain two separate inputs.
  it('with two fields of one name shows both and keeps the later text', async () => {
    await signIn();
    await openBill({ fields51: [ok([{ name: 'Account' }, { name: 'Account', MaxLength: 4 }])] });
    await formShown();
    await choose('circle-select', '1');
    await choose('board-select', '51');
    expect(billLabels()).toEqual(['Account', 'Account']);
    // One label finds both inputs, so they are told apart by position.
    const [first, second] = screen.getAllByLabelText('Account') as HTMLInputElement[];
    await t.user.type(first, 'first');
    await t.user.type(second, '2nd');
    await settle();
    await typeInto(t.user, 'Amount', '10');
    await pressProceed();
    expect(handedOver(t.nav)[0].data?.billDetail).toEqual({ Account: '2nd' });
  });

  // No reply and a reply of the wrong shape both leave the board list null, so the form has to
  // treat them alike.
  it.each([
    ['fails', [noReply]],
    ['answers something that is not a list', [ok({ boards: [] })]],
  ])(
    'after a board request that %s, says so in red, asks again, and builds nothing',
    async (_, firstReply) => {
      await signIn();
      // The bad reply answers the choice of the circle and the good one answers the retry that
      // PROCEED sets off.
      const service = await openBill({ delhiBoards: [...firstReply, ok(delhiBoards)] });
      await formShown();
      await choose('circle-select', '1');
      expect(screen.queryByTestId('board-select')).toBeNull();
      await typeInto(t.user, 'Amount', '100');
      // This press finds a chosen circle without boards: it shows the message and asks again, and
      // no payment is built even though an amount is present.
      await pressProceed();
      expect(handedOver(t.nav)).toEqual([]);
      expect(snackbars(t.nav)).toEqual([
        { text: 'The bill details could not be loaded. Trying again.', duration: 5000, color: RED },
      ]);
      expect(service.paths().filter((p) => p === path.delhiBoards)).toHaveLength(2);
      expect(options('board-select')).toHaveLength(3);
      // With the boards now loaded, the next press goes through normal validation and stops at the
      // board that has not been chosen.
      await pressProceed();
      expect(selectError('board-select')).toBe('Select your Board');
      expect(handedOver(t.nav)).toEqual([]);
    },
  );

  // After the failure the drop-down shows board 52 while the last board with loaded definitions is
  // still 51. Without the retry check, PROCEED could build a payment for 51 while the user is
  // looking at 52.
  it('after a failed field request for the shown board, says so in red and asks again rather than pair it with the earlier board', async () => {
    await signIn();
    const service = await openBill({ fields52: [noReply, ok([{ name: 'Consumer Number' }])] });
    await formShown();
    await choose('circle-select', '1');
    await choose('board-select', '51');
    await typeInto(t.user, 'CA Number', '1');
    await typeInto(t.user, 'Holder', 'x');
    await choose('board-select', '52');
    // The fields of board 51 must go as soon as the request for 52 has failed, so that they cannot
    // be filled in for the wrong board.
    expect(billFields()).toEqual([]);
    await typeInto(t.user, 'Amount', '100');
    await pressProceed();
    expect(handedOver(t.nav)).toEqual([]);
    expect(snackbars(t.nav).map((s) => [s.text, s.color])).toEqual([
      ['The bill details could not be loaded. Trying again.', RED],
    ]);
    expect(service.paths().filter((p) => p === path.fields52)).toHaveLength(2);
    expect(billLabels()).toEqual(['Consumer Number']);

    await typeInto(t.user, 'Consumer Number', '42');
    await pressProceed();
    // The id is the number 52 from the board record, not the text "52" that the drop-down works
    // with.
    expect(handedOver(t.nav).map((h) => [h.data?.operator.id, h.data?.billDetail])).toEqual([
      [52, { 'Consumer Number': '42' }],
    ]);
  });
});

describe('Water', () => {
  // Water boards come wrapped in an "operators" property, unlike the plain list of electricity
  // boards.
  const waterBoards = {
    operators: [
      { id: 71, name: 'Delhi Jal Board', code: 'DJB' },
      { id: 72, name: 'bwssb' },
    ],
  };

  // The water counterpart of openBill, sharing the same reply names; keys that belong to the
  // electricity form have no effect here.
  async function openWater(replies: Replies = {}) {
    const service = stubGets({
      [path.waterBoards]: replies.waterBoards ?? [ok(waterBoards)],
      [path.waterFields71]: replies.waterFields71 ?? [
        ok([{ name: 'K Number', MaxLength: 10, FieldType: 'NUMERIC' }]),
      ],
      [path.waterFields72]: replies.waterFields72 ?? [ok([{ name: 'RR Number' }])],
    });
    render(
      <TestPage>
        <Water />
      </TestPage>,
    );
    await settle();
    return service;
  }

  it('loads its boards as operators of service 7, then a board\'s fields with "?operator_id="', async () => {
    const service = await openWater();
    await formShown();
    expect(options('board-select')).toEqual([
      ['71', 'DELHI JAL BOARD'],
      ['72', 'BWSSB'],
    ]);
    await choose('board-select', '71');
    expect(billLabels()).toEqual(['K Number']);
    expect(service.sent).toEqual([
      { path: path.waterBoards, withoutLoader: false },
      { path: path.waterFields71, withoutLoader: false },
    ]);
  });

  it('first shows the board, the amount with " ₹ " and PROCEED, which stops at the board', async () => {
    await openWater();
    await formShown();
    // The water form puts the rupee sign in front of the amount, where the electricity form leaves
    // it out.
    expect(
      field('Amount').closest('ion-input')?.querySelector('.form-field-prefix')?.textContent,
    ).toBe(' ₹ ');
    await pressProceed();
    expect(selectError('board-select')).toBe('Select your Board');
  });

  // The second reply is a plain list, the shape that suits electricity boards; without the wrapper
  // it counts as no list, so the form keeps waiting.
  it.each([
    ['fails', noReply],
    ['has no "operators" list', ok([{ id: 71 }])],
  ])('keeps the spinner when the board request %s', async (_, reply) => {
    await openWater({ waterBoards: [reply] });
    expect(screen.getByTestId('recharge-waiting')).toBeInTheDocument();
  });

  it('hands on an empty number, service id 7, the board and the bill fields', async () => {
    // Nobody signs in for this test, so PROCEED leads to the login screen, which receives the same
    // payment data the summary would.
    await openWater();
    await formShown();
    await choose('board-select', '72');
    await typeInto(t.user, 'RR Number', 'RR-1');
    await typeInto(t.user, 'Amount', '450');
    await pressProceed();
    expect(handedOver(t.nav).map((h) => [h.screen, h.data])).toEqual([
      [
        'Login',
        {
          number: '',
          price: '450',
          operator: { id: 72, name: 'bwssb' },
          serviceId: 7,
          billDetail: { 'RR Number': 'RR-1' },
        },
      ],
    ]);
  });

  it('after a failed field request, says so in red and asks again', async () => {
    const service = await openWater({ waterFields71: [noReply, ok([{ name: 'K Number' }])] });
    await formShown();
    await choose('board-select', '71');
    await typeInto(t.user, 'Amount', '450');
    // The amount is valid and a board is shown, so the absent field definitions alone hold the
    // payment back. The press must not lead to the login screen either.
    await pressProceed();
    expect(handedOver(t.nav)).toEqual([]);
    expect(snackbars(t.nav).map((s) => s.color)).toEqual([RED]);
    expect(service.paths().filter((p) => p === path.waterFields71)).toHaveLength(2);
    expect(billLabels()).toEqual(['K Number']);
  });
});
