import './rechargeSummary.css';

import { IonCheckbox, IonContent, IonFooter, IonIcon, IonItem } from '@ionic/react';
import { arrowForward, walletOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useState } from 'react';

import type { RechargeData, RechargeOrderData } from '../../model/recharge';
import {
  billLines,
  confirmFailureMessage,
  narrowConfirmReply,
  summaryTitle,
  walletShown,
} from '../../model/rechargeConfirm';
import { rechargeApplyBody } from '../../model/smartcard';
import { buildCheckoutOptions, type CheckoutInfo } from '../../platform/checkout';
import { navigator } from '../../platform/navigation';
import { showBar } from '../../services/api';
import { Auth, type UserRecord } from '../../services/auth';
import { CheckoutLock, type ReportOutcome, useOrderFlow } from '../../services/orderFlow';
import { rechargeOrderConfirm } from '../../services/requests/rechargePayment';
import { screens } from '../../services/router';
import { AppBar } from '../../widget/app_bar';
import { Coupon } from '../../widget/coupon';
import { CustomCard } from '../../widget/custom_card';
import { GiftVoucher } from '../../widget/giftvoucher';
import { SmartcardTiles, useSmartcard } from '../../widget/smartcard';

/** A confirmed recharge order: the whole reply (handed to the result screen) and its payment facts. */
interface ConfirmedRecharge {
  reply: Record<string, unknown>;
  option: CheckoutInfo;
}

export interface RechargeSummaryProps {
  rechargeDetail?: RechargeData;
}

/** Shown when the checkout reports a success without the payment id the service needs. */
export const NO_PAYMENT_ID = 'The payment could not be confirmed.';
/** Shown when the service did not take the result screen's report of a payment. */
export const PAYMENT_NOT_CONFIRMED =
  'Your payment was received but could not be confirmed yet. Go back and tap PROCESS TO PAYMENT again to confirm it.';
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
  useEffect(() => {
    // The result screen's code is fetched while the user looks at the summary, so that a
    // payment's success finds it at hand.
    screens.RechargeThanks.preload().catch(() =>
      console.log('recharge result code not loaded yet'),
    );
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

  const _confirm = async (): Promise<ConfirmedRecharge | null> => {
    const result = await rechargeOrderConfirm(rechargeDetail, {
      totalAmount,
      smartcard: smartcard.smartcardResponse,
      user,
    });
    if (!result.ok) {
      if (result.status === undefined) console.log('recharge order confirmation: no reply');
      else showBar(confirmFailureMessage(result.data), 'failure', 5);
      return null;
    }
    const outcome = narrowConfirmReply(result.data);
    if (outcome.kind === 'refused') {
      showBar(outcome.message, 'failure', 5);
      return null;
    }
    return { reply: outcome.reply, option: outcome.option };
  };

  /**
   * The result screen reports the payment; the summary learns from it whether the service took
   * it. A result screen that could not be shown has reported nothing.
   */
  const _openResult = async (
    order: ConfirmedRecharge,
    paymentId: string,
  ): Promise<ReportOutcome> => {
    const paid: RechargeOrderData = {
      data: order.reply,
      paymentId,
      billDetail: rechargeDetail.billDetail,
    };
    // The result screen's code first: should it not load (a flaky connection, say), the payment
    // stays with the summary instead of being lost with a page that never shows.
    try {
      await screens.RechargeThanks.preload();
    } catch {
      console.log('recharge result screen could not be loaded');
      return { kind: 'failed', text: RESULT_NOT_SHOWN };
    }
    return new Promise<ReportOutcome>((resolve) => {
      let reporting = false;
      const onReport = (reported: Promise<boolean>) => {
        reporting = true;
        void reported.then((ok) => resolve(ok ? { kind: 'accepted' } : { kind: 'failed' }));
      };
      void navigator
        .push(() => <screens.RechargeThanks data={paid} onReport={onReport} />, {
          name: '/recharge-thanks',
          preload: screens.RechargeThanks.preload,
        })
        .then(() => {
          // The page closed, or never opened: without its report the payment stays here.
          if (!reporting) resolve({ kind: 'failed', text: RESULT_NOT_SHOWN });
        });
    });
  };

  const flow = useOrderFlow<ConfirmedRecharge>({
    confirm: _confirm,
    checkoutOptions: (order) => buildCheckoutOptions(order.option, 'theme_color'),
    report: _openResult,
    onCheckoutError: (response) => {
      console.log(`recharge payment failed: ${String(response.code)} ${response.message ?? ''}`);
    },
    onExternalWallet: (response) => {
      console.log(`recharge payment: external wallet ${response.walletName ?? ''}`);
    },
    onNoPaymentId: () => {
      console.log('recharge checkout reported a success without a payment id');
      showBar(NO_PAYMENT_ID, 'failure', 5);
    },
    unconfirmedText: PAYMENT_NOT_CONFIRMED,
  });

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
      {_buildRechargeProceedCard(totalAmount, flow.locked, flow.pay)}
      <CheckoutLock active={flow.locked} testId="recharge-summary-lock" />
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
