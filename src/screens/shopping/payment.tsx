/*
 * Shows what is about to be paid for, collects a payment type and a delivery address, has the
 * service confirm the order and passes the confirmed order on to the checkout. An outer component
 * turns an empty cart away, and an inner one holds the state. The address comes from a
 * preselection at opening or from the list screen, while a smartcard reply may replace the total.
 * A press on the payment bar enters the order flow, which gets its order from confirmOrder, its
 * checkout options from that order's reply and its outcome from reportPaymentSuccess. Only an
 * accepted report opens the order result. The remaining functions draw the cards from their
 * arguments and keep no state.
 */
import './payment.css';

import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonRadio,
  IonRadioGroup,
} from '@ionic/react';
import { add, createOutline, phonePortraitOutline } from 'ionicons/icons';
import { type ReactElement, useCallback, useRef, useState } from 'react';

import {
  addressListOf,
  type AddressRecord,
  isAccepted,
  noConnectionText,
} from '../../model/address';
import type { CartItem } from '../../model/cart';
import {
  addressIdOf,
  type ConfirmedOrder,
  confirmFailedText,
  hasDiscount,
  messageOf,
  narrowConfirmReply,
  PayBy,
  payByLabels,
  payByOf,
  paymentUnconfirmedText,
  productDetailTitle,
  successRefusedText,
} from '../../model/payment';
import { shoppingApplyBody } from '../../model/smartcard';
import { textOf } from '../../model/text';
import {
  buildCheckoutOptions,
  type ExternalWalletResponse,
  type PaymentFailureResponse,
} from '../../platform/checkout';
import { useLoadOnce } from '../../platform/lifecycle';
import { navigator } from '../../platform/navigation';
import { type ApiResult, showBar } from '../../services/api';
import { Auth, type UserRecord } from '../../services/auth';
import { CheckoutLock, type ReportOutcome, useOrderFlow } from '../../services/orderFlow';
import { userAddresses } from '../../services/requests/address';
import { orderConfirm, paymentFail, paymentSuccess } from '../../services/requests/checkout';
import { screens } from '../../services/router';
import { AppBar } from '../../widget/app_bar';
import { Coupon } from '../../widget/coupon';
import { CustomCard } from '../../widget/custom_card';
import { GiftVoucher } from '../../widget/giftvoucher';
import { IconButton } from '../../widget/icon_button';
import { ProductLine } from '../../widget/product_line';
import { SmartcardTiles, useSmartcard } from '../../widget/smartcard';

export interface ShoppingPaymentProps {
  cartData?: CartItem[];
  subtotal?: number;
  deliveryTotal?: number;
}

/**
 * Lets finite numbers through unchanged, without rounding, and turns everything else into 0: 40
 * stays 40, while undefined, NaN and the text '40' become 0. The sum of the two totals is
 * therefore always made of numbers.
 */
const wholeRupees = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * A result without a status counts as a request that got no reply; otherwise the status is named,
 * as in "HTTP 500". The reply's body is left out of the log text.
 */
const failureNote = (result: ApiResult): string =>
  result.status === undefined ? 'no reply' : `HTTP ${result.status}`;

/**
 * The screen between the cart and the order result. Built with the checkout lines and their two
 * totals; opened by its route name without them, it has nothing to pay and says so.
 */
export function ShoppingPayment({
  cartData,
  subtotal,
  deliveryTotal,
}: ShoppingPaymentProps): ReactElement {
  // The check sits outside PaymentScreen so that its hooks, and the address request they start,
  // run only when there are lines to pay for. Returning early inside that component would make its
  // hooks conditional.
  if (!Array.isArray(cartData) || cartData.length === 0) return <NothingToPay />;
  return (
    <PaymentScreen
      cartData={cartData}
      subtotal={wholeRupees(subtotal)}
      deliveryTotal={wholeRupees(deliveryTotal)}
    />
  );
}

