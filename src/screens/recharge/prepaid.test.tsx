/*
 * Drives the Prepaid screen through its rendered fields, with stubbed service replies and a
 * navigator that records calls. Each test opens the form with the replies it needs, waits until
 * the fields are usable, fills them and then checks either the messages or the data handed on.
 * Replies held back by a test make the states between request and answer visible. The test context
 * is rebuilt before each test, so recorded calls do not carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { Api, type ApiResult } from '../../services/api';
import { screens } from '../../services/router';
import {
  field,
  fieldError,
  fieldsReady,
  noReply,
  ok,
  settle,
  setUpScreenTest,
  typeInto,
} from '../../test/screenKit';
import { Prepaid } from './prepaid';
import {
  choose,
  formShown,
  handedOver,
  held,
  options,
  pressProceed,
  select,
  selectError,
  signIn,
  stubGets,
} from './rechargeTestKit';

/**
 * These paths serve both as keys for the stubbed replies and as the expected requests. The two
 * operator lists differ only in the service id, 2 for prepaid and 3 for postpaid.
 */
const circlePath = 'recharge/circle';
const prepaidPath = 'recharge/rechargeOperators?service_id=2';
const postpaidPath = 'recharge/rechargeOperators?service_id=3';

/**
 * The second code is a number and differs from its id, which shows that the code, turned into a
 * string, becomes the choice value.
 */
const circles = [
  { id: 1, code: 'DL', name: 'Delhi NCR' },
  { id: 2, code: 7, name: 'Mumbai' },
];
/**
 * The second record has no operator_code; it must still be listed and handed on as it is.
 */
const prepaid = {
  operators: [
    { id: 11, name: 'Airtel', operator_code: 'AT' },
    { id: 14, name: 'bsnl' },
  ],
};
const postpaid = { operators: [{ id: 21, name: 'Jio Postpaid', operator_code: 'JOP' }] };

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
  Api.showLoader = true;
});

/**
 * A promise lets a test decide when the reply arrives.
 */
type Reply = ApiResult | Promise<ApiResult>;

/**
 * The postpaid reply is stubbed as well, though it is not asked for until the user switches.
 * Waiting for the fields is left to the caller, because some tests expect none to appear.
 */
async function openForm(replies: { circles?: Reply; prepaid?: Reply; postpaid?: Reply } = {}) {
  const service = stubGets({
    [circlePath]: [replies.circles ?? ok(circles)],
    [prepaidPath]: [replies.prepaid ?? ok(prepaid)],
    [postpaidPath]: [replies.postpaid ?? ok(postpaid)],
  });
  render(
    <TestPage>
      <Prepaid />
    </TestPage>,
  );
  await settle();
  return service;
}

/**
 * Fills the two text fields with valid defaults; circle and operator are left to the caller.
 */
async function fill(mobile = '9876543210', amount = '199') {
  await typeInto(t.user, 'Mobile Number', mobile);
  await typeInto(t.user, 'Amount', amount);
}

const radio = (testId: string) => screen.getByTestId(testId);

describe('Prepaid lists', () => {
  it('asks for the circles and the prepaid operators at once, both without the busy overlay', async () => {
    const service = await openForm();
    // The postpaid path is missing from the list, so those operators are not loaded ahead of time.
    expect(service.sent).toEqual([
      { path: circlePath, withoutLoader: true },
      { path: prepaidPath, withoutLoader: true },
    ]);
    await formShown();
    expect(options('circle-select')).toEqual([
      ['DL', 'Delhi NCR'],
      ['7', 'Mumbai'],
    ]);
    expect(options('operator-select')).toEqual([
      ['11', 'AIRTEL'],
      ['14', 'BSNL'],
    ]);
  });

  it('shows the form once the operators are in, and the circle drop-down when the circles join', async () => {
    // Holding the circles back while the operators answer shows that the form does not wait for
    // them.
    const later = held();
    await openForm({ circles: later.promise });
    await formShown();
    expect(screen.queryByTestId('circle-select')).toBeNull();
    later.release(ok(circles));
    await settle();
    expect(select('circle-select')).toBeInTheDocument();
  });

  it.each([
    ['fails', noReply],
    ['is not an object with "operators"', ok([{ id: 11 }])],
  ])('keeps the spinner when the operator request %s', async (_, reply) => {
    // The circles still succeed here, so the operator reply alone keeps the form back.
    await openForm({ prepaid: reply });
    expect(screen.getByTestId('recharge-waiting')).toBeInTheDocument();
    expect(screen.queryByTestId('recharge-form')).toBeNull();
  });
});

