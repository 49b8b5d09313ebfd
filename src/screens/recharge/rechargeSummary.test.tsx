/*
 * Drives the recharge summary from its card through order confirmation and checkout to the result
 * screen, with the service, the navigator and the checkout replaced by recording versions. A
 * typical case stubs replies by path, signs in, shows the screen, presses pay and then ends the
 * checkout by hand. It then checks what was sent, pushed, shown in a bar or logged. The user,
 * payment and reply fixtures are shared, while the navigator, checkout and console records are set
 * up anew before each case. Cases that reach the result screen hold its page open, since the
 * summary stays locked until that page closes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import type { RechargeData, RechargeOrderData } from '../../model/recharge';
import { CONFIRM_FAILED } from '../../model/rechargeConfirm';
import { createRecordingCheckout, type RecordingCheckout } from '../../platform/checkout/testing';
import { setConfig } from '../../platform/config';
import { backGuardOf, TestPage } from '../../platform/navigation';
import type { ApiResult } from '../../services/api';
import { Auth, type UserRecord } from '../../services/auth';
import { screens } from '../../services/router';
import type { NavCall } from '../../test/fakeNavigator';
import {
  fieldsReady,
  noReply,
  ok,
  RED,
  refused,
  settle,
  setUpScreenTest,
  snackbars,
  stubService,
} from '../../test/screenKit';
import {
  NO_PAYMENT_ID,
  NOTHING_TO_PAY,
  PAYMENT_NOT_CONFIRMED,
  RechargeSummary,
  RESULT_NOT_SHOWN,
} from './rechargeSummary';

const CARD = '4000123412341234';
/**
 * A user without a smartcard and with an empty wallet, so neither plays a part unless a case asks
 * for it. The id and token come back in the expected request bodies as "user_id" and "token".
 */
const demo: UserRecord = {
  id: 7,
  token: 'tok-secret',
  name: 'Asha',
  wallet: 0,
  smartcard_id: 0,
  smartcard: null,
};
const withCard: UserRecord = { ...demo, smartcard_id: 9, smartcard: { number: CARD } };

/**
 * The leading zero in the price is deliberate test data: a conversion to a number anywhere on the
 * way would turn "0100" into 100 and fail the body checks.
 */
const prepaid: RechargeData = {
  number: '9876543210',
  price: '0100',
  operator: { id: 4, name: 'Airtel', code: 'AT' },
  serviceId: 2,
  billDetail: {},
};
/**
 * The opposite of the prepaid case: no account number, but bill fields whose order and leading
 * zeros have to survive into the card and the request.
 */
const electricity: RechargeData = {
  number: '',
  price: '450',
  operator: { id: 31, name: 'North Power Board', b2b: 1 },
  serviceId: 5,
  billDetail: { 'Consumer Number': '1002003004', 'Bill Unit': '0042' },
};

/**
 * The amount differs from both fixture prices, and "theme_color" differs from "color_code", so a
 * case can tell which source a checkout option was taken from. The key spellings are part of the
 * reply's shape and must stay as they are.
 */
const option = {
  amount: 19900,
  name: 'Brimvale Demo Store',
  descripation: 'Prepaid Recharge 9876543210',
  mobile_no: '9876543210',
  email: 'demo@brimvale.app',
  theme_color: '#00AA00',
  color_code: '#FF0000',
  order_id: 'RC1001',
};
/**
 * An accepted confirmation. Keys in `over` replace whole top-level entries, so a case that changes
 * one field of "option" has to spread the rest of it back in.
 */
const confirmed = (over: Record<string, unknown> = {}) =>
  ok({
    status: true,
    message: 'Order confirmed',
    option,
    order: { user: { id: 7, token: 'tok-secret' } },
    ...over,
  });
/**
 * Fits a price of 100: 100 less the discount of 10 gives the new amount of 90.
 */