function NothingToPay(): ReactElement {
  return (
    <>
      <AppBar title="Payment" titleClassName="payment-title" />
      <IonContent className="payment-page">
        <p className="payment-empty" data-testid="payment-empty">
          No Product in Cart
        </p>
      </IonContent>
    </>
  );
}

/**
 * The same values after the outer check: at least one line, and two finite numbers in place of
 * optional ones.
 */
interface PaymentScreenProps {
  cartData: CartItem[];
  subtotal: number;
  deliveryTotal: number;
}

function PaymentScreen({ cartData, subtotal, deliveryTotal }: PaymentScreenProps): ReactElement {
  // getUser: the session's user record as it was when the screen opened; a smartcard
  // registration renews the session but not this copy.
  const [user] = useState<UserRecord | null>(() => Auth.user);
  // Null until a radio is chosen; confirmOrder refuses to go on while it is null.
  const [payType, setPayType] = useState<PayBy | null>(null);
  // Null while the addresses load, when none could be preselected and until the user picks one.
  // The page then shows the card with the add button.
  const [selectedAddress, setSelectedAddress] = useState<AddressRecord | null>(null);

  const subTotalText = String(subtotal);
  const shippingText = String(deliveryTotal);
  // The total before any smartcard. With a subtotal of 850 and a delivery total of 40 it is 890,
  // and the three texts are '850', '40' and '890'.
  const startTotal = subtotal + deliveryTotal;
  const totalAmountText = String(startTotal);

  const smartcard = useSmartcard({
    user,
    // Applying a card sends the total from before any card, not the reduced one, so applying again
    // does not start from an amount that was already lowered.
    applyBody: (cardNumber) =>
      shoppingApplyBody(cardNumber, {
        totalAmount: startTotal,
        totalAmountText,
        token: user?.token,
      }),
  });
  // The amount in the smartcard reply replaces the total rather than being subtracted from it:
  // with a start total of 890 and a cartAmount of 790, the page shows and the order carries 790.
  // Since ?? is used, a cartAmount of 0 counts as an amount; only null or undefined falls back to
  // 890.
  const totalAmount = smartcard.smartcardResponse?.cartAmount ?? startTotal;
  const addressId = addressIdOf(selectedAddress);

  // True while the address list is open. A ref changes at once, without waiting for a redraw, so a
  // second quick press already sees it.
  const choosing = useRef(false);
  // Set once an address is taken, from the preselection or the list: a late preselection reply
  // never replaces the user's own choice.
  const chosen = useRef(false);

  /** Reports the checkout's success; once the service accepts it, the order result opens. */
  const reportPaymentSuccess = async (
    order: ConfirmedOrder,
    paymentId: string,
  ): Promise<ReportOutcome> => {
    // The token is read from the session at the moment of the report, not from the user copy taken
    // when the screen opened.
    const result = await paymentSuccess(Auth.token, order.orderIdValue, paymentId);
    // A report that did not get through is kept apart from one the service turned down: 'failed'
    // shows no bar here and leaves the payment to be reported again, whereas 'refused' tells the
    // user.
    if (!result.ok) {
      console.log(`payment success not reported (${failureNote(result)})`);
      return { kind: 'failed' };
    }
    if (!isAccepted(result.data)) {
      showBar(successRefusedText, 'failure', 5);
      return { kind: 'refused' };
    }
    // Not awaited, so the flow receives 'accepted' without depending on how long the result screen
    // stays open.
    void navigator.push(
      () => <screens.ShoppingThanks orderId={order.orderId} paymentId={paymentId} />,
      {
        name: '/shopping-thanks',
        preload: screens.ShoppingThanks.preload,
      },
    );
    return { kind: 'accepted' };
  };

  const _handlePaymentError = async (
    r: PaymentFailureResponse,
    order: ConfirmedOrder | null,
  ): Promise<void> => {
    // The gateway's message may carry details of the attempt; its code says enough.
    console.log(`payment.error (code ${String(r.code)})`);
    // Without a confirmed order there is no order id to report the failure against, so the log
    // line is all that happens.
    if (!order) return;
    // The reply is not read: the user stays here, with everything as it was, to try again.
    const result = await paymentFail(Auth.token, order.orderIdValue);
    if (!result.ok) console.log(`payment failure not reported (${failureNote(result)})`);
  };

  const _handleExternalWallet = (r: ExternalWalletResponse): void => {
    console.log(`payment.external_wallet: ${r.walletName ?? ''}`);
  };

  // Both ways of taking an address go through here, so the ref and the state change together. The
  // ref matters to a getAddress still waiting for its reply, which would not see new state through
  // its closure.
  const takeAddress = (record: AddressRecord) => {
    chosen.current = true;
    setSelectedAddress(record);
  };

  // The empty dependency list keeps the first render's takeAddress. That does no harm as long as
  // takeAddress touches only a ref and a state setter, which stay the same across renders; reading
  // props or state in it would give stale values here.
  const getAddress = useCallback(async () => {
    const result = await userAddresses(Auth.token);
    const list = result.ok ? addressListOf(result.data) : null;
    if (!list) {
      console.log(
        `addresses not loaded (${result.ok ? 'reply holds no list' : failureNote(result)})`,
      );
      return;
    }
    const first = list[0];
    // Checked after the request, not before it: if the user picks an address from the list while
    // the reply is on its way, chosen is already true and the first address is dropped. An empty
    // list also ends here, without a log line.
    if (!first || chosen.current) return;
    // Only an address with an integer id can go into an order; any other leaves the choice to the list.
    if (addressIdOf(first) === null) {
      console.log('the first address has no usable id; none preselected');
      return;
    }
    takeAddress(first);
  }, []);

  useLoadOnce(() => {
    void getAddress();
  });

  const _selectAddress = async (): Promise<void> => {
    // Presses on the pencil or the add button are ignored while a list is already open, so two
    // lists cannot stack up.
    if (choosing.current) return;
    choosing.current = true;
    try {
      const record = await navigator.pushNamed<AddressRecord>('/address-select');
      // Back without a choice: everything stays as it was.
      if (typeof record !== 'object' || record === null || Array.isArray(record)) return;
      // The user made this choice, so a record without a usable id is answered with a bar, unlike
      // the silent preselection. The address selected before stays in place.
      if (addressIdOf(record) === null) {
        console.log('the chosen address has no usable id');
        showBar('Select Address', 'failure', 5);
        return;
      }
      takeAddress(record);
    } finally {
      // Runs on every way out, including the early returns and a thrown error. Without it one
      // cancelled choice would leave both address buttons dead.
      choosing.current = false;
    }
  };

  /** PROCESS TO PAYMENT's checks, then the order confirmation; the confirmed order, or null. */
  const confirmOrder = async (): Promise<ConfirmedOrder | null> => {
    // The checks run in this order and stop at the first miss: with neither a type nor an address
    // chosen, only the payment type is asked for, and no request is sent.
    if (payType === null) {
      showBar('Select Payment Type', 'failure', 5);
      return null;
    }
    if (addressId === null) {
      showBar('Select Address', 'failure', 5);
      return null;
    }
    // The sub-total and shipping texts are those from before a smartcard, while totalAmount may
    // already be the card's amount; the card's reply goes along with them.
    const result = await orderConfirm({
      addressId,
      token: user?.token,
      subTotalText,
      shippingText,
      totalAmount,
      smartcard: smartcard.smartcardResponse,
      payType,
      cart: cartData,
    });
    if (!result.ok) {
      // No status means no reply came, so the connection is blamed. Otherwise the service's own
      // message is shown, and || makes an empty message fall back to the general text.
      if (result.status === undefined) showBar(noConnectionText, 'failure', 5);
      else showBar(messageOf(result.data) || confirmFailedText, 'failure', 5);
      return null;
    }
    // A request that succeeded can still carry a refusal or a reply that cannot be read. Both
    // return null like the failed checks, so the flow gets an order only from a reply that was
    // understood.
    const outcome = narrowConfirmReply(result.data);
    if (outcome.kind === 'refused') {
      showBar(outcome.message || confirmFailedText, 'failure', 5);
      return null;
    }
    if (outcome.kind === 'malformed') {
      console.log('order confirmation not understood');
      showBar(confirmFailedText, 'failure', 5);
      return null;
    }
    return outcome.order;
  };

  // One payment at a time: a press while a confirmation, its checkout or a report runs does
  // nothing; a paid order is never confirmed again; a payment whose report failed is reported
  // again on the next press.
  const flow = useOrderFlow<ConfirmedOrder>({
    confirm: confirmOrder,
    checkoutOptions: (order) => buildCheckoutOptions(order.reply, 'color_code'),
    report: reportPaymentSuccess,
    onCheckoutError: _handlePaymentError,
    onExternalWallet: _handleExternalWallet,
    unconfirmedText: paymentUnconfirmedText,
  });

  return (
    <>
      <AppBar title="Payment" titleClassName="payment-title" />
      <IonContent className="payment-page" data-testid="payment-page">
        <div className="payment-list">
          {productDetail(cartData)}
          {_buildPayment({
            subTotalText,
            shippingText,
            totalAmount,
            discount: smartcard.smartcardApplied ? smartcard.smartcardDiscount : null,
          })}
          {selectedAddress !== null ? (
            _buildAddress(selectedAddress, () => void _selectAddress())
          ) : (
            <NoAddressCard onAdd={() => void _selectAddress()} />
          )}
          <SmartcardTiles smartcard={smartcard} />
          <GiftVoucher />
          <Coupon />
          {_buildPaymentType(payType, setPayType)}
        </div>
      </IonContent>
      {_buildRechargeProceedCard(totalAmount, flow.pay)}
      <CheckoutLock active={flow.locked} testId="payment-lock" />
    </>
  );
}

