/*
 * Drives the recharge result screen against a stubbed service and checks what it sends, what it
 * draws and where the back button leads. A test queues replies for the two requests, renders the
 * screen with a paid order, waits for it to settle, then reads the recorded requests and the page.
 * The payment report goes first and the result request follows only when that report succeeded, so
 * most tests queue a reply for both. Order data comes from a helper that draws on a counter shared
 * by the whole run, so two tests never reuse a payment id by accident.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import type { RechargeOrderData } from '../../model/recharge';
import { backGuardOf, navigator, TestPage } from '../../platform/navigation';
import type { ApiResult } from '../../services/api';
import { noReply, ok, refused, settle, setUpScreenTest, stubService } from '../../test/screenKit';
import { RechargeThanks } from './rechargeThanks';

// The status colours, given exactly (the message bars' red and green are other shades).
const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#FF5722';

// Every screen reports its own payment: the screen sends one report per payment id for the run.
let payments = 0;
/**
 * Each call takes the next number, so calling it twice means two separate payments. A test about
 * one payment on two screens must keep the returned object and pass that on. The order id, user id
 * and token sit at different depths here, and the request bodies expected below are built from
 * them.
 */
function orderData(billDetail: Record<string, string> = {}): RechargeOrderData {
  return {
    data: {
      status: true,
      message: 'Order confirmed',
      option: {
        amount: 19900,
        name: 'Brimvale Demo Store',
        descripation: 'Prepaid Recharge 9876543210',
        mobile_no: '9876543210',
        email: 'demo@brimvale.app',
        theme_color: '#5E00FF',
        order_id: 'RO-1001',
      },
      order: { id: 1001, user: { id: 1, token: 'tok-secret' } },
    },
    paymentId: `pay_secret${++payments}`,
    billDetail,
  };
}

/**
 * Overrides are spread last, so a key given as undefined replaces the default instead of falling
 * back to it. That is how the "no status" and "absent" cases get an order without a usable value.
 */
