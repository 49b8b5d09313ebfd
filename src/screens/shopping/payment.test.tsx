import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AddressRecord } from '../../model/address';
import type { CartItem } from '../../model/cart';
import { paymentUnconfirmedText } from '../../model/payment';
import { createRecordingCheckout, type RecordingCheckout } from '../../platform/checkout/testing';
import { setConfig } from '../../platform/config';
import { backGuardOf, TestPage } from '../../platform/navigation';
import type { ApiResult } from '../../services/api';
import { Auth, type UserRecord } from '../../services/auth';
import { screens } from '../../services/router';
import type { NavCall } from '../../test/fakeNavigator';
import { homeAddress as home, officeAddress as office } from '../../test/records';
import {
  noReply,
  ok,
  RED,
  refused,
  renderPage,
  settle,
  setUpScreenTest,
  snackbars,
  stubService,
} from '../../test/screenKit';
import { ShoppingPayment, type ShoppingPaymentProps } from './payment';

// The picture view's own caching is not under test here.
vi.mock('../../widget/network_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widget/network_image')>()),
  PNetworkImage: ({ url }: { url: string }) => <img data-testid="network-image" src={url} alt="" />,
}));

/** Two checkout lines as the cart holds them, with keys the app never reads. */
const lines = (): CartItem[] => [
  {
    id: 1,
    product_id: 1,
    price_id: 1001,
    name: 'Basmati Rice 5 kg',
    image: 'http://svc.test/pictures/product-1.png',
    discount: 15,
    price: 120,
    selling_price: 100,
    qty: { actual: 3, selected: 2, unit: 'bag' },
    amount: { selling_price: 100, shipping_charge: 40, tax: 0 },
    delivery_days: '3-5 days',
  },
  {
    id: 2,
    name: 'Sunflower Oil 1 l',
    image: 'http://svc.test/pictures/product-2.png',
    discount: 0,
    price: 250,
    selling_price: 250,
    qty: { actual: 9, selected: 1 },
    amount: { selling_price: 250, shipping_charge: 0 },
  },
];

const CARD = '4000123412341234';
const withoutCard: UserRecord = {
  id: 1,
  token: 'user-tok',
  name: 'Asha',
  smartcard_id: 0,
  smartcard: null,
};
const withCard: UserRecord = { ...withoutCard, smartcard_id: 9, smartcard: { number: CARD } };

const addresses = (...list: AddressRecord[]) => ok({ status: true, address: list });
const confirmed = (over: Record<string, unknown> = {}) =>
  ok({
    status: true,
    message: 'Order confirmed',
    amount: 39000,
    name: 'Brimvale Demo Store',
    descripation: 'Order SO1001',
    mobile_no: '9876543210',
    email: 'demo@brimvale.app',
    color_code: '#5E00FF',
    order_id: 'SO1001',
    ...over,
  });

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
let checkout: RecordingCheckout;

beforeEach(async () => {
  t = await setUpScreenTest();
  setConfig({
    API_BASE_URL: 'http://service.test/',
    b2b_id: '7',
    razorpay_key: 'rzp_test_key',
    b2b_image: 'https://partner.test/logo.png',
  });
  await Auth.login('session-tok', withoutCard);
  checkout = createRecordingCheckout();
});
afterEach(() => checkout.restore());

async function open(
  props: ShoppingPaymentProps = { cartData: lines(), subtotal: 350, deliveryTotal: 40 },
) {
  const view = await renderPage(<ShoppingPayment {...props} />, { name: '/shopping-payment' });
  await settle();
  return view;
}

async function press(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
  await settle();
}

const pay = () => press(screen.getByTestId('payment-proceed'));
const choose = (label: string) =>
  press(screen.getByText(label).closest('ion-radio') as HTMLElement);
const rowText = (testId: string) =>
  Array.from(screen.getByTestId(testId).children, (c) => c.textContent);
const addressLines = () =>
  Array.from(
    screen.getByTestId('payment-address').querySelectorAll('.payment-address-lines > span'),
    (s) => s.textContent,
  );
