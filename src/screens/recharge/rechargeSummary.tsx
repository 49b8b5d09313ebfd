import './rechargeSummary.css';

import { IonCheckbox, IonContent, IonFooter, IonIcon, IonItem } from '@ionic/react';
import { arrowForward, walletOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';

import type { RechargeData, RechargeOrderData } from '../../model/recharge';
import {
  billLines,
  confirmFailureMessage,
  narrowConfirmReply,
  rechargeOrderConfirmBody,
  summaryTitle,
  walletShown,
} from '../../model/rechargeConfirm';
import { rechargeApplyBody } from '../../model/smartcard';
import {
  buildCheckoutOptions,
  type ExternalWalletResponse,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
  useCheckout,
} from '../../platform/checkout';
import { navigator, useBackGuard } from '../../platform/navigation';
import { Api, showBar } from '../../services/api';
import { Auth, type UserRecord } from '../../services/auth';
import { screens } from '../../services/router';
import { AppBar } from '../../widget/app_bar';
import { Coupon } from '../../widget/coupon';
import { CustomCard } from '../../widget/custom_card';
import { GiftVoucher } from '../../widget/giftvoucher';
import { SmartcardTiles, useSmartcard } from '../../widget/smartcard';

export interface RechargeSummaryProps {
  rechargeDetail?: RechargeData;
}

/** Shown when the checkout reports a success without the payment id the service needs. */
export const NO_PAYMENT_ID = 'The payment could not be confirmed.';
/** Shown when a payment went through but its result screen could not be opened. */
export const RESULT_NOT_SHOWN =
  'Your payment was received, but its result could not be shown. Tap the payment bar to try again.';
/** The page of "/recharge-summary" opened by its route name, with no payment to make. */
export const NOTHING_TO_PAY = 'There is no payment to make.';

/**
 * The payment screen of a recharge or bill payment: what will be paid, the wallet balance (shown
 * only), the smartcard discount, then the order confirmation and the checkout; a success opens
 * the result on top.
 */
export function RechargeSummary({ rechargeDetail }: RechargeSummaryProps): ReactElement {
  if (!rechargeDetail) {
    return (
      <>
        <AppBar title="Payment Summary" />
        <IonContent className="recharge-summary-page ion-padding">
          <p className="recharge-summary-nothing" data-testid="recharge-summary-nothing">
            {NOTHING_TO_PAY}
          </p>
        </IonContent>
      </>
    );
  }
  return <Summary rechargeDetail={rechargeDetail} />;
}

function Summary({ rechargeDetail }: { rechargeDetail: RechargeData }): ReactElement {
  // The session's user as it was when the screen opened; a smartcard registration renews the
  // session but not this copy.
  const [user] = useState<UserRecord | null>(() => Auth.user);
  const [walletUsed, setWalletUsed] = useState(false);
  const [paying, setPaying] = useState(false);
  // A press of the payment bar runs until its checkout has ended (and, after a success, until
  // the result screen has closed again): a second press meanwhile does nothing.
  const inFlight = useRef(false);
  // The confirmed order that the open checkout pays for.
  const orderResponse = useRef<Record<string, unknown> | null>(null);
  // A payment whose result screen could not be opened; the payment bar opens it again rather
  // than confirming a new order, so that its payment id still reaches the service.
  const unshown = useRef<RechargeOrderData | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    // The result screen's code is fetched while the user looks at the summary, so that a
    // payment's success finds it at hand.
    screens.RechargeThanks.preload().catch(() =>
      console.log('recharge result code not loaded yet'),
    );
    return () => {
      live.current = false;
    };
  }, []);

  const smartcard = useSmartcard({
    user,
    applyBody: (cardNumber) =>
      rechargeApplyBody(cardNumber, {
        price: rechargeDetail.price,
        serviceId: rechargeDetail.serviceId,
        token: user?.token,
      }),
  });
  const totalAmount = smartcard.smartcardResponse?.cartAmountText ?? rechargeDetail.price;

  const _openResult = async (paid: RechargeOrderData): Promise<void> => {
    // The result screen's code first: should it not load (a flaky connection, say), the payment
    // stays with the summary instead of being lost with a page that never shows.
    try {
      await screens.RechargeThanks.preload();
    } catch {
      console.log('recharge result screen could not be loaded');
      unshown.current = paid;
      showBar(RESULT_NOT_SHOWN, 'failure', 5);
      return;
    }
    // From here the result screen has the payment: it reports it even when left while it waits.
    unshown.current = null;
    await navigator.push(() => <screens.RechargeThanks data={paid} />, {
      name: '/recharge-thanks',
      preload: screens.RechargeThanks.preload,
    });
  };

  const _handlePaymentSuccess = (response: PaymentSuccessResponse): Promise<void> | void => {
    const order = orderResponse.current;
    if (!response.paymentId || !order) {
      console.log('recharge checkout reported a success without a payment id');
      showBar(NO_PAYMENT_ID, 'failure', 5);
      return;
    }
    return _openResult({
      data: order,
      paymentId: response.paymentId,
      billDetail: rechargeDetail.billDetail,
    });
  };

  const _handlePaymentError = (response: PaymentFailureResponse): void => {
    console.log(`recharge payment failed: ${String(response.code)} ${response.message ?? ''}`);
  };

  const _handleExternalWallet = (response: ExternalWalletResponse): void => {
    console.log(`recharge payment: external wallet ${response.walletName ?? ''}`);
  };

  const razorpay = useCheckout({
    onSuccess: _handlePaymentSuccess,
    onError: _handlePaymentError,
    onExternalWallet: _handleExternalWallet,
  });

  // While a payment runs the screen stays: leaving it would clear the checkout's handlers, and a
  // payment that succeeds afterwards would never reach the service.
  useBackGuard(() => !inFlight.current);

  const _confirmAndPay = async (): Promise<void> => {
    const body = rechargeOrderConfirmBody(rechargeDetail, {
      totalAmount,
      smartcard: smartcard.smartcardResponse,
      user,
    });
    const result = await Api.post<unknown>('recharge/order-confirm', body);
    if (!result.ok) {
      if (result.status === undefined) console.log('recharge order confirmation: no reply');
      else showBar(confirmFailureMessage(result.data), 'failure', 5);
      return;
    }
    const outcome = narrowConfirmReply(result.data);
    if (outcome.kind === 'refused') {
      showBar(outcome.message, 'failure', 5);
      return;
    }
    // Gone meanwhile: no checkout for a screen whose handlers are cleared.
    if (!live.current) return;
    orderResponse.current = outcome.reply;
    await razorpay.open(buildCheckoutOptions(outcome.option, 'theme_color'));
  };

  const _pay = async (): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    setPaying(true);
    try {
      if (unshown.current) await _openResult(unshown.current);
      else await _confirmAndPay();
    } finally {
      inFlight.current = false;
      if (live.current) setPaying(false);
    }
  };

  const wallet = walletShown(user);
  return (
    <>
      <AppBar title="Payment Summary" />
      <IonContent className="recharge-summary-page" data-testid="recharge-summary">
        <div className="recharge-summary-list">
          {_buildRechargeSummaryCard(rechargeDetail, smartcard.smartcardDiscount, totalAmount)}
          {wallet !== null && _buildWallet(wallet, walletUsed, setWalletUsed)}
          <SmartcardTiles smartcard={smartcard} />
          <GiftVoucher />
          <Coupon />
        </div>
      </IonContent>
      {_buildRechargeProceedCard(totalAmount, paying, () => void _pay())}
      {/* While the checkout opens nothing on the page can be pressed, the app bar's back arrow
          included (the checkout, once it shows, covers the page itself). */}
      {paying && (
        <div
          className="recharge-summary-lock"
          aria-hidden="true"
          data-testid="recharge-summary-lock"
        />
      )}
    </>
  );
}

