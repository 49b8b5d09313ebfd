import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  rechargeApplyBody,
  shoppingApplyBody,
  smartcardRegisterPath,
  startingSmartcard,
} from '../model/smartcard';
import type { ApiResult } from '../services/api';
import { Auth, type UserRecord } from '../services/auth';
import {
  field,
  fieldError,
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
} from '../test/screenKit';
import { SmartcardTiles, useSmartcard } from './smartcard';

/**
 * Sixteen digits, the exact length the register tile accepts, so typing it whole passes
 * validation.
 */
const CARD = '4000123412341234';
/**
 * The token holds a slash, a space and a plus on purpose: they must be escaped in the register
 * query (`tok%2F1%20%2Ba`) but appear unchanged in JSON bodies.
 */
const withoutCard: UserRecord = {
  id: 1,
  token: 'tok/1 +a',
  name: 'Asha',
  smartcard_id: 0,
  smartcard: null,
};
const withCard: UserRecord = { ...withoutCard, smartcard_id: 9, smartcard: { number: CARD } };

/** The shopping payment's use of the tiles, in miniature: the total as a number. */
function ShoppingScreen({
  user,
  subtotal = 500,
  deliveryTotal = 40,
}: {
  user: UserRecord | null;
  subtotal?: number;
  deliveryTotal?: number;
}): ReactElement {
  // With the defaults this is 500 + 40 = 540, sent as the number 540 and as the text "540". It
  // stays the pre-discount amount after a discount is accepted, since only `total` below switches
  // to the reply.
  const startTotal = subtotal + deliveryTotal;
  const smartcard = useSmartcard({
    user,
    applyBody: (cardNumber) =>
      shoppingApplyBody(cardNumber, {
        totalAmount: startTotal,
        totalAmountText: String(startTotal),
        token: user?.token,
      }),
  });
  // The reply's amount replaces the starting total outright; the discount is not subtracted here.
  // Using `??` rather than `||` means an accepted amount of 0 would show as 0 instead of falling
  // back to 540.
  const total = smartcard.smartcardResponse?.cartAmount ?? startTotal;
  return (
    <div>
      {smartcard.smartcardApplied && <p data-testid="discount">₹ {smartcard.smartcardDiscount}</p>}
      <p data-testid="total">₹ {total}</p>
      <SmartcardTiles smartcard={smartcard} />
    </div>
  );
}

/** The recharge summary's use: the amount as typed, kept as text. */
function RechargeScreen({
  user,
  price,
  serviceId,
}: {
  user: UserRecord | null;
  price: string;
  serviceId: number;
}): ReactElement {
  const smartcard = useSmartcard({
    user,
    applyBody: (cardNumber) =>
      rechargeApplyBody(cardNumber, { price, serviceId, token: user?.token }),
  });
  // Uses the text form of the accepted amount, so this screen never turns a price into a number:
  // "0540" keeps its leading zero until a reply replaces it.
  const total = smartcard.smartcardResponse?.cartAmountText ?? price;
  return (
    <div>
      {smartcard.smartcardApplied && <p data-testid="discount">₹ {smartcard.smartcardDiscount}</p>}
      <p data-testid="total">₹ {total}</p>
      <SmartcardTiles smartcard={smartcard} />
    </div>
  );
}

/**
 * The renewed token and the card id 12 differ from those in the fixtures above, so a test can tell
 * a session taken from this reply from one taken from the screen's user or the "profile" reply.
 */
const registered = (number = CARD) =>
  ok({
    status: true,
    message: 'Smartcard registered',
    user: { ...withoutCard, token: 'tok-renewed', smartcard_id: 12, smartcard: { number } },
  });
/**
 * The defaults agree with the shopping screen's total: 540 - 54 = 486. `over` is spread last, so a
 * test can replace a field or add an unknown one.
 */
const discounted = (over: Record<string, unknown> = {}) =>
  ok({
    status: true,
    message: 'Applied',
    cart_amount: 486,
    smartcard_discount: 54,
    smartcard_id: 9,
    ...over,
  });