/** The name an icon button's inner button is announced by (Ionic hands the host's label to it). */
const accessibleName = (testId: string) =>
  screen.getByTestId(testId).shadowRoot?.querySelector('button')?.getAttribute('aria-label');
const confirmations = (service: ReturnType<typeof stubService>) =>
  service.sent.filter((s) => s.path === 'shopping/order-confirm');
const pushes = () =>
  t.nav.calls.filter((c): c is Extract<NavCall, { op: 'push' }> => c.op === 'push');

/** Opens the screen with the home address preselected and a payment type chosen. */
async function ready(
  replies: Record<string, Array<ApiResult | ((body: unknown) => ApiResult)>> = {},
) {
  const service = stubService({
    'profile/user-address': [addresses(home(), office())],
    ...replies,
  });
  await open();
  await choose('UPI');
  return service;
}

/** A confirmation reply that the test hands over when it chooses. */
function heldReply() {
  let answer: (r: ApiResult) => void = () => undefined;
  const promise = new Promise<ApiResult>((r) => (answer = r));
  return { promise, answer: (r: ApiResult) => act(async () => answer(r)) };
}

describe('ShoppingPayment: what it shows', () => {
  it.each([
    [1, 'PRODUCT DETAIL 1 Item'],
    [2, 'PRODUCT DETAIL 2 Items'],
  ])(
    'titles the product tile for %i line(s) "%s" and draws one card per line',
    async (count, title) => {
      stubService({});
      await open({ cartData: lines().slice(0, count), subtotal: 100, deliveryTotal: 40 });
      expect(screen.getByTestId('payment-products-title')).toHaveTextContent(title);
      const cards = screen.getAllByTestId('payment-line');
      expect(cards).toHaveLength(count);
      const first = within(cards[0]);
      expect(first.getByText('Basmati Rice 5 kg')).toBeInTheDocument();
      expect(first.getByTestId('payment-line-badge')).toHaveTextContent('15%');
      expect(first.getByText('₹ 100')).toHaveClass('payment-line-selling');
      expect(first.getByText('₹ 120')).toHaveClass('payment-line-price');
      expect(first.getByTestId('network-image')).toHaveAttribute(
        'src',
        'http://svc.test/pictures/product-1.png',
      );
      if (count === 2) expect(within(cards[1]).queryByTestId('payment-line-badge')).toBeNull();
    },
  );

  it('shows the amounts, the bar total, the tiles and the payment types in their order', async () => {
    stubService({});
    await open();
    expect(rowText('payment-subtotal')).toEqual(['Sub Total', '₹ 350']);
    expect(rowText('payment-delivery')).toEqual(['Delivery fee', '₹ 40']);
    expect(rowText('payment-total')).toEqual(['Total', '₹ 390']);
    expect(screen.queryByTestId('payment-discount')).toBeNull();
    expect(screen.getByTestId('payment-bar-total')).toHaveTextContent('₹ 390');
    expect(screen.getByTestId('payment-proceed')).toHaveTextContent('PROCESS TO PAYMENT');
    const order = Array.from(
      document.querySelectorAll(
        '[data-testid="smartcard-register-tile"], [data-testid="giftvoucher-tile"], [data-testid="coupon-tile"], [data-testid="payment-types"]',
      ),
      (e) => e.getAttribute('data-testid'),
    );
    expect(order).toEqual([
      'smartcard-register-tile',
      'giftvoucher-tile',
      'coupon-tile',
      'payment-types',
    ]);
    expect(
      Array.from(document.querySelectorAll('ion-radio'), (r) => [
        r.textContent,
        r.getAttribute('value'),
      ]),
    ).toEqual([
      ['Credit Card', '11'],
      ['Debit Card', '12'],
      ['Net Banking', '13'],
      ['UPI', '14'],
    ]);
  });

  it('opened by its route without data, has nothing to pay and sends nothing', async () => {
    const service = stubService({});
    render(
      <TestPage page={{ name: '/shopping-payment' }}>
        <ShoppingPayment />
      </TestPage>,
    );
    await settle();
    expect(screen.getByTestId('payment-empty')).toHaveTextContent('No Product in Cart');
    expect(screen.queryByTestId('payment-proceed')).toBeNull();
    expect(service.sent).toEqual([]);
    expect(checkout.clients).toHaveLength(0);
  });
});

