import './thanks.css';

import { IonContent, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, close, informationCircleOutline } from 'ionicons/icons';
import { type ReactElement, useRef, useState } from 'react';

import {
  type OrderedProduct,
  orderStatusStyle,
  shoppingThanksOf,
  type ShoppingThanksView,
} from '../../model/orderResult';
import { cartKey, pincodeKey } from '../../model/product';
import { askYesNo } from '../../platform/dialogs';
import { useLoadOnce, useMountedRef } from '../../platform/lifecycle';
import { navigator, useBackGuard } from '../../platform/navigation';
import { Auth } from '../../services/auth';
import { CountCtl } from '../../services/cartController';
import { orderThanks } from '../../services/requests/cart';
import { Storage } from '../../services/storage';
import { CustomCard } from '../../widget/custom_card';
import { useKeyboardScroll } from '../../widget/keyboard_scroll';
import { ProductLine } from '../../widget/product_line';

export interface ShoppingThanksProps {
  orderId?: string;
  paymentId?: string | null;
}

const icons = { check: checkmarkCircle, info: informationCircleOutline, cross: close } as const;

/** The order is placed: the device's cart goes, whatever the order's outcome turns out to be. */
function emptyDeviceCart(): void {
  for (const key of [cartKey, pincodeKey]) {
    Storage.delete(key).catch(() => console.log(`the stored ${key} could not be deleted`));
  }
  try {
    CountCtl.to.rest();
  } catch {
    console.log('the cart counter is not registered');
  }
}

const goHome = () => void navigator.clearAndOpen('/home');

/**
 * The result of a shopping purchase. It asks for the order's outcome when it opens and again at
 * every press of the check-status button; nothing else (a resize, a theme change) asks again.
 * The payment id is carried only; it is neither shown nor sent.
 */
export function ShoppingThanks({ orderId }: ShoppingThanksProps): ReactElement {
  // The newest reply shown; null while none is there or after the newest request failed.
  const [orderData, setOrderData] = useState<ShoppingThanksView | null>(null);
  const latest = useRef(0);
  const alive = useMountedRef();
  const scrollByKeyboard = useKeyboardScroll();

  const askOrder = async () => {
    const asked = ++latest.current;
    const result = await orderThanks(Auth.token, orderId);
    // An older request's reply that arrives after a newer one was sent is dropped.
    if (!alive.current || asked !== latest.current) return;
    const view = result.ok ? shoppingThanksOf(result.data) : null;
    if (!view) {
      console.log(
        result.ok
          ? 'order result: the reply is not an order'
          : `order result: the request failed${result.status ? ` (HTTP ${result.status})` : ''}`,
      );
    }
    setOrderData(view);
  };

  // Once per screen; the check-status button asks again.
  useLoadOnce(() => {
    emptyDeviceCart();
    void askOrder();
  });

  const _onWillPop = async (): Promise<boolean> => {
    if (await askYesNo('Are you sure?', 'Do you want to exit this page')) goHome();
    // The screen is never simply closed: "Yes" leaves towards the home page alone.
    return false;
  };
  useBackGuard(_onWillPop);

  return (
    <>
      <IonContent className="thanks-page" ref={scrollByKeyboard}>
        {orderData ? (
          <div className="thanks-body">
            <ThanksBlock order={orderData} />
            <ThanksTotals order={orderData} />
          </div>
        ) : (
          <div className="thanks-waiting">
            <IonSpinner name="circular" aria-label="Loading" data-testid="thanks-loading" />
          </div>
        )}
      </IonContent>
      <IonFooter className="thanks-footer">
        <div className="thanks-buttons">
          <button
            type="button"
            className="thanks-button thanks-check"
            data-testid="thanks-check"
            onClick={() => void askOrder()}
          >
            {'CHECK ORDER \n STATUS'}
          </button>
          <button
            type="button"
            className="thanks-button thanks-continue"
            data-testid="thanks-continue"
            onClick={goHome}
          >
            {'CONTINUE \n SHOPPING'}
          </button>
        </div>
      </IonFooter>
    </>
  );
}

/** The status band with the amount paid, and the ordered products (`_thanksBlock`). */
function ThanksBlock({ order }: { order: ShoppingThanksView }): ReactElement {
  const style = orderStatusStyle(order.statusId);
  return (
    <>
      <div className="thanks-band" data-testid="thanks-band" style={{ background: style.color }}>
        <div className="thanks-icon-circle">
          <IonIcon
            icon={icons[style.icon]}
            style={{ color: style.color, fontSize: 90 }}
            aria-hidden="true"
            data-testid={`thanks-icon-${style.icon}`}
          />
        </div>
        <div
          className="thanks-status"
          data-testid="thanks-status"
        >{`Order ${order.statusValue}`}</div>
        <div className="thanks-paid" data-testid="thanks-paid">{`₹ ${order.cartAmount}`}</div>
      </div>
      {order.products.map((p, i) => (
        <OrderedProductCard key={i} product={p} />
      ))}
    </>
  );
}

/** One ordered product (`cartItems`). */
function OrderedProductCard({ product }: { product: OrderedProduct }): ReactElement {
  return (
    <ProductLine
      classPrefix="thanks-product"
      testId="thanks-product"
      height={130}
      margin="8px"
      picture={{ kind: 'cached', url: product.image, fill: true }}
      badge={product.discount > 0 ? `${product.discount} %` : undefined}
      name={product.name}
      selling={product.sellingPrice}
      price={product.price}
      prices="labelled"
    />
  );
}

/** The order's amounts (`_cartTotals`); the discount row only when a smartcard was applied. */
function ThanksTotals({ order }: { order: ShoppingThanksView }): ReactElement {
  return (
    <CustomCard className="thanks-totals" testId="thanks-totals" margin="8px" padding="12px">
      <div className="thanks-totals-row">
        <span>Sub Total</span>
        <span>{`₹ ${order.amount}`}</span>
      </div>
      <div className="thanks-totals-row thanks-totals-delivery">
        <span>Delivery fee</span>
        <span>{`₹ ${order.shippingCharge}`}</span>
      </div>
      {order.smartcardDiscount !== null && (
        <div className="thanks-totals-row thanks-totals-discount">
          <span>Discount</span>
          <span>{`₹ ${order.smartcardDiscount}`}</span>
        </div>
      )}
      <hr className="thanks-totals-divider" />
      <div className="thanks-totals-row thanks-totals-total">
        <span>Total Amount</span>
        <span>{`₹ ${order.cartAmount}`}</span>
      </div>
    </CustomCard>
  );
}