/**
 * Waits after the click because the hook's handlers are asynchronous; asserting straight away
 * could read the screen before the stubbed reply has been handled.
 */
const press = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};
const total = () => screen.getByTestId('total').textContent;

/**
 * Reassigned before each test, so read it inside a test body; at the time the `describe` callbacks
 * run it is still undefined.
 */
let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
});

describe('starting tile', () => {
  // The rows fix the rule that the apply tile needs both a real card id and a non-empty number. An
  // id that is null, missing, 0 or the text "0" counts as no card, even when a number is present.
  // The casts let in values the type forbids, and a numeric card number must come out as text.
  it.each<[string, UserRecord | null, ReturnType<typeof startingSmartcard>]>([
    ['no card (smartcard_id 0)', withoutCard, { tile: 'register', cardNumber: '' }],
    ['a card with its number', withCard, { tile: 'apply', cardNumber: CARD }],
    [
      'a card with a numeric number',
      { ...withCard, smartcard: { number: 4000123412341234 as unknown as string } },
      { tile: 'apply', cardNumber: '4000123412341234' },
    ],
    [
      'smartcard_id null',
      { ...withCard, smartcard_id: null as unknown as number },
      { tile: 'register', cardNumber: '' },
    ],
    [
      'no smartcard_id',
      { id: 1, token: 't', smartcard: { number: CARD } },
      { tile: 'register', cardNumber: '' },
    ],
    [
      'smartcard_id "0"',
      { ...withCard, smartcard_id: '0' as unknown as number },
      { tile: 'register', cardNumber: '' },
    ],
    [
      'a card id without a smartcard object',
      { ...withCard, smartcard: null },
      { tile: 'register', cardNumber: '' },
    ],
    [
      'a card id with an empty number',
      { ...withCard, smartcard: { number: '' } },
      { tile: 'register', cardNumber: '' },
    ],
    ['no user record', null, { tile: 'register', cardNumber: '' }],
  ])('%s', (_, user, expected) => {
    expect(startingSmartcard(user)).toEqual(expected);
  });

  it('a user with a card sees only the apply tile, with the stored number', async () => {
    await renderPage(<ShoppingScreen user={withCard} />);
    expect(screen.getByText('APPLY SMARTCARD DISCOUNT')).toBeInTheDocument();
    expect(screen.queryByText('REGISTER SMARTCARD DISCOUNT')).toBeNull();
    expect(field('Card Number').value).toBe(CARD);
    expect(field('Card Number').readOnly).toBe(true);
  });

  it('a user without a card sees only the register tile, with an empty field', async () => {
    await renderPage(<ShoppingScreen user={withoutCard} />);
    expect(screen.getByText('REGISTER SMARTCARD DISCOUNT')).toBeInTheDocument();
    expect(screen.queryByText('APPLY SMARTCARD DISCOUNT')).toBeNull();
    expect(field('Card Number').value).toBe('');
    expect(field('Card Number').readOnly).toBe(false);
  });
});

