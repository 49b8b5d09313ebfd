import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { askYesNo } from '../../platform/dialogs';
import { type BackGuard, TestPage } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { memoryStore } from '../../platform/stores';
import type { ApiResult } from '../../services/api';
import { Auth } from '../../services/auth';
import { CountCtl } from '../../services/cartController';
import { Storage } from '../../services/storage';
import { noReply, ok, refused, settle, setUpScreenTest, stubService } from '../../test/screenKit';
import { ShoppingThanks } from './thanks';

vi.mock('../../platform/dialogs', () => ({ askYesNo: vi.fn(), askChoice: vi.fn() }));

// The screen's back guard, as the navigator would ask it.
let backGuard: BackGuard | null = null;
vi.mock('../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../platform/navigation')>()),
  useBackGuard: (guard: BackGuard) => {
    backGuard = guard;
  },
}));

const reply = (
  over: { status?: unknown; orders?: Record<string, unknown>; productDetails?: unknown } = {},
) => ({
  status: { id: 1, value: 'Placed' },
  orders: {
    amount: 350,
    shipping_charge: 40,
    smartcard_id: null,
    smartcard_discount: 0,
    cart_amount: 390,
    ...over.orders,
  },
  productDetails: [
    {
      image: 'http://pictures/1.png',
      discount: 10,
      name: 'Basmati Rice 5kg',
      price: 500,
      selling_price: 425,
    },
    {
      image: 'http://pictures/2.png',
      discount: 0,
      name: 'Toor Dal 1kg',
      price: 190,
      selling_price: 190,
    },
  ],
  ...(over.status === undefined ? {} : { status: over.status }),
  ...(over.productDetails === undefined ? {} : { productDetails: over.productDetails }),
});

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
let store: ReturnType<typeof memoryStore>;

beforeEach(async () => {
  t = await setUpScreenTest();
  store = memoryStore({
    cart: '[{"product_price_id":1001,"qty":1}]',
    pincode: '"110001"',
    other: '1',
  });
  Storage.store = store;
  registry.reset();
  CountCtl.register(3);
  backGuard = null;
  await Auth.login('tok-1', { token: 'tok-1' });
});

async function open(replies: Array<ApiResult | (() => Promise<ApiResult>)>, orderId = 'ORD-7') {
  const service = stubService({ 'shopping/order/thanks': replies as never });
  const view = render(
    <TestPage page={{ name: '/shopping-thanks' }}>
      <ShoppingThanks orderId={orderId} paymentId="pay_SECRET" />
    </TestPage>,
  );
  await settle();
  return { service, view };
}

const rows = () =>
  [...document.querySelectorAll('.thanks-totals-row')].map((r) =>
    [...r.children].map((c) => c.textContent).join(' | '),
  );
const press = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await settle();
};

/** A reply the test hands over when it wants. */
function later() {
  let answer: (r: ApiResult) => void = () => {};
  const promise = new Promise<ApiResult>((r) => (answer = r));
  return { reply: () => promise, answer: (r: ApiResult) => act(async () => answer(r)) };
}