describe('Prepaid form', () => {
  it('asks for every field at the first PROCEED, the circle included', async () => {
    await openForm();
    await formShown();
    await fieldsReady();
    await pressProceed();
    expect(fieldError('Mobile Number')).toBe('Mobile is Required');
    expect(selectError('circle-select')).toBe('Select your Circle');
    expect(selectError('operator-select')).toBe('Select your Operator');
    expect(fieldError('Amount')).toBe('Amount is Required');
    // Nine digits bring the message about length.
    await typeInto(t.user, 'Mobile Number', '987654321');
    expect(fieldError('Mobile Number')).toBe('Mobile number must 10 digits');
    await t.user.clear(field('Mobile Number'));
    // Ten digits, so the length is right. It differs from the accepted 9876543210 only in its
    // first digit, and it gets the other message.
    await typeInto(t.user, 'Mobile Number', '5876543210');
    expect(fieldError('Mobile Number')).toBe('Mobile Number must be digits');
    expect(handedOver(t.nav)).toEqual([]);
  });

  it('takes ten digits at most and drops separators from the number', async () => {
    await openForm();
    await formShown();
    await fieldsReady();
    // The hyphen and the blank are dropped first, leaving eleven digits, and the last 1 is cut
    // off.
    await typeInto(t.user, 'Mobile Number', '98765-43210 1');
    expect(field('Mobile Number').value).toBe('9876543210');
  });

  it('goes on without a circle once the circle list has failed', async () => {
    await signIn();
    await openForm({ circles: noReply });
    await formShown();
    await fieldsReady();
    // With the drop-down gone, the circle is no longer required, whereas it is when the list has
    // loaded.
    expect(screen.queryByTestId('circle-select')).toBeNull();
    await choose('operator-select', '14');
    await fill();
    await pressProceed();
    expect(handedOver(t.nav).map((h) => [h.screen, h.data?.operator])).toEqual([
      ['RechargeSummary', { id: 14, name: 'bsnl' }],
    ]);
  });

  // No signIn here, so the data goes to the login screen. The comparison covers the whole object,
  // so a circle in it would fail the test.
  it('hands on the number, the amount as typed and the operator record as sent, with the circle sent nowhere', async () => {
    await openForm();
    await formShown();
    await fieldsReady();
    await choose('circle-select', 'DL');
    await choose('operator-select', '11');
    await fill('9876543210', '0199');
    await pressProceed();
    expect(handedOver(t.nav)).toEqual([
      {
        screen: 'Login',
        name: '/login',
        preload: expect.any(Function),
        data: {
          number: '9876543210',
          price: '0199',
          operator: { id: 11, name: 'Airtel', operator_code: 'AT' },
          serviceId: 2,
          billDetail: {},
        },
      },
    ]);
  });
});

describe('Prepaid and Postpaid', () => {
  it('a switch shows the spinner, loads the postpaid operators, keeps the texts and asks for a new operator', async () => {
    await signIn();
    // Held back so that the spinner can be seen between the switch and the answer.
    const postpaidReply = held();
    const service = await openForm({ postpaid: postpaidReply.promise });
    await formShown();
    await fieldsReady();
    await choose('circle-select', 'DL');
    await choose('operator-select', '11');
    await fill();
    // This first press succeeds and also turns validation on, which matters after the switch.
    await pressProceed();
    expect(handedOver(t.nav)).toHaveLength(1);

    fireEvent.click(radio('kind-postpaid'));
    await settle();
    expect(screen.getByTestId('recharge-waiting')).toBeInTheDocument();
    expect(service.sent.at(-1)).toEqual({ path: postpaidPath, withoutLoader: true });

    postpaidReply.release(ok(postpaid));
    await formShown();
    await fieldsReady();
    expect(field('Mobile Number').value).toBe('9876543210');
    expect(field('Amount').value).toBe('199');
    expect(options('operator-select')).toEqual([['21', 'JIO POSTPAID']]);
    // The earlier choice '11' is gone, and the message appears without another press because
    // validation is already on.
    expect(selectError('operator-select')).toBe('Select your Operator');

    // Refused for lack of an operator, so the count stays at one.
    await pressProceed();
    expect(handedOver(t.nav)).toHaveLength(1);
    await choose('operator-select', '21');
    await pressProceed();
    expect(handedOver(t.nav)[1].data).toEqual({
      number: '9876543210',
      price: '199',
      operator: { id: 21, name: 'Jio Postpaid', operator_code: 'JOP' },
      serviceId: 3,
      billDetail: {},
    });
  });

  it('a tap on the kind already chosen asks for nothing', async () => {
    const service = await openForm();
    await formShown();
    fireEvent.click(radio('kind-prepaid'));
    await settle();
    // Still the two requests from opening; a reload would have added a third.
    expect(service.paths()).toEqual([circlePath, prepaidPath]);
  });
});

describe('the hidden plan button', () => {
  it('cannot be seen, reached or pressed by the user', async () => {
    await openForm();
    await formShown();
    // Role queries skip elements hidden from assistive technology, so the button has to be fetched
    // by its test id below.
    expect(screen.queryByRole('button', { name: 'View Plans' })).toBeNull();
    const button = screen.getByTestId('view-plans');
    expect(button).not.toBeVisible();
    // A tab index of -1 keeps it out of the keyboard's tab order.
    expect(button.tabIndex).toBe(-1);
  });

  // The five-character plan value goes in whole, although typing into this field stops at four.
  it.each([
    ['a chosen plan puts its value into the amount, however long', '12345', '12345'],
    ['going back without a plan keeps the amount', undefined, '50'],
  ])('%s', async (_, result, amount) => {
    await openForm();
    await formShown();
    await fieldsReady();
    await choose('circle-select', 'DL');
    await choose('operator-select', '11');
    await typeInto(t.user, 'Amount', '50');
    // Queued before the click, so that the push it triggers can return this as the plan page's
    // result.
    t.nav.results.push(result);
    // The event is dispatched straight at the element, which works although a user could not press
    // it.
    fireEvent.click(screen.getByTestId('view-plans'));
    await settle();
    const push = t.nav.calls.find((c) => c.op === 'push');
    // Calling the render function only creates the element; the plan screen is not mounted, and
    // its type and props can be compared directly.
    const element =
      push?.op === 'push' ? (push.render() as ReactElement<{ data?: unknown }>) : null;
    expect(element?.type).toBe(screens.PlanScreen);
    // The operatorCode passed on is the chosen record's id, '11', not its operator_code 'AT'; the
    // circle is passed by its code.
    expect(element?.props.data).toEqual({ circleCode: 'DL', operatorCode: '11' });
    expect(field('Amount').value).toBe(amount);
  });
});