/** The collapsible tile of the checkout lines. */
function productDetail(lines: readonly CartItem[]): ReactElement {
  // The group is given no value, so the tile starts closed with only the title and its line count
  // showing.
  return (
    <CustomCard className="payment-products" testId="payment-products">
      <IonAccordionGroup>
        <IonAccordion value="products">
          <IonItem slot="header" lines="none" className="payment-products-header">
            <IonLabel className="payment-products-title" data-testid="payment-products-title">
              {productDetailTitle(lines.length)}
            </IonLabel>
          </IonItem>
          <div slot="content" className="payment-products-content">
            {lines.map((item, i) => cartItems(item, i))}
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </CustomCard>
  );
}

/** One checkout line: picture with its discount badge, name, selling price and struck list price. */
function cartItems(item: CartItem, key: number): ReactElement {
  // The key is the line's position, so two lines for the same product do not clash. The badge is
  // left undefined without a discount; a discount of 15 gives "15%".
  return (
    <ProductLine
      key={key}
      classPrefix="payment-line"
      testId="payment-line"
      height={150}
      picture={{ kind: 'cached', url: textOf(item.image) }}
      badge={hasDiscount(item) ? `${textOf(item.discount)}%` : undefined}
      badgeTestId="payment-line-badge"
      name={textOf(item.name)}
      selling={textOf(item.selling_price)}
      price={textOf(item.price)}
      prices="pair"
      inline
    />
  );
}

