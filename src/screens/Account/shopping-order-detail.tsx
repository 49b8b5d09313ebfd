/*
 * Loads one order of the signed-in user and draws it as a product card, payment lines, address and
 * customer. The screen receives an order id, sends a single request when it opens and keeps the
 * decoded view in state. That state decides between the spinner and the cards. A failed or
 * unreadable reply leaves it null, so the spinner stays and only the console tells of it. Amounts
 * arrive here as finished strings, so the components only place them.
 */
import './account.css';

import {
  IonAccordion,
  IonAccordionGroup,
  IonChip,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
} from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';

import { orderDetailOf, type ShoppingOrderDetailView } from '../../model/account';
import { useLoadOnce, useMountedRef } from '../../platform/lifecycle';
import { Auth } from '../../services/auth';
import { orderDetail } from '../../services/requests/account';
import { AppBar } from '../../widget/app_bar';
import { CustomCard } from '../../widget/custom_card';
import { PNetworkImage } from '../../widget/network_image';
import { CircularProgress } from '../../widget/spinner';

export interface ShoppingOrderDetailProps {
  /**
   * Optional because the route can open the screen without an order; undefined and an empty string
   * are treated alike.
   */
  orderId?: string;
}

/** Asks for one order of the signed-in user; null when there is nothing to show. */
async function loadOrderDetail(orderId: string): Promise<ShoppingOrderDetailView | null> {
  // Its amounts are shown as they were sent (499.0), where the engine tells how that was.
  const res = await orderDetail(Auth.token, Auth.user?.id, orderId);
  // An error reply and no reply at all both end here.
  if (!res.ok) {
    console.log('order detail not loaded');
    return null;
  }
  // Null only for a body that is not an object, such as "<html>". An object lacking an amount
  // still gives a view: with price 499 and qty 2 but no shipping charge, the total is an empty
  // string.
  const detail = orderDetailOf(res.data);
  if (!detail) console.log('order detail reply is not an object');
  return detail;
}

/** One shopping order: the product, the payment with its total, the address and the customer. */
export function ShoppingOrderDetail({ orderId }: ShoppingOrderDetailProps): ReactElement {
  // Null covers both a request still under way and one that failed.
  const [detail, setDetail] = useState<ShoppingOrderDetailView | null>(null);
  const mounted = useMountedRef();
  // The request and the body both test this one value, so they can't disagree about whether there
  // is an order.
  const hasOrder = orderId !== undefined && orderId !== '';

  // The load starts once per view, so showing another order takes a newly mounted screen, not just
  // a changed orderId.
  useLoadOnce(() => {
    if (!hasOrder) return;
    void loadOrderDetail(orderId).then((d) => {
      // A reply that comes after the page has closed is dropped, and a null one leaves the spinner
      // in place.
      if (d && mounted.current) setDetail(d);
    });
  });

  let body: ReactElement;
  // This has to be tested before `detail`: without an order nothing is requested, `detail` stays
  // null, and the spinner would turn for ever.
  if (!hasOrder) {
    // Opened by its route name, the screen has no order to ask for.
    body = <div className="account-empty-text">No order to show.</div>;
  } else if (detail === null) {
    body = (
      <div className="account-loading">
        <CircularProgress size={36} strokeWidth={4} color="#5E00FF" />
      </div>
    );
  } else {
    // TypeScript knows orderId is a string here because hasOrder is a const built from it and
    // orderId is never reassigned.
    body = <OrderDetailCards orderId={orderId} detail={detail} />;
  }

  return (
    <>
      <AppBar title="Order Details" />
      <IonContent className="account-page" data-testid="order-detail-page">
        {body}
      </IonContent>
    </>
  );
}

/**
 * The order id comes from the screen's own prop, since the decoded view is not asked for it.
 */
function OrderDetailCards({
  orderId,
  detail,
}: {
  orderId: string;
  detail: ShoppingOrderDetailView;
}): ReactElement {
  // The group's value equals that of its one accordion, so the section starts unfolded.
  return (
    <div className="detail-card">
      <IonAccordionGroup value="details" className="detail-sections">
        <IonAccordion value="details" toggleIconSlot="end">
          <IonItem slot="header" lines="none" className="detail-title">
            <IonLabel>Details</IonLabel>
          </IonItem>
          <div slot="content" className="detail-content" data-testid="detail-content">
            <div className="detail-product">
              <div className="detail-order-id">{orderId}</div>
              <CustomCard height={130} margin={10} padding={0} className="order-card">
                <div className="order-card-row">
                  <div className="order-card-picture">
                    <PNetworkImage
                      url={detail.productImage}
                      width="100%"
                      height="100%"
                      fit="fill"
                    />
                  </div>
                  <div className="order-card-text">
                    <div className="two-lines order-card-name" data-testid="detail-product-name">
                      {detail.productName}
                    </div>
                    <div className="detail-qty">{`Qty : ${detail.qty}`}</div>
                    <div>
                      <IonChip className="detail-status-chip" data-testid="detail-status">
                        {detail.status}
                      </IonChip>
                    </div>
                  </div>
                </div>
              </CustomCard>
            </div>

            <section className="detail-section" data-testid="detail-payment">
              <h2 className="detail-heading">Payment Details</h2>
              <div className="detail-divider" />
              <AmountLine label="Product Price" value={detail.price} />
              <AmountLine label="Qty" value={detail.qty} />
              <AmountLine label="Shipping Charge" value={detail.shipping} />
              <AmountLine label="Total" value={detail.total} />
            </section>

            <section className="detail-section" data-testid="detail-address">
              <h2 className="detail-heading">Ship Address Details</h2>
              <div className="detail-divider" />
              <div className="detail-address-line">{detail.address}</div>
            </section>

            <section className="detail-section" data-testid="detail-customer">
              <h2 className="detail-heading">Customer Details</h2>
              <div className="detail-divider" />
              <div className="detail-customer">
                <IonIcon icon={personCircle} className="detail-customer-icon" aria-hidden="true" />
                <div>
                  <div>{detail.userName}</div>
                  <div>{detail.userMobile}</div>
                </div>
              </div>
            </section>
            <div className="detail-gap" />
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </div>
  );
}

/**
 * The test id is derived from the label: "Shipping Charge" becomes "detail-shipping-charge".
 * Rewording a label therefore changes the id that the tests look up. An empty value still draws
 * its label.
 */
function AmountLine({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="detail-line">
      <span>{label}</span>
      <span data-testid={`detail-${label.toLowerCase().replace(/ /g, '-')}`}>{value}</span>
    </div>
  );
}