describe('register tile', () => {
  it('validates as typed from the first change, refuses a short number on REGISTER and takes no 17th digit', async () => {
    const service = stubService({});
    await renderPage(<ShoppingScreen user={withoutCard} />);
    expect(fieldError('Card Number')).toBeNull();
    // A press on the untouched field also switches on validation as typed, so the message appears
    // although nothing was entered, and no request leaves.
    await press('smartcard-register');
    expect(fieldError('Card Number')).toBe('Smart card should have at least 16 Number');
    expect(service.sent).toEqual([]);

    // Fifteen digits, one short of the limit, so both the message and the block on sending must
    // still hold.
    await typeInto(t.user, 'Card Number', '400012341234123');
    expect(fieldError('Card Number')).toBe('Smart card should have at least 16 Number');
    await press('smartcard-register');
    expect(service.sent).toEqual([]);

    // The typing continues after the existing 15 digits: the 4 becomes the 16th and the 5 is
    // dropped by the field's maximum length, which also clears the message.
    await typeInto(t.user, 'Card Number', '45');
    expect(field('Card Number').value).toBe('4000123412341234');
    expect(fieldError('Card Number')).toBeNull();
  });

  it('shows the message from the first keystroke, before any press', async () => {
    await renderPage(<ShoppingScreen user={withoutCard} />);
    await typeInto(t.user, 'Card Number', '4');
    expect(fieldError('Card Number')).toBe('Smart card should have at least 16 Number');
  });

  it('registers (query encoded, token then number), renews the session after "profile" and opens the apply tile with the number', async () => {
    // Replies are keyed by path without the query. The "profile" reply carries the old user, so
    // the session checks below can pass only if the register reply's user is the one stored.
    const service = stubService({
      'smartcard/register': [registered()],
      profile: [ok({ status: true, user: withoutCard })],
      'smartcard/apply': [discounted()],
    });
    await renderPage(<ShoppingScreen user={withoutCard} />);
    await typeInto(t.user, 'Card Number', CARD);
    await press('smartcard-register');

    // The order matters: "profile" goes out after the registration is accepted and before the
    // session is renewed, and so still carries the old token.
    expect(service.sent.slice(0, 2)).toEqual([
      {
        path: `smartcard/register?token=tok%2F1%20%2Ba&smartcard_number=${CARD}`,
        json: '',
        method: 'GET',
      },
      { path: 'profile', json: '{"token":"tok/1 +a"}' },
    ]);
    // Checks the path builder on its own with characters that would otherwise split the query: an
    // unescaped `&` or `=` in the token would start a new parameter.
    expect(smartcardRegisterPath('a&b=c', '12 34')).toBe(
      'smartcard/register?token=a%26b%3Dc&smartcard_number=12%2034',
    );
    expect(Auth.token).toBe('tok-renewed');
    expect(Auth.user?.smartcard_id).toBe(12);
    // The store holds the token as JSON, hence the inner quotes.
    expect(t.store.data.get('token')).toBe('"tok-renewed"');

    await waitFor(() => expect(screen.getByText('APPLY SMARTCARD DISCOUNT')).toBeInTheDocument());
    expect(screen.queryByText('REGISTER SMARTCARD DISCOUNT')).toBeNull();
    expect(field('Card Number').value).toBe(CARD);
    const accordion = screen.getByTestId('smartcard-apply-accordion');
    // Expansion is waited for separately, as the accordion may take its class later than the tile
    // appears.
    await waitFor(() => expect(accordion).toHaveClass('accordion-expanded'));

    // The same visit can apply the new card; its token is still the screen's copy.
    await press('smartcard-apply');
    expect(service.sent[2]).toEqual({
      path: 'smartcard/apply',
      json: `{"smartcard_number":"${CARD}","service_id":1,"cart_amount":540,"total_amount":"540","token":"tok/1 +a"}`,
    });
    expect(total()).toBe('₹ 486');
  });

  it('shows a refusal in red for 5 s and stays as it was', async () => {
    const service = stubService({
      'smartcard/register': [ok({ status: false, message: 'Card already registered' })],
    });
    await renderPage(<ShoppingScreen user={withoutCard} />);
    await typeInto(t.user, 'Card Number', CARD);
    await press('smartcard-register');
    expect(snackbars(t.nav)).toEqual([
      { text: 'Card already registered', duration: 5000, color: RED },
    ]);
    // The refused reply ends the flow at once: no "profile" request follows, and the session stays
    // empty.
    expect(service.paths()).toEqual([
      `smartcard/register?token=tok%2F1%20%2Ba&smartcard_number=${CARD}`,
    ]);
    expect(screen.getByText('REGISTER SMARTCARD DISCOUNT')).toBeInTheDocument();
    expect(Auth.token).toBeNull();
  });

  // The number is how many requests should have gone out. It is 2 only in the last row, where the
  // registration was accepted but "profile" failed; the hook then returns before `Auth.login`, so
  // even an accepted card leaves the session and the tile as they were.
  it.each<[string, Record<string, ApiResult[]>, number]>([
    ['the register request gets no reply', { 'smartcard/register': [noReply] }, 1],
    [
      'the register request fails with a reply',
      { 'smartcard/register': [refused(500, { message: 'Server Error' })] },
      1,
    ],
    [
      'the register reply has no user token',
      { 'smartcard/register': [ok({ status: true, user: { id: 1 } })] },
      1,
    ],
    ['"profile" fails', { 'smartcard/register': [registered()], profile: [noReply] }, 2],
  ])('shows nothing and changes nothing when %s', async (_, replies, requests) => {
    const service = stubService(replies);
    await renderPage(<ShoppingScreen user={withoutCard} />);
    await typeInto(t.user, 'Card Number', CARD);
    await press('smartcard-register');
    expect(service.sent).toHaveLength(requests);
    expect(snackbars(t.nav)).toEqual([]);
    expect(Auth.token).toBeNull();
    expect(screen.getByText('REGISTER SMARTCARD DISCOUNT')).toBeInTheDocument();
  });
});