/** The amounts card: sub-total, delivery fee, the discount while one is applied, and the total. */
function _buildPayment({
  subTotalText,
  shippingText,
  totalAmount,
  discount,
}: {
  subTotalText: string;
  shippingText: string;
  totalAmount: number;
  /**
   * Null leaves the discount row out. Any text draws it, '0' included, since the row is tested
   * against null and not for being empty.
   */
  discount: string | null;
}): ReactElement {
  const row = (label: string, amount: string, testId: string, className = '') => (
    <div className={`payment-amount-row ${className}`} data-testid={testId}>
      <span>{label}</span>
      <span>{`₹ ${amount}`}</span>
    </div>
  );
  return (
    <CustomCard className="payment-amounts" testId="payment-amounts">
      {row('Sub Total', subTotalText, 'payment-subtotal')}
      {row('Delivery fee', shippingText, 'payment-delivery')}
      {discount !== null && row('Smartcard Discount', discount, 'payment-discount')}
      {row('Total', String(totalAmount), 'payment-total', 'payment-amount-total')}
    </CustomCard>
  );
}

/** The chosen delivery address, with the pencil that opens the list for another. */
function _buildAddress(address: AddressRecord, onEdit: () => void): ReactElement {
  return (
    <CustomCard className="payment-address" testId="payment-address">
      <div className="payment-address-head">
        <span className="payment-address-title">Address</span>
        <IconButton
          fill="clear"
          size="small"
          className="payment-address-edit"
          label="Change delivery address"
          testId="payment-address-edit"
          onClick={onEdit}
          icon={createOutline}
        />
      </div>
      <div className="payment-address-lines">
        <span>{textOf(address.name)}</span>
        <span>{textOf(address.landmark)}</span>
        <span>{textOf(address.address)}</span>
        <span>{`${textOf(address.city)}-${textOf(address.pincode)}`}</span>
        <span>{textOf(address.mobile)}</span>
      </div>
    </CustomCard>
  );
}