describe('ShoppingPayment: the delivery address', () => {
  it('preselects the first address of the list, asked with the session token', async () => {
    const service = stubService({ 'profile/user-address': [addresses(home(), office())] });
    await open();
    expect(service.sent).toEqual([
      { path: 'profile/user-address', json: '{"token":"session-tok"}' },
    ]);
    expect(addressLines()).toEqual([
      'Asha Demo',
      'Near City Mall',
      '12 Park Street',
      'New Delhi-110001',
      '9876543210',
    ]);
    expect(screen.queryByTestId('payment-no-address')).toBeNull();
    expect(accessibleName('payment-address-edit')).toBe('Change delivery address');
  });

  it.each<[string, ApiResult]>([
    ['no reply', noReply],
    ['an error status', refused(500, { message: 'Server Error' })],
    ['an empty list', addresses()],
    ['a reply without a list', ok({ status: true })],
    ['a first address whose id is not an integer', addresses({ ...home(), id: '101' }, office())],
  ])('shows the no-address card after %s', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    stubService({ 'profile/user-address': [reply] });
    await open();
    expect(screen.getByTestId('payment-no-address')).toHaveTextContent('No Address Available');
    expect(accessibleName('payment-address-add')).toBe('Add delivery address');
    expect(screen.queryByTestId('payment-address')).toBeNull();
  });

  it.each<[string, ApiResult, string, AddressRecord | undefined, string[] | null]>([
    [
      'from the address card, a new choice replaces it',
      addresses(home()),
      'payment-address-edit',
      office(),
      ['Asha Office', 'Metro', 'Tech Park', 'Bengaluru-560001', '9123456780'],
    ],
    [
      'from the address card, back without a choice keeps it',
      addresses(home()),
      'payment-address-edit',
      undefined,
      ['Asha Demo', 'Near City Mall', '12 Park Street', 'New Delhi-110001', '9876543210'],
    ],
    [
      'from the no-address card, a choice shows the address card',
      addresses(),
      'payment-address-add',
      office(),
      ['Asha Office', 'Metro', 'Tech Park', 'Bengaluru-560001', '9123456780'],
    ],
    [
      'from the no-address card, back without a choice keeps the no-address card',
      addresses(),
      'payment-address-add',
      undefined,
      null,
    ],
  ])('opens the list by name and awaits it: %s', async (_, list, button, result, shown) => {
    stubService({ 'profile/user-address': [list] });
    await open();
    t.nav.results.push(result);
    await press(screen.getByTestId(button));
    expect(t.nav.ops()).toEqual(['pushNamed /address-select']);
    if (shown) expect(addressLines()).toEqual(shown);
    else expect(screen.getByTestId('payment-no-address')).toBeInTheDocument();
  });

  it('confirms the order with the address chosen on the list', async () => {
    const service = stubService({
      'profile/user-address': [addresses()],
      'shopping/order-confirm': [confirmed()],
    });
    await open();
    await choose('Debit Card');
    t.nav.results.push(office());
    await press(screen.getByTestId('payment-address-add'));
    await pay();
    expect(service.body('shopping/order-confirm')).toMatchObject({ address_id: 102, pay_by: 12 });
  });

  it('opens one list for two quick presses', async () => {
    stubService({ 'profile/user-address': [addresses(home())] });
    await open();
    let close: (r: unknown) => void = () => undefined;
    const opened = vi.fn(() => new Promise((r) => (close = r)));
    t.nav.pushNamed = opened as never;
    fireEvent.click(screen.getByTestId('payment-address-edit'));
    fireEvent.click(screen.getByTestId('payment-address-edit'));
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    await act(async () => close(office()));
    await settle();
    expect(addressLines()[0]).toBe('Asha Office');
  });
});

