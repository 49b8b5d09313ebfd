/*
 * Shows the signed-in user's recharge and bill payment history. The screen asks for the orders
 * once, keeps them in its own state and draws a spinner, an empty text or one card per order from
 * that state alone. Loading turns each failed or unusable reply into null, which leaves the state
 * as it was, so the spinner stays.
 */
import '../account.css';

import { IonContent, IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';

import { type RechargeOrderRecord, rechargeOrdersOf } from '../../../model/account';
import { useLoadOnce, useMountedRef } from '../../../platform/lifecycle';
import { Auth } from '../../../services/auth';
import { rechargeOrders } from '../../../services/requests/account';
import { AppBar } from '../../../widget/app_bar';
import { useKeyboardScroll } from '../../../widget/keyboard_scroll';
import { CircularProgress } from '../../../widget/spinner';

/** The signed-in user's recharges and bill payments, all in one reply. */
async function loadRechargeOrders(): Promise<RechargeOrderRecord[] | null> {
  const user = Auth.user;
  // Without a signed-in user the token is undefined and the request is still made.
  const res = await rechargeOrders(user?.token);
  if (!res.ok) {
    console.log('recharge orders not loaded');
    return null;
  }
  // An empty array is truthy and passes through as a real, empty history; just a reply without a
  // list gives null and is logged.
  const orders = rechargeOrdersOf(res.data);
  if (!orders) console.log('recharge orders reply without an order list');
  return orders;
}

/** The recharge and bill payment history: the spinner, the empty text or one card per order. */
export function RechargeOrderScreen(): ReactElement {
  // null means no list yet and [] means a list without orders. Keep the two apart: starting with
  // [] would show the empty text while the request is still running.
  const [orders, setOrders] = useState<RechargeOrderRecord[] | null>(null);
  const mounted = useMountedRef();
  const scrollByKeyboard = useKeyboardScroll();

  useLoadOnce(() => {
    void loadRechargeOrders().then((list) => {
      // The reply may arrive after the user has left, so the state is set only while the screen is
      // mounted.
      if (list && mounted.current) setOrders(list);
    });
  });

  // The null test has to come first, as the length is read right after it. Each card's key joins
  // the order id with its position, so two entries with the same id still get different keys.
  return (
    <>
      <AppBar title="Recharge & Bill Payments" />
      <IonContent
        className="account-page"
        data-testid="recharge-orders-page"
        ref={scrollByKeyboard}
      >
        {orders === null ? (
          <div className="account-loading">
            <CircularProgress size={36} strokeWidth={4} color="#5E00FF" />
          </div>
        ) : orders.length === 0 ? (
          <div className="account-empty-text">You do not have any orders yet.</div>
        ) : (
          <div className="recharge-orders">
            {orders.map((o, i) => (
              <RechargeOrderCard key={`${o.order_id}-${i}`} order={o} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * Puts the record's values into the texts unformatted: an amount of 199 reads "₹ 199" and '49.50'
 * reads "₹ 49.50". The date is shown as the server wrote it.
 */
function RechargeOrderCard({ order }: { order: RechargeOrderRecord }): ReactElement {
  return (
    <div className="recharge-order" data-testid="recharge-order">
      <div className="recharge-order-top">
        <span className="recharge-order-id">{`Order No ${order.order_id}`}</span>
        <span className="recharge-order-amount">{`₹ ${order.amount}`}</span>
      </div>
      <div className="recharge-order-date">{order.date}</div>
      <div className="recharge-order-row">
        <span className="recharge-order-icon">
          <IonIcon icon={call} aria-hidden="true" />
        </span>
        <div className="recharge-order-text">
          <div className="recharge-order-status">{`Your order is ${order.statuslabel}`}</div>
          <div className="recharge-order-detail">{`${order.detail} ${order.account}`}</div>
        </div>
      </div>
    </div>
  );
}