describe('ShoppingThanks: opening', () => {
  it('empties the device cart and asks for the order once, with the token and the order id', async () => {
    const { service } = await open([ok(reply())]);
    expect([...store.data.keys()]).toEqual(['other']);
    expect(CountCtl.to.value).toBe(0);
    expect(service.sent).toEqual([
      { path: 'shopping/order/thanks', json: '{"token":"tok-1","order_id":"ORD-7"}' },
    ]);
    expect(screen.getByTestId('thanks-status').textContent).toBe('Order Placed');
    expect(screen.getByTestId('thanks-paid').textContent).toBe('₹ 390');
  });

  it('empties the cart even when the order failed or cannot be asked for', async () => {
    await open([noReply]);
    expect(store.data.has('cart')).toBe(false);
    expect(store.data.has('pincode')).toBe(false);
    expect(CountCtl.to.value).toBe(0);
  });

  it('still opens when the cart counter is not registered', async () => {
    registry.reset();
    await open([ok(reply())]);
    expect(screen.getByTestId('thanks-status')).toBeInTheDocument();
  });

  it.each([
    ['no reply', noReply],
    ['a refusal', refused(404, { status: false, message: 'Order not found' })],
    ['a reply that is not an order', ok([{ status: { id: 1 } }])],
    ['a reply without "orders"', ok({ status: { id: 1, value: 'Placed' } })],
  ])('on %s shows the progress indicator, no message, and both buttons', async (_what, r) => {
    await open([r]);
    expect(screen.getByTestId('thanks-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('thanks-band')).toBeNull();
    expect(screen.getByTestId('thanks-check').textContent).toBe('CHECK ORDER \n STATUS');
    expect(screen.getByTestId('thanks-continue').textContent).toBe('CONTINUE \n SHOPPING');
    expect(t.nav.calls).toEqual([]);
  });
});

describe('ShoppingThanks: the order', () => {
  it.each([
    [{ id: 1, value: 'Placed' }, 'rgb(76, 175, 80)', 'check', 'Order Placed'],
    [{ id: 0, value: 'Payment Pending' }, 'rgb(255, 110, 64)', 'info', 'Order Payment Pending'],
    [{ id: 5, value: 'Failed' }, 'rgb(244, 67, 54)', 'cross', 'Order Failed'],
    [{ id: '1', value: 'Placed' }, 'rgb(244, 67, 54)', 'cross', 'Order Placed'],
    [{ value: { nested: true } }, 'rgb(244, 67, 54)', 'cross', 'Order '],
  ])('status %j: band %s, icon %s, "%s"', async (status, color, icon, line) => {
    await open([ok(reply({ status }))]);
    expect(screen.getByTestId('thanks-band').style.background).toBe(color);
    expect(screen.getByTestId(`thanks-icon-${icon}`)).toBeInTheDocument();
    expect(screen.getByTestId('thanks-status').textContent).toBe(line);
  });

  it.each([
    [
      'without a smartcard',
      { smartcard_id: null },
      ['Sub Total | ₹ 350', 'Delivery fee | ₹ 40', 'Total Amount | ₹ 390'],
    ],
    [
      'with a smartcard, the discount row before the total',
      { smartcard_id: 12, smartcard_discount: 35, cart_amount: 355 },
      ['Sub Total | ₹ 350', 'Delivery fee | ₹ 40', 'Discount | ₹ 35', 'Total Amount | ₹ 355'],
    ],
    [
      'with no "smartcard_id" at all',
      { smartcard_id: undefined },
      ['Sub Total | ₹ 350', 'Delivery fee | ₹ 40', 'Total Amount | ₹ 390'],
    ],
  ])('totals %s', async (_what, orders, expected) => {
    await open([ok(reply({ orders }))]);
    expect(rows()).toEqual(expected);
  });

  it('draws one card per ordered product, the badge only with a discount', async () => {
    await open([ok(reply())]);
    const cards = screen.getAllByTestId('thanks-product');
    expect(cards.map((c) => c.querySelector('.thanks-product-name')?.textContent)).toEqual([
      'Basmati Rice 5kg',
      'Toor Dal 1kg',
    ]);
    expect(cards[0].querySelector('.thanks-product-badge')?.textContent).toBe('10 %');
    expect(cards[1].querySelector('.thanks-product-badge')).toBeNull();
    expect([...cards[0].querySelectorAll('.thanks-product-row')].map((r) => r.textContent)).toEqual(
      ['MRP: ₹ 500', 'Selling : ₹ 425'],
    );
  });
});

describe('ShoppingThanks: asking again', () => {
  it('every check-status press asks again; the last reply stays until the newer one arrives', async () => {
    const second = later();
    const { service } = await open([ok(reply()), second.reply as never, ok(reply())]);
    await press('thanks-check');
    expect(service.paths()).toEqual(['shopping/order/thanks', 'shopping/order/thanks']);
    expect(screen.getByTestId('thanks-status').textContent).toBe('Order Placed');
    await second.answer(ok(reply({ status: { id: 0, value: 'Pending' } })));
    expect(screen.getByTestId('thanks-status').textContent).toBe('Order Pending');
  });

  it('shows only the newest outcome: an older reply that arrives late is dropped', async () => {
    const first = later();
    const second = later();
    const { service } = await open([first.reply as never, second.reply as never]);
    await press('thanks-check');
    await second.answer(ok(reply({ status: { id: 5, value: 'Failed' } })));
    await first.answer(ok(reply({ status: { id: 1, value: 'Placed' } })));
    expect(screen.getByTestId('thanks-status').textContent).toBe('Order Failed');
    expect(service.sent).toHaveLength(2);
  });

  it('a newest request that fails leaves the progress indicator; pressing again tries again', async () => {
    await open([ok(reply()), noReply, ok(reply({ status: { id: 0, value: 'Pending' } }))]);
    await press('thanks-check');
    expect(screen.getByTestId('thanks-loading')).toBeInTheDocument();
    await press('thanks-check');
    expect(screen.getByTestId('thanks-status').textContent).toBe('Order Pending');
  });

  it('redraws the screen does not cause itself (a resize, the parent drawing again) ask nothing', async () => {
    const { service, view } = await open([ok(reply())]);
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
    });
    view.rerender(
      <TestPage page={{ name: '/shopping-thanks' }}>
        <ShoppingThanks orderId="ORD-7" paymentId="pay_SECRET" />
      </TestPage>,
    );
    await settle();
    expect(service.sent).toHaveLength(1);
  });

  it('never sends the payment id', async () => {
    const { service } = await open([ok(reply())]);
    await press('thanks-check');
    expect(service.sent.some((s) => s.json.includes('pay_SECRET'))).toBe(false);
  });
});

describe('ShoppingThanks: leaving', () => {
  it('CONTINUE SHOPPING opens the home page with the stack cleared', async () => {
    await open([ok(reply())]);
    await press('thanks-continue');
    expect(t.nav.ops()).toEqual(['clearAndOpen /home']);
  });

  it.each([
    [false, []],
    [true, ['clearAndOpen /home']],
  ])('back asks "Are you sure?"; answered %s, goes %j and never just closes', async (yes, ops) => {
    vi.mocked(askYesNo).mockResolvedValue(yes);
    await open([ok(reply())]);
    let mayClose: boolean | undefined;
    await act(async () => {
      mayClose = await backGuard?.();
    });
    expect(askYesNo).toHaveBeenCalledWith('Are you sure?', 'Do you want to exit this page');
    expect(mayClose).toBe(false);
    expect(t.nav.ops()).toEqual(ops);
    expect(screen.getByTestId('thanks-status')).toBeInTheDocument();
  });
});