describe('ShoppingPayment: PROCESS TO PAYMENT', () => {
  it.each<[string, ApiResult, string | null, string]>([
    ['neither a payment type nor an address', addresses(), null, 'Select Payment Type'],
    ['an address but no payment type', addresses(home()), null, 'Select Payment Type'],
    ['a payment type but no address', addresses(), 'Net Banking', 'Select Address'],
  ])('with %s says "%s" in red for 5 s and sends nothing', async (_, list, type, text) => {
    const service = stubService({ 'profile/user-address': [list] });
    await open();
    if (type) await choose(type);
    await pay();
    expect(snackbars(t.nav)).toEqual([{ text, duration: 5000, color: RED }]);
    expect(confirmations(service)).toEqual([]);
    expect(checkout.opens).toHaveLength(0);
  });

  it('confirms without a discount: the body exactly, keys in order, the cart lines whole', async () => {
    const service = await ready({ 'shopping/order-confirm': [confirmed()] });
    await pay();
    const cart = JSON.stringify(lines());
    expect(confirmations(service).map((s) => s.json)).toEqual([
      '{"address_id":101,"token":"user-tok","wallet_amount":0,"coupon_id":null,"order_amount":"350",' +
        '"shipping_charge":"40","cart_amount":390,"coupon_discount":0,"smartcard_discount":0,' +
        `"smartcard_id":null,"pay_by":14,"cart":${cart}}`,
    ]);
  });

  it('sends the very line objects the cart handed over', async () => {
    const service = stubService({
      'profile/user-address': [addresses(home())],
      'shopping/order-confirm': [confirmed()],
    });
    const cartData = lines();
    await open({ cartData, subtotal: 350, deliveryTotal: 40 });
    await choose('UPI');
    await pay();
    const call = service.spy.mock.calls.find(([path]) => path === 'shopping/order-confirm');
    const body = call?.[1] as { cart: CartItem[] };
    expect(body.cart).toBe(cartData);
    expect(body.cart[0]).toBe(cartData[0]);
  });

  it('confirms after an applied discount: the total and the discount from the apply reply, the amounts undiscounted', async () => {
    await Auth.login('session-tok', withCard);
    const service = stubService({
      'profile/user-address': [addresses(home())],
      'smartcard/apply': [
        ok({ status: true, cart_amount: 351, smartcard_discount: 39, smartcard_id: 9 }),
      ],
      'shopping/order-confirm': [confirmed()],
    });
    await open();
    await press(screen.getByTestId('smartcard-apply'));
    expect(service.body('smartcard/apply')).toEqual({
      smartcard_number: CARD,
      service_id: 1,
      cart_amount: 390,
      total_amount: '390',
      token: 'user-tok',
    });
    expect(rowText('payment-discount')).toEqual(['Smartcard Discount', '₹ 39']);
    expect(rowText('payment-total')).toEqual(['Total', '₹ 351']);
    expect(rowText('payment-subtotal')).toEqual(['Sub Total', '₹ 350']);
    expect(screen.getByTestId('payment-bar-total')).toHaveTextContent('₹ 351');
    expect(screen.queryByTestId('smartcard-apply-tile')).toBeNull();

    await choose('Credit Card');
    await pay();
    expect(confirmations(service).map((s) => s.json)).toEqual([
      '{"address_id":101,"token":"user-tok","wallet_amount":0,"coupon_id":null,"order_amount":"350",' +
        '"shipping_charge":"40","cart_amount":351,"coupon_discount":0,"smartcard_discount":39,' +
        `"smartcard_id":9,"pay_by":11,"cart":${JSON.stringify(lines())}}`,
    ]);
  });

  it('opens the checkout from the reply with its values untouched, keys in order', async () => {
    await ready({ 'shopping/order-confirm': [confirmed({ amount: '390.00' })] });
    await pay();
    expect(checkout.opens).toHaveLength(1);
    const { options, client } = checkout.lastOpen();
    expect(client).toBe(checkout.clients[0]);
    expect(JSON.stringify(options)).toBe(
      '{"key":"rzp_test_key","amount":"390.00","name":"Brimvale Demo Store","description":"Order SO1001",' +
        '"prefill":{"contact":"9876543210","email":"demo@brimvale.app"},"image":"https://partner.test/logo.png",' +
        '"theme":{"color":"#5E00FF"},"notes":{"order_id":"SO1001"}}',
    );
  });

  it.each<[string, ApiResult, string]>([
    [
      'a refusal shows its message',
      ok({ status: false, message: 'Product out of stock' }),
      'Product out of stock',
    ],
    [
      'a "status" that is the text "true" is no confirmation',
      ok({ status: 'true', message: 'Odd reply', order_id: 'SO1' }),
      'Odd reply',
    ],
    [
      'a refusal without a message',
      ok({ status: false }),
      'The order could not be confirmed. Please try again.',
    ],
    [
      'an error reply shows its message',
      refused(422, { status: false, message: 'Invalid address' }),
      'Invalid address',
    ],
    [
      'an error reply without a message',
      refused(500, '<html>'),
      'The order could not be confirmed. Please try again.',
    ],
    ['no reply', noReply, 'Please check your internet connection.'],
    [
      'a reply that is not an object',
      ok('<html>'),
      'The order could not be confirmed. Please try again.',
    ],
    [
      'an accepted reply without an order id',
      confirmed({ order_id: null }),
      'The order could not be confirmed. Please try again.',
    ],
    [
      'a message that is not text shows no "[object Object]"',
      ok({ status: false, message: { text: 'x' } }),
      'The order could not be confirmed. Please try again.',
    ],
  ])('takes the failure path on %s: a red bar, no checkout', async (_, reply, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = await ready({ 'shopping/order-confirm': [reply, confirmed()] });
    await pay();
    expect(snackbars(t.nav)).toEqual([{ text, duration: 5000, color: RED }]);
    expect(checkout.opens).toHaveLength(0);
    // Ready to try again.
    await pay();
    expect(confirmations(service)).toHaveLength(2);
    expect(checkout.opens).toHaveLength(1);
  });
});

