// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { keepSentAmounts } from '../../model/account';
import { Api } from '../api';
import {
  changePassword,
  editProfile,
  orderDetail,
  profile,
  profileAfterSmartcard,
  rechargeOrders,
  shoppingOrders,
} from './account';
import { describeRequests } from './requestTest';

/**
 * The partner id in the query is added below these functions, whose POST paths carry no query of
 * their own. The GET cases spell out their own method and query.
 */
const post = { method: 'POST', query: 'b2b_id=42' } as const;

describeRequests('account requests', [
  {
    name: "profile from the form: the partner id, then the user record's token",
    // Here the configured partner id is the string "42", which is why it stands in quotes in the
    // body.
    send: () => profile('u/1'),
    ...post,
    path: 'profile',
    json: '{"b2b_id":"42","token":"u/1"}',
  },
  {
    name: 'profile from the form without a user record',
    // Turning undefined into null matters because JSON.stringify drops undefined values, and the
    // "token" key would vanish from the body.
    send: () => profile(undefined),
    ...post,
    path: 'profile',
    json: '{"b2b_id":"42","token":null}',
  },
  {
    name: 'profile after a smartcard registration: the token alone',
    send: () => profileAfterSmartcard('u/1'),
    ...post,
    path: 'profile',
    json: '{"token":"u/1"}',
  },
  {
    name: 'profile/edit',
    // The spaces around the name survive, so nothing trims it on the way, and the gender stays a
    // number.
    send: () => editProfile('u/1', ' Asha ', 2),
    ...post,
    path: 'profile/edit',
    json: '{"b2b_id":"42","name":" Asha ","gender":2,"token":"u/1"}',
  },
  {
    name: 'profile/change-password',
    // The texts are passed in another order than the body's, and each has its own value, so two
    // swapped passwords would show.
    send: () =>
      changePassword(undefined, { confirmPassword: 'n2', newPassword: 'n1', oldPassword: 'o' }),
    ...post,
    path: 'profile/change-password',
    json: '{"b2b_id":"42","old_password":"o","new_password":"n1","confirm_password":"n2","token":null}',
  },
  {
    name: 'profile/recharge-orders',
    send: () => rechargeOrders('u/1'),
    ...post,
    path: 'profile/recharge-orders',
    json: '{"b2b_id":"42","token":"u/1"}',
  },
  {
    name: 'a page of shopping orders: the session token encoded, a doubled "&"',
    // Encoding turns "/" into %2F, the space into %20 and "+" into %2B. The path already has a
    // query by then, so the partner id follows with "&".
    send: () => shoppingOrders('s/1 +a', 3),
    method: 'GET',
    path: 'profile/shopping-orders',
    query: 'token=s%2F1%20%2Ba&&page=3&b2b_id=42',
    json: '',
  },
  {
    name: 'a page of shopping orders while signed out',
    // A null session token becomes an empty text, which keeps "token=" in the query instead of the
    // word "null".
    send: () => shoppingOrders(null, 1),
    method: 'GET',
    path: 'profile/shopping-orders',
    query: 'token=&&page=1&b2b_id=42',
    json: '',
  },
  {
    name: 'an order: the session token and the user id',
    send: () => orderDetail('s/1', 5, '81'),
    ...post,
    path: 'profile/order/detail',
    json: '{"token":"s/1","user_id":5,"order_id":"81"}',
  },
  {
    name: 'an order with no user id',
    // The null token passes through as it is, while the undefined user id is turned into null to
    // keep its key.
    send: () => orderDetail(null, undefined, '81'),
    ...post,
    path: 'profile/order/detail',
    json: '{"token":null,"user_id":null,"order_id":"81"}',
  },
]);

describe('orderDetail', () => {
  // The reviver works on the reply and leaves no trace in the request, so the table above cannot
  // show it.
  it('decodes its reply with the reviver that keeps amounts as sent', async () => {
    const spy = vi.spyOn(Api, 'post').mockResolvedValue({ ok: false });
    await orderDetail('s/1', 5, '81');
    // Index 3 is the fourth argument of Api.post, its options; orderDetail passes undefined as the
    // third.
    expect(spy.mock.calls[0][3]).toEqual({ reviver: keepSentAmounts });
    // Api is a shared object, so the real post has to be put back for whatever runs later.
    spy.mockRestore();
  });
});
