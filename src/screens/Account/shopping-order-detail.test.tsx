import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  addressLineOf,
  keepSentAmounts,
  orderDetailOf,
  orderTotal,
  rupees,
  SentNumber,
} from '../../model/account';
import { TestPage } from '../../platform/navigation';
import { Api, type RequestOptions } from '../../services/api';
import { Auth } from '../../services/auth';
import { noReply, ok, refused, settle, setUpScreenTest, stubService } from '../../test/screenKit';
import { ShoppingOrderDetail } from './shopping-order-detail';

// The picture view's own caching is not under test here.
vi.mock('../../widget/network_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widget/network_image')>()),
  PNetworkImage: ({ url }: { url: string }) => <img data-testid="network-image" src={url} alt="" />,
}));

describe('order amounts', () => {
  it.each([
    [499, 2, 40, 1038, 'Rs. 1038'],
    [499, 1, 40, 539, 'Rs. 539'],
    [499, 3, 0, 1497, 'Rs. 1497'],
    [499.5, 2, 40, 1039, 'Rs. 1039'],
    [249.5, 1, 0, 249.5, 'Rs. 249.5'],
    [19.99, 3, 40, 99.97, 'Rs. 99.97'],
    [0.1, 3, 0.25, 0.55, 'Rs. 0.55'],
  ])('unit %s × qty %s + shipping %s = %s ("%s")', (price, qty, shipping, total, shown) => {
    expect(orderTotal(price, qty, shipping)).toBe(total);
    expect(rupees(orderTotal(price, qty, shipping))).toBe(shown);
  });

  it.each([
    [499, 'Rs. 499'],
    [499.5, 'Rs. 499.5'],
    [0, 'Rs. 0'],
    [undefined, ''],
  ])('%s is shown as %j', (n, shown) => {
    expect(rupees(n)).toBe(shown);
  });

  it.each([
    [
      { address: '12 Lake Rd', landmark: 'Park', city: 'Pune', pincode: '411001' },
      '12 Lake Rd, Park , Pune - 411001',
    ],
    [
      { address: '12 Lake Rd', landmark: '', city: 'Pune', pincode: 411001 },
      '12 Lake Rd , Pune - 411001',
    ],
    [{ address: '12 Lake Rd', landmark: null, city: 'Pune' }, '12 Lake Rd , Pune'],
    [{ landmark: 'Park', city: 'Pune', pincode: '411001' }, 'Park , Pune - 411001'],
    [null, ''],
  ])('address %j reads %j', (details, line) => {
    expect(addressLineOf(details)).toBe(line);
  });

  it('an amount that is missing or not a number leaves the total empty rather than wrong', () => {
    expect(orderDetailOf({ selling_price: 499, qty: 2 })?.total).toBe('');
    expect(orderDetailOf({ selling_price: 'free', qty: 2, shipping_charge: 0 })?.total).toBe('');
    expect(orderDetailOf({ selling_price: '499.50', qty: '2', shipping_charge: 40 })?.total).toBe(
      'Rs. 1039',
    );
    expect(orderDetailOf('<html>')).toBeNull();
  });
});

describe('amounts as they were sent', () => {
  it.each([
    ['selling_price', 499, { source: '499.0' }, new SentNumber(499, '499.0')],
    ['shipping_charge', 40, { source: '40.00' }, new SentNumber(40, '40.00')],
    ['selling_price', 499.5, { source: '499.50' }, new SentNumber(499.5, '499.50')],
    // Already its shortest form, or not a plain decimal: the number as decoded.
    ['selling_price', 499, { source: '499' }, 499],
    ['selling_price', 499, { source: '4.99e2' }, 499],
    // An engine that hands over no source.
    ['selling_price', 499, undefined, 499],
    ['selling_price', 499, {}, 499],
    // Only the amounts; a text stays a text.
    ['qty', 2, { source: '2.0' }, 2],
    ['user_mobile', 9876543210, { source: '9876543210.0' }, 9876543210],
    ['selling_price', '499.0', { source: '"499.0"' }, '499.0'],
  ])('%s %j with %j reads as %j', (key, value, context, read) => {
    expect(keepSentAmounts.call({}, key, value, context)).toEqual(read);
  });

  it('shows the amounts sent with their decimals, and the total in its shortest form', () => {
    expect(
      orderDetailOf({
        selling_price: new SentNumber(499, '499.0'),
        qty: 2,
        shipping_charge: new SentNumber(40, '40.00'),
      }),
    ).toMatchObject({ price: 'Rs. 499.0', shipping: 'Rs. 40.00', total: 'Rs. 1038' });
  });
});