describe('ShoppingPayment: the checkout outcome', () => {
  it('reports an accepted payment and pushes the order result over the payment screen', async () => {
    const service = await ready({
      'shopping/order-confirm': [confirmed()],
      'shopping/order/payment-success': [ok({ status: true })],
    });
    await pay();
    await checkout.succeed({ paymentId: 'pay_1' });
    expect(service.sent.filter((s) => s.path === 'shopping/order/payment-success')).toEqual([
      {
        path: 'shopping/order/payment-success',
        json: '{"token":"session-tok","order_id":"SO1001","transaction_id":"pay_1"}',
      },
    ]);
    const [push] = pushes();
    expect(push.options).toEqual({
      name: '/shopping-thanks',
      preload: screens.ShoppingThanks.preload,
    });
    const element = push.render() as ReactElement<{ orderId: string; paymentId: string }>;
    expect(element.type).toBe(screens.ShoppingThanks);
    expect(element.props).toEqual({ orderId: 'SO1001', paymentId: 'pay_1' });
    expect(snackbars(t.nav)).toEqual([]);

    // A paid order is not confirmed again from this screen.
    await pay();
    expect(confirmations(service)).toHaveLength(1);
  });

  it('hands the order result a numeric order id as text and reports it as sent', async () => {
    const service = await ready({
      'shopping/order-confirm': [confirmed({ order_id: 1001 })],
      'shopping/order/payment-success': [ok({ status: true })],
    });
    await pay();
    await checkout.succeed({ paymentId: 'pay_2' });
    expect(service.body('shopping/order/payment-success')).toEqual({
      token: 'session-tok',
      order_id: 1001,
      transaction_id: 'pay_2',
    });
    expect((pushes()[0].render() as ReactElement<{ orderId: string }>).props.orderId).toBe('1001');
  });

  it.each<[string, ApiResult, Array<{ text: string; duration: number; color: string }>]>([
    [
      'refused ("status" false): "Something " in red for 5 s',
      ok({ status: false, message: 'Payment not verified' }),
      [{ text: 'Something ', duration: 5000, color: RED }],
    ],
    [
      'refused with a reply that is not an object',
      ok('<html>'),
      [{ text: 'Something ', duration: 5000, color: RED }],
    ],
    [
      'failed without a reply: says the payment waits to be confirmed',
      noReply,
      [{ text: paymentUnconfirmedText, duration: 5000, color: RED }],
    ],
    [
      'failed with an error status: says the payment waits to be confirmed',
      refused(500, { message: 'Server Error' }),
      [{ text: paymentUnconfirmedText, duration: 5000, color: RED }],
    ],
  ])('a success report %s; the user stays on the payment screen', async (_, report, bars) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = await ready({
      'shopping/order-confirm': [confirmed()],
      'shopping/order/payment-success': [report],
    });
    await pay();
    await checkout.succeed({ paymentId: 'pay_1' });
    expect(snackbars(t.nav)).toEqual(bars);
    expect(pushes()).toEqual([]);
    expect(service.paths()).toContain('shopping/order/payment-success');
    expect(screen.getByTestId('payment-page')).toBeInTheDocument();
  });

  it.each<[string, ApiResult]>([
    ['no reply', noReply],
    ['an error status', refused(500, { message: 'Server Error' })],
  ])(
    'a paid order whose report failed (%s) is reported again on the next press, never paid twice',
    async (_, failure) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const service = await ready({
        'shopping/order-confirm': [confirmed()],
        'shopping/order/payment-success': [failure, ok({ status: true })],
      });
      await pay();
      await checkout.succeed({ paymentId: 'pay_1' });
      await settle();
      expect(pushes()).toEqual([]);
      expect(snackbars(t.nav)).toEqual([
        { text: paymentUnconfirmedText, duration: 5000, color: RED },
      ]);
      await pay();
      expect(confirmations(service)).toHaveLength(1);
      expect(checkout.opens).toHaveLength(1);
      const reports = service.sent.filter((s) => s.path === 'shopping/order/payment-success');
      expect(reports.map((r) => r.json)).toEqual([
        '{"token":"session-tok","order_id":"SO1001","transaction_id":"pay_1"}',
        '{"token":"session-tok","order_id":"SO1001","transaction_id":"pay_1"}',
      ]);
      expect(pushes()).toHaveLength(1);
    },
  );

  it('a success without a payment id reports nothing', async () => {
    const service = await ready({ 'shopping/order-confirm': [confirmed()] });
    await pay();
    await checkout.succeed({ paymentId: null });
    expect(service.paths()).not.toContain('shopping/order/payment-success');
    expect(pushes()).toEqual([]);
  });

  it.each([
    ['a failed payment', { code: 100, message: 'Card declined' }],
    ['a dismissed checkout', { code: 2, message: 'Payment cancelled by user' }],
  ])(
    '%s is reported, leaves the screen as it was, and a second try succeeds',
    async (_, failure) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const service = await ready({
        'shopping/order-confirm': [confirmed(), confirmed({ order_id: 'SO1002' })],
        'shopping/order/payment-fail': [ok({ status: true })],
        'shopping/order/payment-success': [ok({ status: true })],
      });
      await pay();
      await checkout.fail(failure);
      await settle();
      expect(service.sent.filter((s) => s.path === 'shopping/order/payment-fail')).toEqual([
        {
          path: 'shopping/order/payment-fail',
          json: '{"token":"session-tok","order_id":"SO1001"}',
        },
      ]);
      expect(log.mock.calls.flat().join('\n')).not.toContain(failure.message);
      expect(pushes()).toEqual([]);
      expect(snackbars(t.nav)).toEqual([]);
      expect(addressLines()[0]).toBe('Asha Demo');
      expect((document.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe(
        14,
      );
      expect(screen.getAllByTestId('payment-line')).toHaveLength(2);

      await pay();
      expect(confirmations(service).map((s) => s.json)).toEqual([
        confirmations(service)[0].json,
        confirmations(service)[0].json,
      ]);
      expect(checkout.opens.map((o) => o.client)).toEqual([
        checkout.clients[0],
        checkout.clients[0],
      ]);
      await checkout.succeed({ paymentId: 'pay_9' });
      expect(service.body('shopping/order/payment-success')).toEqual({
        token: 'session-tok',
        order_id: 'SO1002',
        transaction_id: 'pay_9',
      });
      expect((pushes()[0].render() as ReactElement<{ orderId: string }>).props.orderId).toBe(
        'SO1002',
      );
    },
  );

  it('an external wallet writes its name to the console and nothing else', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = await ready({ 'shopping/order-confirm': [confirmed()] });
    await pay();
    const before = service.sent.length;
    await checkout.externalWallet('paytm');
    expect(log).toHaveBeenCalledWith('payment.external_wallet: paytm');
    expect(service.sent).toHaveLength(before);
    expect(pushes()).toEqual([]);
  });

  it('registers the three handlers in order and clears them when the screen goes away', async () => {
    stubService({ 'profile/user-address': [addresses(home())] });
    const view = await open();
    const [client] = checkout.clients;
    expect(client.registered).toEqual([
      'payment.success',
      'payment.error',
      'payment.external_wallet',
    ]);
    view.unmount();
    expect(client.cleared).toBe(true);
  });
});