function _buildRechargeSummaryCard(
  detail: RechargeData,
  smartcardDiscount: string | null,
  totalAmount: string,
): ReactElement {
  return (
    <CustomCard className="recharge-summary-card" testId="recharge-summary-card">
      <div className="recharge-summary-title" data-testid="recharge-summary-title">
        {summaryTitle(detail)}
      </div>
      {billLines(detail).map((line, i) => (
        <div className="recharge-summary-bill" data-testid="recharge-summary-bill" key={i}>
          {line}
        </div>
      ))}
      <div className="recharge-summary-line" data-testid="recharge-summary-number">
        <span>{detail.number}</span>
        <span>{'₹ ' + detail.price}</span>
      </div>
      {smartcardDiscount !== null && (
        <div className="recharge-summary-line" data-testid="recharge-summary-discount">
          <span>Smartcard Discount</span>
          <span>{'₹ ' + smartcardDiscount}</span>
        </div>
      )}
      <div
        className="recharge-summary-line recharge-summary-total"
        data-testid="recharge-summary-total"
      >
        <span>Total</span>
        <span>{'₹ ' + totalAmount}</span>
      </div>
    </CustomCard>
  );
}

/** The wallet balance with its tick box; the tick is the screen's own and is never sent. */
function _buildWallet(
  wallet: string,
  walletUsed: boolean,
  setWalletUsed: (used: boolean) => void,
): ReactElement {
  return (
    <CustomCard className="recharge-summary-wallet" testId="recharge-summary-wallet">
      <div className="recharge-summary-wallet-heading">PAY WALLET FOR INSTANT CHECKOUT</div>
      <IonItem lines="none" className="recharge-summary-wallet-line">
        <IonCheckbox
          checked={walletUsed}
          justify="start"
          labelPlacement="end"
          onIonChange={(e) => setWalletUsed(e.detail.checked)}
          data-testid="recharge-summary-wallet-tick"
        >
          <span className="recharge-summary-wallet-text">
            <IonIcon icon={walletOutline} aria-hidden="true" />
            {`₹ ${wallet} Used Wallet`}
          </span>
        </IonCheckbox>
      </IonItem>
    </CustomCard>
  );
}

function _buildRechargeProceedCard(
  totalAmount: string,
  paying: boolean,
  onPress: () => void,
): ReactElement {
  return (
    <IonFooter className="recharge-summary-footer">
      <button
        type="button"
        className="recharge-summary-pay"
        data-testid="recharge-summary-pay"
        aria-busy={paying}
        onClick={onPress}
      >
        <span className="recharge-summary-pay-label">
          PROCESS TO PAYMENT
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </span>
        <span className="recharge-summary-pay-amount">{'₹ ' + totalAmount}</span>
      </button>
    </IonFooter>
  );
}