const reply = {
  product_image: 'http://svc.test/pictures/product-9.png',
  product_name: 'Basmati Rice 5kg',
  qty: 2,
  order_status: { id: 1, value: 'Delivered' },
  selling_price: 499.5,
  shipping_charge: 40,
  shipping_details: { address: '12 Lake Rd', landmark: 'Park', city: 'Pune', pincode: '411001' },
  user_name: 'Asha Demo',
  user_mobile: 9876543210,
  b2b_id: 'not shown',
};

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
  await Auth.login('tok-1', { id: 17, token: 'tok-1', name: 'Asha' });
});

const open = (orderId?: string) =>
  render(
    <TestPage>
      <ShoppingOrderDetail orderId={orderId} />
    </TestPage>,
  );

const spinner = () => screen.getByTestId('order-detail-page').querySelector('[role="progressbar"]');

describe('ShoppingOrderDetail', () => {
  it('asks for the order with the session token and user id, and draws the four cards', async () => {
    const service = stubService({ 'profile/order/detail': [ok(reply)] });
    open('OD77');
    expect(spinner()).not.toBeNull();
    await settle();
    expect(service.sent).toEqual([
      { path: 'profile/order/detail', json: '{"token":"tok-1","user_id":17,"order_id":"OD77"}' },
    ]);
    expect(screen.getByText('OD77')).toBeInTheDocument();
    expect(screen.getByTestId('detail-product-name')).toHaveTextContent('Basmati Rice 5kg');
    expect(screen.getByText('Qty : 2')).toBeInTheDocument();
    expect(screen.getByTestId('detail-status')).toHaveTextContent('Delivered');
    expect(
      ['product-price', 'qty', 'shipping-charge', 'total'].map(
        (k) => screen.getByTestId(`detail-${k}`).textContent,
      ),
    ).toEqual(['Rs. 499.5', '2', 'Rs. 40', 'Rs. 1039']);
    expect(screen.getByTestId('detail-address')).toHaveTextContent(
      '12 Lake Rd, Park , Pune - 411001',
    );
    expect(screen.getByTestId('detail-customer')).toHaveTextContent('Asha Demo9876543210');
    expect(screen.getByTestId('network-image')).toHaveAttribute('src', reply.product_image);
    expect(document.body).not.toHaveTextContent('not shown');
  });

  it.each([
    ["hands over each value's source text", true, ['Rs. 499.0', 'Rs. 40.0', 'Rs. 1038']],
    ['hands over no source text', false, ['Rs. 499', 'Rs. 40', 'Rs. 1038']],
  ])(
    'where the JSON parser %s, shows the amounts accordingly',
    async (_what, withSource, shown) => {
      const sent =
        '{"qty":2,"selling_price":499.0,"shipping_charge":40.0,"order_status":{"id":1,"value":"Delivered"}}';
      // The service's JSON decoded with the screen's reviver, given the context a current engine
      // passes (Node's parser passes none): the source text of each number.
      const sources: Record<string, string> = {
        qty: '2',
        selling_price: '499.0',
        shipping_charge: '40.0',
        id: '1',
      };
      const post = vi
        .spyOn(Api, 'post')
        .mockImplementation(async (_path, _body, _client, options?: RequestOptions) => {
          const reviver = options?.reviver;
          const data: unknown = JSON.parse(
            sent,
            function (this: unknown, key: string, value: unknown) {
              if (!reviver) return value;
              return reviver.call(
                this,
                key,
                value,
                withSource && key in sources ? { source: sources[key] } : undefined,
              );
            },
          );
          return { ok: true, status: 200, data } as never;
        });
      open('OD77');
      await settle();
      expect(post).toHaveBeenCalledTimes(1);
      expect(
        ['product-price', 'shipping-charge', 'total'].map(
          (k) => screen.getByTestId(`detail-${k}`).textContent,
        ),
      ).toEqual(shown);
    },
  );

  it.each([
    ['an error reply', refused(404, { message: 'Order not found' })],
    ['no reply', noReply],
    ['a reply that is not an object', ok('<html>')],
  ])('on %s keeps the spinner and writes a console line', async (_what, answer) => {
    stubService({ 'profile/order/detail': [answer] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open('OD77');
    await settle();
    expect(spinner()).not.toBeNull();
    expect(log).toHaveBeenCalled();
    expect(t.nav.calls).toEqual([]);
  });

  it('opened by its route without an order, asks nothing and says so', async () => {
    const service = stubService({});
    open();
    await settle();
    expect(service.sent).toEqual([]);
    expect(screen.getByText('No order to show.')).toBeInTheDocument();
  });
});