describe('ShoppingPayment: one payment at a time', () => {
  it('a second press while the confirmation runs sends nothing more', async () => {
    const held = heldReply();
    const service = await ready({ 'shopping/order-confirm': [() => noReply] });
    service.spy.mockImplementation(async (path, body) => {
      service.sent.push({ path, json: JSON.stringify(body) });
      return (path === 'shopping/order-confirm' ? held.promise : noReply) as never;
    });
    fireEvent.click(screen.getByTestId('payment-proceed'));
    fireEvent.click(screen.getByTestId('payment-proceed'));
    await settle();
    await pay();
    expect(confirmations(service)).toHaveLength(1);
    await held.answer(confirmed());
    await settle();
    expect(checkout.opens).toHaveLength(1);
  });

  it('a press while the checkout is open, or while its outcome is reported, does nothing', async () => {
    const report = heldReply();
    const service = await ready({
      'shopping/order-confirm': [confirmed()],
      'shopping/order/payment-fail': [() => noReply],
    });
    const real = service.spy.getMockImplementation();
    service.spy.mockImplementation(async (path, body) => {
      if (path !== 'shopping/order/payment-fail') return real?.(path, body) as never;
      service.sent.push({ path, json: JSON.stringify(body) });
      return report.promise as never;
    });
    await pay();
    await pay();
    expect(confirmations(service)).toHaveLength(1);
    expect(checkout.opens).toHaveLength(1);

    const failing = checkout.fail({ code: 2 });
    await settle();
    await pay();
    expect(confirmations(service)).toHaveLength(1);
    await report.answer(ok({ status: true }));
    await failing;
    await settle();
    await pay();
    expect(confirmations(service)).toHaveLength(2);
    expect(checkout.opens).toHaveLength(2);
  });

  it('refuses back and covers the page while the checkout runs, and lets go once it has ended', async () => {
    await ready({
      'shopping/order-confirm': [confirmed()],
      'shopping/order/payment-fail': [ok({ status: true })],
    });
    expect(await backGuardOf(1)?.()).toBe(true);
    await pay();
    expect(checkout.opens).toHaveLength(1);
    expect(screen.getByTestId('payment-lock')).toBeInTheDocument();
    expect(await backGuardOf(1)?.()).toBe(false);
    await checkout.fail({ code: 2 });
    await settle();
    expect(screen.queryByTestId('payment-lock')).toBeNull();
    expect(await backGuardOf(1)?.()).toBe(true);
  });
});