describe('apply tile', () => {
  // Columns after the name are the screen, the exact body text, and the total before and after.
  // Bodies are compared as strings, so key order counts as well as values: "service_id" comes
  // second for shopping and fourth for recharge, and "0540" must stay quoted with its zero.
  it.each<[string, () => ReactElement, string, string, string]>([
    [
      'shopping: service id 1, the total as an integer and as text',
      () => <ShoppingScreen user={withCard} subtotal={500} deliveryTotal={40} />,
      `{"smartcard_number":"${CARD}","service_id":1,"cart_amount":540,"total_amount":"540","token":"tok/1 +a"}`,
      '₹ 540',
      '₹ 486',
    ],
    [
      'recharge: both amounts as typed, the payment’s service id fourth',
      () => <RechargeScreen user={withCard} price="0540" serviceId={5} />,
      `{"smartcard_number":"${CARD}","cart_amount":"0540","total_amount":"0540","service_id":5,"token":"tok/1 +a"}`,
      '₹ 0540',
      '₹ 486',
    ],
  ])('%s', async (_, screenOf, body, before, after) => {
    const service = stubService({ 'smartcard/apply': [discounted()] });
    await renderPage(screenOf());
    expect(total()).toBe(before);
    expect(screen.queryByTestId('discount')).toBeNull();
    await press('smartcard-apply');
    expect(service.sent).toEqual([{ path: 'smartcard/apply', json: body }]);
    expect(total()).toBe(after);
    expect(screen.getByTestId('discount')).toHaveTextContent('₹ 54');
    // Both tiles must be gone: after an accepted discount the hook sets the tile to null rather
    // than returning to register.
    expect(screen.queryByText('APPLY SMARTCARD DISCOUNT')).toBeNull();
    expect(screen.queryByText('REGISTER SMARTCARD DISCOUNT')).toBeNull();
    expect(snackbars(t.nav)).toEqual([]);
  });

  it('keeps the accepted reply whole, the discount as sent and its text form', async () => {
    stubService({
      'smartcard/apply': [
        discounted({
          cart_amount: '486',
          smartcard_discount: '54.00',
          smartcard_id: 'SC-9',
          extra: 1,
        }),
      ],
    });
    // Overwritten on each render of `Probe`, so after the press it holds the hook's result from
    // the latest render.
    let seen: ReturnType<typeof useSmartcard> | null = null;
    function Probe(): ReactElement {
      const smartcard = useSmartcard({
        user: withCard,
        applyBody: (n) => ({ smartcard_number: n }),
      });
      seen = smartcard;
      return <SmartcardTiles smartcard={smartcard} />;
    }
    await renderPage(<Probe />);
    await press('smartcard-apply');
    // The cast is needed because TypeScript does not follow the assignment made inside `Probe` and
    // would still treat `seen` as null here.
    const s = seen as unknown as ReturnType<typeof useSmartcard>;
    expect(s.smartcardApplied).toBe(true);
    expect(s.smartcardDiscount).toBe('54.00');
    // The amount is sent as the text "486" and is expected in both forms, number and text, while
    // the discount keeps its "54.00" rather than becoming 54.
    expect(s.smartcardResponse).toMatchObject({
      cartAmount: 486,
      cartAmountText: '486',
      smartcardDiscount: '54.00',
      smartcardId: 'SC-9',
    });
    expect(s.smartcardResponse?.reply).toEqual({
      status: true,
      message: 'Applied',
      cart_amount: '486',
      smartcard_discount: '54.00',
      smartcard_id: 'SC-9',
      extra: 1,
    });
  });

  it('shows a refusal in red for 5 s, keeps the tile, and lets the user try again', async () => {
    // Replies for one path are used up in order: the first press gets the refusal, the second the
    // discount.
    const service = stubService({
      'smartcard/apply': [ok({ status: false, message: 'Smartcard not valid' }), discounted()],
    });
    await renderPage(<ShoppingScreen user={withCard} />);
    await press('smartcard-apply');
    expect(snackbars(t.nav)).toEqual([{ text: 'Smartcard not valid', duration: 5000, color: RED }]);
    expect(total()).toBe('₹ 540');
    // Works because a refusal leaves the applied flag unset and the running flag is cleared when
    // the first request ends.
    await press('smartcard-apply');
    expect(service.sent).toHaveLength(2);
    expect(total()).toBe('₹ 486');
  });

  // The last two rows are accepted replies without a usable amount. They must be dropped whole, or
  // the screen would show a discount with no total to charge.
  it.each<[string, ApiResult]>([
    ['no reply', noReply],
    ['an error status', refused(422, { message: 'Invalid' })],
    ['a reply that is not an object', ok('<html>')],
    ['an accepted reply without "cart_amount"', ok({ status: true, smartcard_discount: 54 })],
    [
      'an accepted reply with a "cart_amount" that is not a number',
      ok({ status: true, cart_amount: 'ten' }),
    ],
  ])('shows nothing and changes nothing on %s', async (_, reply) => {
    stubService({ 'smartcard/apply': [reply] });
    await renderPage(<ShoppingScreen user={withCard} />);
    await press('smartcard-apply');
    expect(snackbars(t.nav)).toEqual([]);
    expect(total()).toBe('₹ 540');
    expect(screen.getByText('APPLY SMARTCARD DISCOUNT')).toBeInTheDocument();
  });

  it('sends one request for a second press while the first runs', async () => {
    let answer: (r: ApiResult) => void = () => undefined;
    const service = stubService({ 'smartcard/apply': [() => noReply] });
    // Replaces the stub's behaviour with a promise that stays pending until `answer` is called,
    // keeping the first request running for as long as the test needs. It records the request
    // itself so that `service.sent` can still be counted.
    service.spy.mockImplementation(
      (path, body) =>
        new Promise((resolve) => {
          service.sent.push({ path, json: JSON.stringify(body) });
          answer = resolve as (r: ApiResult) => void;
        }),
    );
    await renderPage(<ShoppingScreen user={withCard} />);
    // Two clicks with no wait between them test the guard held in a ref, which is set
    // synchronously before the request starts. The third click, after settling, tests that the
    // guard lasts while the reply is outstanding.
    fireEvent.click(screen.getByTestId('smartcard-apply'));
    fireEvent.click(screen.getByTestId('smartcard-apply'));
    await settle();
    fireEvent.click(screen.getByTestId('smartcard-apply'));
    await settle();
    expect(service.sent).toHaveLength(1);
    // Only now does the first request finish; its discount must still be applied, so the ignored
    // presses did not disturb it.
    answer(discounted());
    await settle();
    expect(total()).toBe('₹ 486');
  });
});