const discounted = ok({ status: true, cart_amount: 90, smartcard_discount: 10, smartcard_id: 501 });

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
let checkout: RecordingCheckout;
let log: MockInstance<typeof console.log>;
// The recording checkout and the configuration are in place before any screen is rendered. The
// console spy both silences the output and keeps it, so that cases can search the logged lines.
beforeEach(async () => {
  t = await setUpScreenTest();
  setConfig({
    API_BASE_URL: 'http://service.test/',
    b2b_id: '7',
    razorpay_key: 'rzp_test_key',
    b2b_image: 'http://img.test/logo.png',
  });
  checkout = createRecordingCheckout();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => checkout.restore());

async function signIn(user: UserRecord = demo) {
  await Auth.login(String(user.token), user);
}

/** The screen as the app shows it: StrictMode at the root, on a page of its own. */
async function show(detail: RechargeData | undefined) {
  // StrictMode runs effects twice in development, so the screen's set-up has to survive being torn
  // down and repeated. Page id 1 is the one the back-button cases ask for.
  const view = render(
    <StrictMode>
      <TestPage page={{ id: 1, name: '/recharge-summary' }}>
        <RechargeSummary rechargeDetail={detail} />
      </TestPage>
    </StrictMode>,
  );
  // Without a payment the screen shows just a note, so there are no fields to wait for.
  if (detail) await fieldsReady();
  await settle();
  return view;
}

const text = (testId: string) => (screen.getByTestId(testId).textContent ?? '').trim();
/**
 * Gives the text of each span by itself, so that label and amount are compared as separate entries
 * instead of one run-together string.
 */
const lineOf = (testId: string) =>
  Array.from(screen.getByTestId(testId).querySelectorAll('span'), (s) => s.textContent);
// A person's tap comes after the last outcome has been taken in, never in the same turn.
const pay = async () => {
  // Settling before and after the click lets pending work finish first, then lets the
  // confirmation's reply be handled before the caller checks anything.
  await settle();
  fireEvent.click(screen.getByTestId('recharge-summary-pay'));
  await settle();
};
/**
 * Smartcard and payment reports are recorded in the same list, so counting orders needs the filter
 * on the path.
 */
const confirmations = (service: ReturnType<typeof stubService>) =>
  service.sent.filter((s) => s.path === 'recharge/order-confirm');
/**
 * The type predicate narrows each call to a push, which gives the cases typed access to its render
 * function and options.
 */
const pushes = () =>
  t.nav.calls.filter((c): c is Extract<NavCall, { op: 'push' }> => c.op === 'push');
/** The data the result screen was pushed with. */
function pushedData(call: Extract<NavCall, { op: 'push' }>): RechargeOrderData | undefined {
  // The element is created but not mounted, so reading its props starts none of the result
  // screen's own requests.
  const element = call.render();
  return isValidElement(element) ? (element.props as { data?: RechargeOrderData }).data : undefined;
}

describe('summary card', () => {
  // Each row holds the case name, the payment, the expected title, the bill lines, and the two
  // spans of the number line.
  it.each<[string, RechargeData, string, string[], string[]]>([
    [
      'a prepaid recharge: no bill lines',
      prepaid,
      'Prepaid Recharge of AIRTEL',
      [],
      ['9876543210', '₹ 0100'],
    ],
    [
      'an electricity bill: one " : " line per field, in order',
      electricity,
      'Electrity Bill Payment of NORTH POWER BOARD',
      ['Consumer Number : 1002003004', 'Bill Unit : 0042'],
      ['', '₹ 450'],
    ],
    [
      'a DTH recharge with a numeric operator name',
      {
        ...prepaid,
        serviceId: 4,
        number: '3012345678',
        price: '350',
        operator: { id: 2, name: 1080 },
      },
      'DTH Recharge of 1080',
      [],
      ['3012345678', '₹ 350'],
    ],
    [
      'an operator name that is not text shows nothing after " of "',
      { ...prepaid, serviceId: 7, operator: { id: 2, name: { en: 'x' } } },
      'Water Bill Payment of ',
      [],
      ['9876543210', '₹ 0100'],
    ],
  ])('%s', async (_, detail, title, bills, numberLine) => {
    await signIn();
    await show(detail);
    expect(screen.getByTestId('recharge-summary-title').textContent).toBe(title);
    expect(screen.queryAllByTestId('recharge-summary-bill').map((e) => e.textContent)).toEqual(
      bills,
    );
    expect(lineOf('recharge-summary-number')).toEqual(numberLine);
    expect(screen.queryByTestId('recharge-summary-discount')).toBeNull();
    expect(lineOf('recharge-summary-total')).toEqual(['Total', `₹ ${detail.price}`]);
    // The button's label and amount sit in separate elements, and their joined text has no space
    // between them.
    expect(text('recharge-summary-pay')).toBe(`PROCESS TO PAYMENT₹ ${detail.price}`);
  });

  it('shows the discount and the new total in the card and the payment bar after an accepted apply', async () => {
    stubService({ 'smartcard/apply': [discounted] });
    await signIn(withCard);
    await show({ ...prepaid, price: '100' });
    fireEvent.click(screen.getByTestId('smartcard-apply'));
    await settle();
    // Only the total moves from 100 to 90. The number line goes on showing the price the form
    // handed over.
    expect(lineOf('recharge-summary-discount')).toEqual(['Smartcard Discount', '₹ 10']);
    expect(lineOf('recharge-summary-total')).toEqual(['Total', '₹ 90']);
    expect(lineOf('recharge-summary-number')).toEqual(['9876543210', '₹ 100']);
    expect(text('recharge-summary-pay')).toBe('PROCESS TO PAYMENT₹ 90');
    expect(screen.queryByTestId('smartcard-apply-tile')).toBeNull();
  });

  it('opened by its route name without a payment: a plain note and no way to pay', async () => {
    const service = stubService({});
    await signIn();
    await show(undefined);
    expect(screen.getByTestId('recharge-summary-nothing')).toHaveTextContent(NOTHING_TO_PAY);
    expect(screen.queryByTestId('recharge-summary-pay')).toBeNull();
    // With nothing to pay, the screen does not even create a checkout client, and it sends no
    // request.
    expect(checkout.clients).toHaveLength(0);
    expect(service.sent).toEqual([]);
  });
});

describe('wallet tile', () => {
  // The last column is the text expected in the tile, or null where the tile must be absent. Only
  // a number above 0 shows it, so 0, -20 and unreadable values all hide it.
  it.each<[string, UserRecord | null, string | null]>([
    ['a wallet above 0', { ...demo, wallet: 250 }, '₹ 250 Used Wallet'],
    ['a wallet with paise', { ...demo, wallet: 12.5 }, '₹ 12.5 Used Wallet'],
    ['a wallet of 0', { ...demo, wallet: 0 }, null],
    ['a negative wallet', { ...demo, wallet: -20 }, null],
    // The session reads a wallet sent as digits as that number.
    [
      'a wallet sent as digits',
      { ...demo, wallet: '250' as unknown as number },
      '₹ 250 Used Wallet',
    ],
    ['a wallet that is no number', { ...demo, wallet: 'plenty' as unknown as number }, null],
    ['a wallet that is an object', { ...demo, wallet: { amount: 250 } as unknown as number }, null],
    ['no wallet at all', { id: 7, token: 'tok-secret', smartcard_id: 0 }, null],
    ['no user record', null, null],
  ])('%s', async (_, user, shown) => {
    if (user) await signIn(user);
    await show(prepaid);
    const tile = screen.queryByTestId('recharge-summary-wallet');
    if (shown === null) {
      expect(tile).toBeNull();
      return;
    }
    expect(tile).toHaveTextContent('PAY WALLET FOR INSTANT CHECKOUT');
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('ticking the wallet changes nothing in the order confirmation', async () => {
    const service = stubService({ 'recharge/order-confirm': [confirmed()] });
    await signIn({ ...demo, wallet: 250 });
    await show(prepaid);
    await pay();
    // The first payment has to end before the second press counts, because an open checkout keeps
    // the screen locked.
    await checkout.fail();
    const tick = screen.getByTestId('recharge-summary-wallet-tick') as HTMLIonCheckboxElement;
    fireEvent.click(tick);
    await settle();
    expect(tick.checked).toBe(true);
    await pay();
    const [before, after] = confirmations(service);
    // Compares the raw text of the two bodies, so even a changed key order after the tick would
    // fail. The single stubbed reply answers both presses.
    expect(after.json).toBe(before.json);
    expect(JSON.parse(after.json)).toMatchObject({ wallet: null, coupon: null });
  });
});

describe('order confirmation', () => {
  // The expected bodies are written out as text, which fixes key order and value types as well as
  // content: the operator id stays the number 4 while the amount stays the text "0100".
  it.each<[string, RechargeData, string]>([
    [
      'a mobile recharge: empty "bill_data", the amount as typed in both amounts',
      prepaid,
      '{"wallet":null,"smart_card":null,"coupon":null,"bill_data":{},' +
        '"order_details":{"service_id":2,"account":"9876543210","operator":{"id":4,"name":"Airtel","code":"AT"},' +
        '"amount":"0100","cart_amount":"0100","service_charge":0},"pay_by":11,"user_id":7,"token":"tok-secret"}',
    ],
    [
      'an electricity bill: its fields as "bill_data", no account',
      electricity,
      '{"wallet":null,"smart_card":null,"coupon":null,' +
        '"bill_data":{"Consumer Number":"1002003004","Bill Unit":"0042"},' +
        '"order_details":{"service_id":5,"account":"","operator":{"id":31,"name":"North Power Board","b2b":1},' +
        '"amount":"450","cart_amount":"450","service_charge":0},"pay_by":11,"user_id":7,"token":"tok-secret"}',
    ],
  ])('%s', async (_, detail, json) => {
    const service = stubService({ 'recharge/order-confirm': [confirmed()] });
    await signIn();
    await show(detail);
    await pay();
    // Comparing the whole list of requests also proves that pressing pay sends nothing besides the
    // confirmation.
    expect(service.sent).toEqual([{ path: 'recharge/order-confirm', json }]);
  });

  it('after an accepted apply: the apply body with its keys in order, then "smart_card" and the new amount to pay', async () => {
    // The reply's values are text here, unlike in the other apply cases, to show that they are
    // passed on unconverted: "10.00" must not turn into 10.
    const service = stubService({
      'smartcard/apply': [
        ok({
          status: true,
          cart_amount: '90',
          smartcard_discount: '10.00',
          smartcard_id: 'SC-501',
        }),
      ],
      'recharge/order-confirm': [confirmed()],
    });
    await signIn(withCard);
    await show({ ...prepaid, serviceId: 3, price: '0100' });
    fireEvent.click(screen.getByTestId('smartcard-apply'));
    await settle();
    await pay();
    expect(service.sent[0]).toEqual({
      path: 'smartcard/apply',
      json: `{"smartcard_number":"${CARD}","cart_amount":"0100","total_amount":"0100","service_id":3,"token":"tok-secret"}`,
    });
    // The two amounts now differ: "amount" keeps the typed "0100", while "cart_amount" takes the
    // "90" from the apply reply.
    expect(service.sent[1].json).toBe(
      '{"wallet":null,"smart_card":{"id":"SC-501","discount":"10.00"},"coupon":null,"bill_data":{},' +
        '"order_details":{"service_id":3,"account":"9876543210","operator":{"id":4,"name":"Airtel","code":"AT"},' +
        '"amount":"0100","cart_amount":"90","service_charge":0},"pay_by":11,"user_id":7,"token":"tok-secret"}',
    );
  });

  it('keeps every key of "smart_card" when the apply reply lacks its id', async () => {
    const service = stubService({
      'smartcard/apply': [ok({ status: true, cart_amount: 90, smartcard_discount: 10 })],
      'recharge/order-confirm': [confirmed()],
    });
    await signIn(withCard);
    await show({ ...prepaid, price: '100' });
    fireEvent.click(screen.getByTestId('smartcard-apply'));
    await settle();
    await pay();
    // JSON leaves out keys whose value is undefined, so a missing id has to be turned into null
    // for the key to be sent at all. The match fails if the key is absent.
    expect(JSON.parse(service.sent[1].json)).toMatchObject({
      smart_card: { id: null, discount: 10 },
    });
  });

  it('opens the checkout with the options built from "option", its amount untouched and "theme_color" as the colour', async () => {
    // "199.00" shows whether the amount is passed through as it came: made into a number it would
    // read 199.
    stubService({
      'recharge/order-confirm': [confirmed({ option: { ...option, amount: '199.00' } })],
    });
    await signIn();
    await show(prepaid);
    await pay();
    expect(checkout.opens).toHaveLength(1);
    const { options } = checkout.lastOpen();
    // The key and the image come from the configuration, the rest from "option". The order id
    // travels in the notes, and the colour is the one from "theme_color".
    expect(JSON.stringify(options)).toBe(
      '{"key":"rzp_test_key","amount":"199.00","name":"Brimvale Demo Store","description":"Prepaid Recharge 9876543210",' +
        '"prefill":{"contact":"9876543210","email":"demo@brimvale.app"},"image":"http://img.test/logo.png",' +
        '"theme":{"color":"#00AA00"},"notes":{"order_id":"RC1001"}}',
    );
    // Not what the card shows: the checkout takes the confirmation's amount.
    expect(text('recharge-summary-pay')).toBe('PROCESS TO PAYMENT₹ 0100');
  });

  // The last column is the bar's text, or null where no bar is expected from this screen. "status"
  // must be the boolean true and "option" an object. Otherwise the reply counts as a refusal, and
  // its own message is shown if it has one.
  it.each<[string, ApiResult, string | null]>([
    [
      'a refusal with its message',
      ok({ status: false, message: 'Operator not available' }),
      'Operator not available',
    ],
    ['a refusal without a message', ok({ status: false }), CONFIRM_FAILED],
    ['"status" as the text "true"', ok({ status: 'true', option }), CONFIRM_FAILED],
    [
      '"status" true without "option"',
      ok({ status: true, message: 'Order confirmed' }),
      CONFIRM_FAILED,
    ],
    [
      '"status" true with an "option" that is no object',
      ok({ status: true, option: 'RC1' }),
      CONFIRM_FAILED,
    ],
    ['a reply that is not an object', ok('<html>Bad gateway</html>'), CONFIRM_FAILED],
    [
      'an error status with a message',
      refused(422, { status: false, message: 'Amount Invaild' }),
      'Amount Invaild',
    ],
    [
      'an error status without a message',
      refused(500, '<html>Server Error</html>'),
      CONFIRM_FAILED,
    ],
    ['no reply', noReply, null],
  ])(
    '%s: no checkout, the bar it calls for, and a new press confirms again',
    async (_, reply, bar) => {
      // The faulty reply comes first and a good one second, so the second press shows that the
      // failure left the button working.
      const service = stubService({ 'recharge/order-confirm': [reply, confirmed()] });
      await signIn();
      await show(prepaid);
      await pay();
      expect(checkout.opens).toHaveLength(0);
      expect(snackbars(t.nav)).toEqual(
        bar === null ? [] : [{ text: bar, duration: 5000, color: RED }],
      );
      await pay();
      expect(confirmations(service)).toHaveLength(2);
      expect(checkout.opens).toHaveLength(1);
    },
  );
});

/** The result pages as the navigator shows them: each stays open until the test closes it. */
function holdResultPages() {
  // Each push returns a promise that stays pending until its closer is called, which is how the
  // summary sees an open page. The calls are still recorded, so the push helpers go on working.
  const closers: Array<() => void> = [];
  vi.spyOn(t.nav, 'push').mockImplementation((render, options) => {
    t.nav.calls.push({ op: 'push', render, options });
    return new Promise((r) => closers.push(() => r(undefined)));
  });
  return {
    // Closers are numbered in the order of the pushes. Resolving one makes the summary react,
    // hence the wrapping in act.
    close: (i: number) => act(async () => closers[i]()),
    closeAll: () => act(async () => closers.forEach((c) => c())),
  };
}

/** Shows a pushed result screen, which reports its payment as soon as it opens. */
function mountResult(call: Extract<NavCall, { op: 'push' }>, id: number) {
  // The replaced push renders nothing, so a case that needs the result screen's report has to
  // mount the screen itself, under a page id other than the summary's 1.
  return render(<TestPage page={{ id, name: '/recharge-thanks' }}>{call.render()}</TestPage>);
}

/**
 * Answers the request for the finished order, which the result screen needs before it can show its
 * outcome.
 */
const resultReply = ok({
  status: true,
  orderStatus: 'Success',
  order: {
    status: 1,
    service_id: 2,
    operator: { id: 4, name: 'Airtel' },
    account: '9876543210',
    amount: '0100',
    smartcard_id: null,
    smartcard_discount: null,
    cart_amount: '0100',
  },
});
// The result screen sends one report per payment for the run: each case pays with an id of its own.
const paymentIdOf = (failure: ApiResult) => `pay_${failure.status ?? 'none'}`;
const reports = (service: ReturnType<typeof stubService>) =>
  service.sent.filter((s) => s.path === 'recharge/payment').map((s) => s.json);

describe('checkout outcomes', () => {
  // The order of registration is checked, not just the names. Clearing on unmount matters because
  // a client left registered would go on calling into a closed screen.
  it('registers the three handlers in order and clears them when the screen closes', async () => {
    await signIn();
    const view = await show(prepaid);
    const [client] = checkout.clients;
    expect(client.registered).toEqual([
      'payment.success',
      'payment.error',
      'payment.external_wallet',
    ]);
    expect(client.cleared).toBe(false);
    view.unmount();
    expect(client.cleared).toBe(true);
  });

  it('a success pushes the result with the confirmation, the payment id and the bill fields', async () => {
    stubService({ 'recharge/order-confirm': [confirmed()] });
    await signIn();
    // The electricity payment is used because its bill fields are not empty, so their loss on the
    // way to the result would be noticed.
    await show(electricity);
    const pages = holdResultPages();
    await pay();
    await checkout.succeed({ paymentId: 'pay_secret_1' });
    const [push] = pushes();
    expect(push.options?.name).toBe('/recharge-thanks');
    expect(push.options?.preload).toBeTypeOf('function');
    expect(pushedData(push)).toEqual({
      data: {
        status: true,
        message: 'Order confirmed',
        option,
        order: { user: { id: 7, token: 'tok-secret' } },
      },
      paymentId: 'pay_secret_1',
      billDetail: electricity.billDetail,
    });
    expect(snackbars(t.nav)).toEqual([]);
    // Neither the payment id nor the user's token may reach the console, although both pass
    // through the code that runs here.
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).not.toContain('pay_secret_1');
    expect(lines).not.toContain('tok-secret');
    await pages.closeAll();
  });

  it('pays each confirmation with its own order: a second payment pushes the second order', async () => {
    // The two confirmations differ in their order id. RC1001 is abandoned at the checkout, so a
    // result carrying RC1001 would mean that the first confirmation had been kept too long.
    stubService({
      'recharge/order-confirm': [
        confirmed(),
        confirmed({ option: { ...option, order_id: 'RC1002' } }),
      ],
    });
    await signIn();
    await show(prepaid);
    await pay();
    await checkout.fail();
    await pay();
    await checkout.succeed({ paymentId: 'pay_2' });
    const data = pushedData(pushes()[0]);
    expect((data?.data.option as { order_id: string }).order_id).toBe('RC1002');
    expect(data?.paymentId).toBe('pay_2');
  });

  // Each row gives the way the checkout ends and a piece of the line expected in the console. An
  // empty text means that the console is not checked.
  it.each<[string, (c: RecordingCheckout) => Promise<void>, string]>([
    [
      'a failed payment',
      (c) => c.fail({ code: 100, message: 'Declined' }),
      'recharge payment failed: 100 Declined',
    ],
    [
      'a dismissed checkout',
      (c) => c.fail({ code: 2, message: 'Payment cancelled by user' }),
      'recharge payment failed: 2',
    ],
    [
      'an external wallet',
      (c) => c.externalWallet('paytm'),
      'recharge payment: external wallet paytm',
    ],
    ['an error while opening', (c) => c.openingFails(), ''],
  ])(
    '%s leaves the summary usable: nothing shown, a new press confirms a new order',
    async (_, end, line) => {
      const service = stubService({ 'recharge/order-confirm': [confirmed()] });
      await signIn();
      await show(prepaid);
      await pay();
      await end(checkout);
      await settle();
      expect(pushes()).toEqual([]);
      expect(snackbars(t.nav)).toEqual([]);
      if (line)
        expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(
          expect.stringContaining(line),
        );
      expect(screen.queryByTestId('recharge-summary-lock')).toBeNull();
      await pay();
      // Two confirmations and two openings show that an unpaid order is not reused: each new
      // attempt asks for an order of its own.
      expect(confirmations(service)).toHaveLength(2);
      expect(checkout.opens).toHaveLength(2);
    },
  );

  // Without an id the payment cannot be passed on for reporting, so the summary shows a message
  // bar in place of the result.
  it('a success without a payment id opens no result and says so', async () => {
    stubService({ 'recharge/order-confirm': [confirmed()] });
    await signIn();
    await show(prepaid);
    await pay();
    await checkout.succeed({ paymentId: null });
    expect(pushes()).toEqual([]);
    expect(snackbars(t.nav)).toEqual([{ text: NO_PAYMENT_ID, duration: 5000, color: RED }]);
  });

  it('keeps a payment whose result could not be opened: the next press opens it again, with no new order', async () => {
    const service = stubService({
      'recharge/order-confirm': [confirmed()],
      'recharge/payment': [ok({ status: true })],
      'recharge/thanks': [resultReply],
    });
    await signIn();
    await show(prepaid);
    const pages = holdResultPages();
    // Rejects just the first load of the result screen. The next press reaches the real function
    // again, so the same payment can then be shown.
    vi.spyOn(screens.RechargeThanks, 'preload').mockRejectedValueOnce(new Error('chunk failed'));
    await pay();
    await checkout.succeed({ paymentId: 'pay_kept' });
    expect(snackbars(t.nav)).toEqual([{ text: RESULT_NOT_SHOWN, duration: 5000, color: RED }]);
    expect(pushes()).toEqual([]);
    await pay();
    // The money has already been taken for this order, so the counts must stay at one: a second
    // confirmation or checkout could charge the person twice.
    expect(confirmations(service)).toHaveLength(1);
    expect(checkout.opens).toHaveLength(1);
    expect(pushes()).toHaveLength(1);
    expect(pushedData(pushes()[0])?.paymentId).toBe('pay_kept');
    // Once the result screen has reported it, the order is closed: no press confirms it again.
    mountResult(pushes()[0], 2);
    await settle();
    await pages.close(0);
    await pay();
    expect(confirmations(service)).toHaveLength(1);
    expect(pushes()).toHaveLength(1);
  });

  it.each<[string, ApiResult]>([
    ['no reply', noReply],
    ['an error status', refused(500, { message: 'Server Error' })],
  ])(
    'a paid recharge whose report failed (%s) is reported again on the next press, with the same payment id and no new order',
    async (_, failure) => {
      // The report fails the first time and is accepted the second, while the confirmation has one
      // reply and must be asked for once in the whole case.
      const service = stubService({
        'recharge/order-confirm': [confirmed()],
        'recharge/payment': [failure, ok({ status: true })],
        'recharge/thanks': [resultReply],
      });
      await signIn();
      await show(prepaid);
      const pages = holdResultPages();
      await pay();
      await checkout.succeed({ paymentId: paymentIdOf(failure) });
      const first = mountResult(pushes()[0], 2);
      await settle();
      expect(snackbars(t.nav)).toEqual([
        { text: PAYMENT_NOT_CONFIRMED, duration: 5000, color: RED },
      ]);
      // Back from the waiting result screen to the summary, and a new tap.
      first.unmount();
      await pages.close(0);
      await pay();
      expect(confirmations(service)).toHaveLength(1);
      expect(checkout.opens).toHaveLength(1);
      expect(pushes()).toHaveLength(2);
      // The retry hands over the same confirmation, payment id and bill fields, not a rebuilt set.
      expect(pushedData(pushes()[1])).toEqual(pushedData(pushes()[0]));
      mountResult(pushes()[1], 3);
      await screen.findByTestId('recharge-thanks');
      expect(reports(service)).toHaveLength(2);
      // The repeated report has to match the first character for character, so that both speak of
      // the same order and payment.
      expect(reports(service)[1]).toBe(reports(service)[0]);
      expect(JSON.parse(reports(service)[1])).toMatchObject({
        order_id: 'RC1001',
        payment_id: paymentIdOf(failure),
      });
      // Accepted now: the order is closed for this screen.
      await pages.close(1);
      // Once a report has been accepted, further presses do nothing: no new order and no third
      // push.
      await pay();
      expect(confirmations(service)).toHaveLength(1);
      expect(pushes()).toHaveLength(2);
    },
  );
});

describe('in flight', () => {
  it('a second press while the confirmation runs, or while its checkout is open, does nothing', async () => {
    // Receives the resolver when the confirmation is requested. Until it is called, the request
    // counts as running, for as long as the case needs.
    let answer: (r: ApiResult) => void = () => undefined;
    const service = stubService({
      'recharge/order-confirm': [
        () => new Promise<ApiResult>((r) => (answer = r)) as never,
        confirmed(),
      ],
    });
    await signIn();
    await show(prepaid);
    // The clicks are fired directly, with no settling in between, so the second falls while the
    // first confirmation is still unanswered.
    fireEvent.click(screen.getByTestId('recharge-summary-pay'));
    fireEvent.click(screen.getByTestId('recharge-summary-pay'));
    await settle();
    expect(confirmations(service)).toHaveLength(1);

    answer(confirmed());
    await settle();
    expect(checkout.opens).toHaveLength(1);
    // By now the confirmation is answered but the checkout is open, and the lock has to cover this
    // stage as well. Only the failure below frees the button for a second order.
    await pay();
    await pay();
    expect(confirmations(service)).toHaveLength(1);
    expect(checkout.opens).toHaveLength(1);

    await checkout.fail();
    await pay();
    expect(confirmations(service)).toHaveLength(2);
  });

  it('stays inert while the result screen is open over it; closed before it reported, the next press opens it again', async () => {
    const service = stubService({ 'recharge/order-confirm': [confirmed()] });
    await signIn();
    await show(prepaid);
    const pages = holdResultPages();
    await pay();
    await checkout.succeed({ paymentId: 'pay_1' });
    // The result page is still open at this point, so the press must neither confirm nor push
    // again.
    await pay();
    expect(confirmations(service)).toHaveLength(1);
    expect(pushes()).toHaveLength(1);
    // The result screen was pushed but not mounted here, so no report has gone out when its page
    // closes. The summary therefore keeps the payment, tells the person, and opens the same one on
    // the next press.
    await pages.close(0);
    await settle();
    expect(snackbars(t.nav)).toEqual([{ text: RESULT_NOT_SHOWN, duration: 5000, color: RED }]);
    await pay();
    expect(confirmations(service)).toHaveLength(1);
    expect(pushes().map((p) => pushedData(p)?.paymentId)).toEqual(['pay_1', 'pay_1']);
  });

  it('refuses the back button while a payment runs', async () => {
    stubService({ 'recharge/order-confirm': [confirmed()] });
    await signIn();
    await show(prepaid);
    // The guard answers true when the page may be left and false when the back button is refused.
    expect(await backGuardOf(1)?.()).toBe(true);
    await pay();
    expect(screen.getByTestId('recharge-summary-lock')).toBeInTheDocument();
    expect(await backGuardOf(1)?.()).toBe(false);
    await checkout.fail();
    await settle();
    expect(await backGuardOf(1)?.()).toBe(true);
  });

  it('releases the lock once the app is back in the foreground and no outcome follows within 3 s; a late success is still reported', async () => {
    const service = stubService({
      'recharge/order-confirm': [confirmed()],
      'recharge/payment': [ok({ status: true })],
      'recharge/thanks': [resultReply],
    });
    await signIn();
    await show(prepaid);
    const pages = holdResultPages();
    await pay();
    expect(await backGuardOf(1)?.()).toBe(false);
    // The fake clock has to be in place before the event below, since that event starts the wait.
    // Only the timeout functions are replaced, which leaves promises and other timing real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => {
        document.dispatchEvent(new Event('visibilitychange'));
        // 2900 ms is just short of the 3 s limit, so the lock must still be there. The further 200
        // ms make 3100 and pass it.
        vi.advanceTimersByTime(2900);
      });
      expect(screen.getByTestId('recharge-summary-lock')).toBeInTheDocument();
      await act(async () => {
        vi.advanceTimersByTime(200);
      });
    } finally {
      // Restored even when a check above fails, so that the settling below and later cases run on
      // the real clock.
      vi.useRealTimers();
    }
    await settle();
    expect(screen.queryByTestId('recharge-summary-lock')).toBeNull();
    expect(await backGuardOf(1)?.()).toBe(true);

    // The checkout answers after all: its payment goes to the result screen as usual.
    await checkout.succeed({ paymentId: 'pay_late' });
    // Releasing the lock does not stop listening to the checkout: the payment made in the meantime
    // still has to reach the result screen, under the original confirmation.
    expect(pushedData(pushes()[0])?.paymentId).toBe('pay_late');
    expect(confirmations(service)).toHaveLength(1);
    await pages.closeAll();
  });

  it('opens no checkout for a summary that closed while its confirmation ran', async () => {
    let answer: (r: ApiResult) => void = () => undefined;
    stubService({
      'recharge/order-confirm': [() => new Promise<ApiResult>((r) => (answer = r)) as never],
    });
    await signIn();
    const view = await show(prepaid);
    fireEvent.click(screen.getByTestId('recharge-summary-pay'));
    await settle();
    // The screen closes before the answer is given, so the confirmation arrives with no summary
    // left to return to. An accepted order alone must not open a checkout then.
    view.unmount();
    await act(async () => answer(confirmed()));
    await waitFor(() => expect(checkout.opens).toHaveLength(0));
  });
});