/**
 * Drawn whenever no address is selected, which includes the time before the address reply and a
 * failed request, not only an account without addresses.
 */
function NoAddressCard({ onAdd }: { onAdd: () => void }): ReactElement {
  return (
    <CustomCard className="payment-no-address" testId="payment-no-address">
      <span className="payment-no-address-text">No Address Available</span>
      <IconButton
        fill="clear"
        size="small"
        className="payment-address-add"
        label="Add delivery address"
        testId="payment-address-add"
        onClick={onAdd}
        icon={add}
      />
    </CustomCard>
  );
}

/** The payment types, one radio each, in the service's order. */
function _buildPaymentType(
  payType: PayBy | null,
  onChoose: (type: PayBy | null) => void,
): ReactElement {
  // A null type is passed as undefined, so no radio starts out marked. The event's value is
  // untyped, and payByOf narrows it to a payment type or null before it reaches the state.
  return (
    <CustomCard className="payment-types" testId="payment-types">
      <div className="payment-types-title" id="payment-types-title">
        Payment Type
      </div>
      <IonRadioGroup
        value={payType ?? undefined}
        aria-labelledby="payment-types-title"
        onIonChange={(e) => onChoose(payByOf(e.detail.value))}
      >
        {payByLabels.map(([value, label]) => (
          <IonRadio
            key={value}
            value={value}
            labelPlacement="end"
            justify="start"
            className="payment-type"
          >
            {label}
          </IonRadio>
        ))}
      </IonRadioGroup>
    </CustomCard>
  );
}

/** The payment bar: the amount to pay and PROCESS TO PAYMENT, always enabled. */
function _buildRechargeProceedCard(totalAmount: number, onPress: () => void): ReactElement {
  // The button needs no disabled state, because confirmOrder answers a missing choice with a bar
  // and the flow ignores presses while one payment is running.
  return (
    <IonFooter className="payment-bar" data-testid="payment-bar">
      <span
        className="payment-bar-total"
        data-testid="payment-bar-total"
      >{`₹ ${totalAmount}`}</span>
      <IonButton
        fill="clear"
        className="payment-proceed"
        data-testid="payment-proceed"
        onClick={onPress}
      >
        <IonIcon slot="start" icon={phonePortraitOutline} aria-hidden="true" />
        PROCESS TO PAYMENT
      </IonButton>
    </IonFooter>
  );
}