const order = (over: Record<string, unknown> = {}) => ({
  status: 1,
  service_id: 2,
  operator: { id: 4, name: 'Airtel' },
  account: '9876543210',
  amount: '199',
  smartcard_id: null,
  smartcard_discount: null,
  cart_amount: '199',
  ...over,
});
const thanks = (over: Record<string, unknown> = {}, orderStatus: unknown = 'Success') =>
  ok({ status: true, orderStatus, order: order(over) });

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
let log: MockInstance<typeof console.log>;
beforeEach(async () => {
  // Set up before each test, so a test that reads the log sees the lines its own screen wrote, and
  // the console stays quiet.
  t = await setUpScreenTest();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The screen as the app shows it: StrictMode at the root, on a page of its own. */
function show(data: RechargeOrderData | undefined = orderData()) {
  // In development StrictMode runs effects twice on mount, so the tests that count requests also
  // prove that the repeated run sends nothing more. The page id 1 is the one pressBack asks for
  // its guard.
  return render(
    <StrictMode>
      <TestPage page={{ id: 1, name: '/recharge-thanks' }}>
        <RechargeThanks data={data} />
      </TestPage>
    </StrictMode>,
  );
}

/**
 * Waits for the result to appear, while the query for the waiting view below answers at once with
 * the element or null.
 */
const shown = () => screen.findByTestId('recharge-thanks');
const waiting = () => screen.queryByTestId('recharge-thanks-waiting');

/** The Android back button as the navigator handles it: the page's guard first, then back. */
async function pressBack() {
  await act(async () => {
    const guard = backGuardOf(1);
    // A page without a guard goes straight back. With one, back runs only if the guard resolves to
    // a true value, so a guard that has already navigated must resolve to false.
    if (!guard || (await guard())) await navigator.back();
  });
}

describe('RechargeThanks reports', () => {
  it('sends the payment, then asks the result, once each, with their keys in order', async () => {
    const service = stubService({
      'recharge/payment': [ok({ status: true })],
      'recharge/thanks': [thanks()],
    });
    show();
    await shown();
    // Gives a late duplicate request time to arrive before the list of paths is compared.
    await settle();
    expect(service.paths()).toEqual(['recharge/payment', 'recharge/thanks']);
    // Comparing the raw text pins the order of the keys, which an object comparison would ignore.
    // The counter is read after show() has raised it, so if it stands at 3 the id just sent is
    // pay_secret3.
    expect(service.sent[0].json).toBe(
      `{"status":true,"order_id":"RO-1001","payment_id":"pay_secret${payments}","user_id":1,"b2b_id":"7","token":"tok-secret"}`,
    );
    expect(service.sent[1].json).toBe(
      '{"order_id":"RO-1001","user_id":1,"token":"tok-secret","bill_data":{}}',
    );
  });

  it('sends the bill fields of a bill payment as "bill_data"', async () => {
    const service = stubService({
      'recharge/payment': [ok({})],
      'recharge/thanks': [thanks({ service_id: 5 })],
    });
    show(orderData({ 'Consumer Number': '1002003004', 'Bill Unit': '0042' }));
    await shown();
    expect(service.body('recharge/thanks')).toEqual({
      order_id: 'RO-1001',
      user_id: 1,
      token: 'tok-secret',
      bill_data: { 'Consumer Number': '1002003004', 'Bill Unit': '0042' },
    });
  });

  it('still reports a payment whose confirmation lacks the order facts, with every key present', async () => {
    const service = stubService({ 'recharge/payment': [noReply] });
    show({ data: { status: true }, paymentId: 'pay_lonely', billDetail: {} });
    await waitFor(() => expect(service.paths()).toEqual(['recharge/payment']));
    // Missing facts must be sent as null, since JSON.stringify drops keys whose value is undefined
    // and the body would then lose order_id, user_id and token.
    expect(service.sent[0].json).toBe(
      '{"status":true,"order_id":null,"payment_id":"pay_lonely","user_id":null,"b2b_id":"7","token":null}',
    );
  });

  it.each<[string, ApiResult]>([
    ['an error reply', refused(500, { message: 'Server Error' })],
    ['no reply', noReply],
  ])('never asks the result after a payment report that failed with %s', async (_, failed) => {
    const data = orderData();
    const service = stubService({ 'recharge/payment': [failed], 'recharge/thanks': [thanks()] });
    show(data);
    // The log line marks that the failure has been handled. Only after that, and a further settle,
    // does the absence of a second request mean anything.
    await waitFor(() => expect(log).toHaveBeenCalled());
    await settle();
    expect(service.paths()).toEqual(['recharge/payment']);
    expect(waiting()).toBeInTheDocument();
    // The failure may be logged, but neither the payment id nor the user's token may appear in the
    // text.
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).not.toContain(data.paymentId);
    expect(lines).not.toContain('tok-secret');
  });

  // The last two replies succeed as requests but carry an unusable body. An array such as [1] also
  // has typeof "object", so a plain typeof check would wrongly take it for an order.
  it.each<[string, ApiResult]>([
    ['fails with an error reply', refused(500, { message: 'Server Error' })],
    ['fails without a reply', noReply],
    ['is not an object', ok('<html>gateway</html>')],
    ['holds no order object', ok({ status: true, orderStatus: 'Success', order: [1] })],
  ])('keeps the spinner when the result request %s', async (_, reply) => {
    const service = stubService({ 'recharge/payment': [ok({})], 'recharge/thanks': [reply] });
    show();
    await waitFor(() => expect(service.paths()).toEqual(['recharge/payment', 'recharge/thanks']));
    await settle();
    expect(waiting()).toBeInTheDocument();
    expect(screen.queryByTestId('recharge-thanks')).toBeNull();
  });

  it('completes the report of a user who left while it was waiting, without sending it again', async () => {
    // Filled with the real resolver only when the stub calls the queued function, which is why the
    // test waits for the first request before it answers.
    let answer: (r: ApiResult) => void = () => undefined;
    const service = stubService({
      'recharge/payment': [
        () => new Promise<ApiResult>((r) => (answer = r)) as unknown as ApiResult,
      ],
      'recharge/thanks': [thanks()],
    });
    const view = show();
    await waitFor(() => expect(service.paths()).toEqual(['recharge/payment']));
    // The screen is gone before the reply comes, so the result request that follows shows the
    // sequence does not depend on a mounted component.
    view.unmount();
    await act(async () => answer(ok({})));
    await settle();
    expect(service.paths()).toEqual(['recharge/payment', 'recharge/thanks']);
  });

  it('sends one report when the same payment reaches two result screens', async () => {
    const service = stubService({ 'recharge/payment': [ok({})], 'recharge/thanks': [thanks()] });
    const data = orderData();
    show(data);
    // The copy is a new object with the same payment id, so the two screens can share a report
    // only by matching the id, not the object.
    show({ ...data });
    await waitFor(() => expect(screen.getAllByTestId('recharge-thanks')).toHaveLength(2));
    expect(service.paths()).toEqual(['recharge/payment', 'recharge/thanks']);
  });

  it.each<[string, ApiResult]>([
    ['no reply', noReply],
    ['an error status', refused(500, { message: 'Server Error' })],
  ])(
    'forgets a report that failed (%s): the next screen for that payment reports it again',
    async (_, failure) => {
      const service = stubService({
        'recharge/payment': [failure, ok({})],
        'recharge/thanks': [thanks()],
      });
      const data = orderData();
      // Collects one promise per screen: told[0] is the first screen's and told[1] the second's.
      // These renders leave out StrictMode, whose repeated effects could add entries and shift the
      // positions.
      const told: Array<Promise<boolean>> = [];
      const first = render(
        <TestPage page={{ id: 1, name: '/recharge-thanks' }}>
          <RechargeThanks data={data} onReport={(paid) => told.push(paid)} />
        </TestPage>,
      );
      await settle();
      expect(told).toHaveLength(1);
      await expect(told[0]).resolves.toBe(false);
      first.unmount();

      render(
        <TestPage page={{ id: 2, name: '/recharge-thanks' }}>
          <RechargeThanks data={{ ...data }} onReport={(paid) => told.push(paid)} />
        </TestPage>,
      );
      await shown();
      await expect(told[1]).resolves.toBe(true);
      // The first attempt ends at its failed payment report, so the result is asked once, after
      // the second attempt succeeds.
      expect(service.paths()).toEqual(['recharge/payment', 'recharge/payment', 'recharge/thanks']);
      expect(service.sent[0].json).toBe(service.sent[1].json);
    },
  );

  it('tells the summary the payment was taken even when only the result failed to load', async () => {
    stubService({ 'recharge/payment': [ok({})], 'recharge/thanks': [noReply] });
    let told: Promise<boolean> | null = null;
    render(
      <StrictMode>
        <TestPage page={{ id: 1, name: '/recharge-thanks' }}>
          <RechargeThanks data={orderData()} onReport={(paid) => (told = paid)} />
        </TestPage>
      </StrictMode>,
    );
    await settle();
    expect(told).not.toBeNull();
    // The promise answers for the payment report alone. A false here would make the summary treat
    // a payment the service had taken as unconfirmed.
    await expect(told).resolves.toBe(true);
    expect(waiting()).toBeInTheDocument();
  });

  it('sends nothing when opened by its route name, without a payment', async () => {
    const service = stubService({});
    render(
      <TestPage page={{ id: 1, name: '/recharge-thanks' }}>
        <RechargeThanks />
      </TestPage>,
    );
    await settle();
    expect(service.sent).toEqual([]);
    expect(waiting()).toBeInTheDocument();
  });
});

describe('RechargeThanks result', () => {
  // Only the number 1 is green and only the number 3 is red; the other values tried fall to
  // orange. The text "1" is among them, so the status must be compared without conversion.
  it.each<[string, unknown, string, string]>([
    ['success', 1, GREEN, 'tick'],
    ['failure', 3, RED, 'cross'],
    ['pending', 2, ORANGE, 'exclamation'],
    ['0', 0, ORANGE, 'exclamation'],
    ['"1" sent as text', '1', ORANGE, 'exclamation'],
    ['1.5', 1.5, ORANGE, 'exclamation'],
    ['no status', undefined, ORANGE, 'exclamation'],
  ])('status %s: colour and icon', async (_, status, color, icon) => {
    stubService({ 'recharge/payment': [ok({})], 'recharge/thanks': [thanks({ status })] });
    show();
    await shown();
    const bar = screen.getByTestId('recharge-thanks-bar');
    expect(bar.style.getPropertyValue('--background')).toBe(color);
    expect(screen.getByTestId('recharge-thanks-band')).toHaveStyle({ background: color });
    const statusIcon = screen.getByTestId('recharge-thanks-icon');
    expect(statusIcon).toHaveAttribute('data-icon', icon);
    expect(statusIcon).toHaveStyle({ color });
    expect(statusIcon).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws the status, the amount and the card lines as the service sent them', async () => {
    stubService({
      'recharge/payment': [ok({})],
      'recharge/thanks': [
        thanks(
          {
            service_id: 5,
            operator: { name: 'South Bihar Power (sbpdcl)' },
            account: '',
            amount: 1200,
            cart_amount: '1180',
            smartcard_id: 3,
            smartcard_discount: 20,
          },
          'Pending',
        ),
      ],
    });
    show();
    await shown();
    expect(screen.getByText('Recharge Pending')).toBeInTheDocument();
    const card = screen.getByTestId('recharge-thanks-card');
    // The empty account adds no text to the card. The status is still the default 1 while the
    // heading reads "Recharge Pending", so the wording follows orderStatus and not the number.
    expect(Array.from(card.children, (line) => line.textContent)).toEqual([
      'Electrity Bill Payment of South Bihar Power (sbpdcl)',
      '₹ 1200',
      'Smartcard Discount- ₹ 20',
      'Total₹ 1180',
    ]);
    // One match is the card's amount line, the other stands outside the card.
    expect(screen.getAllByText('₹ 1200')).toHaveLength(2);
    // No back arrow on the result.
    expect(screen.queryByTestId('back-button')).toBeNull();
  });

  // The id decides whether the line is drawn, not the size of the discount: id 0 with discount "0"
  // still gives "- ₹ 0", while a null id gives no line.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['null', { smartcard_id: null, smartcard_discount: 0 }, null],
    ['absent', { smartcard_id: undefined }, null],
    ['0', { smartcard_id: 0, smartcard_discount: '0' }, '- ₹ 0'],
    ['a card id', { smartcard_id: 12, smartcard_discount: '15' }, '- ₹ 15'],
  ])('smartcard id %s: discount line', async (_, over, line) => {
    stubService({ 'recharge/payment': [ok({})], 'recharge/thanks': [thanks(over)] });
    show();
    await shown();
    const discount = screen.queryByTestId('recharge-thanks-discount');
    if (line === null) expect(discount).toBeNull();
    else expect(discount).toHaveTextContent(`Smartcard Discount${line}`);
  });

  it('draws values that are neither text nor number as nothing', async () => {
    stubService({
      'recharge/payment': [ok({})],
      'recharge/thanks': [
        thanks({ operator: 'Airtel', account: { no: 1 }, amount: true, cart_amount: null }, ['x']),
      ],
    });
    show();
    await shown();
    expect(screen.getByText('Prepaid Recharge of')).toBeInTheDocument();
    expect(screen.getByTestId('recharge-thanks')).not.toHaveTextContent(
      /object|true|null|undefined/i,
    );
    // The anchored pattern requires the whole text to be "Recharge". A plain string would match as
    // a part and let leftovers of the ['x'] status through.
    expect(
      screen.getByText((_, el) => el?.className === 'recharge-thanks-status'),
    ).toHaveTextContent(/^Recharge$/);
  });
});

describe('RechargeThanks back button', () => {
  it('returns to the summary while waiting', async () => {
    stubService({ 'recharge/payment': [noReply] });
    show();
    await settle();
    await pressBack();
    expect(t.nav.ops()).toEqual(['back']);
  });

  it('opens the home page alone once the result shows, without closing itself first', async () => {
    stubService({ 'recharge/payment': [ok({})], 'recharge/thanks': [thanks()] });
    show();
    await shown();
    await settle();
    await pressBack();
    // A single entry proves the guard held back the ordinary back step after opening the home
    // page; otherwise "back" would be listed too.
    expect(t.nav.ops()).toEqual(['clearAndOpen /home']);
  });
});
