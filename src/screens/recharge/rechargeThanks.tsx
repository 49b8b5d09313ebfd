import './rechargeThanks.css';

import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { alertCircle, checkmarkCircle, close } from 'ionicons/icons';
import {
  type CSSProperties,
  type ReactElement,
  type RefCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import type { RechargeOrderData } from '../../model/recharge';
import {
  type OrderStatusStyle,
  type RechargeResult,
  rechargeResultOf,
} from '../../model/rechargeOrder';
import { navigator, useBackGuard } from '../../platform/navigation';
import { type ApiResult } from '../../services/api';
import { rechargePayment, rechargeThanks } from '../../services/requests/rechargePayment';
import { CustomCard } from '../../widget/custom_card';
import { useKeyboardScroll } from '../../widget/keyboard_scroll';
import { CircularProgress } from '../../widget/spinner';

export interface RechargeThanksProps {
  data?: RechargeOrderData;
  /**
   * Told, as soon as the report starts, whether the service will have taken the payment: the
   * summary beneath keeps a payment whose report failed and reports it again.
   */
  onReport?: (paid: Promise<boolean>) => void;
}

const failure = (result: ApiResult) =>
  result.status === undefined ? 'no reply' : `HTTP ${result.status}`;

/** What one report of a payment came to: whether the service took it, and the order's outcome. */
interface Report {
  paid: boolean;
  result: RechargeResult | null;
}

/**
 * Reports the payment, then asks the order's outcome. Nothing here depends on the screen: a user
 * who goes back while it runs still has the payment reported.
 */
async function paymentConfirm(data: RechargeOrderData): Promise<Report> {
  const payment = await rechargePayment(data);
  if (!payment.ok) {
    console.log(`recharge payment not reported (${failure(payment)})`);
    return { paid: false, result: null };
  }
  const thanks = await rechargeThanks(data);
  if (!thanks.ok) {
    console.log(`recharge result not loaded (${failure(thanks)})`);
    return { paid: true, result: null };
  }
  const result = rechargeResultOf(thanks.data);
  if (!result) console.log('recharge result reply holds no order');
  return { paid: true, result };
}

// One report per payment while it runs or once the service has taken it: a second result screen
// for the same payment waits for the first one's report instead of sending its own. A report the
// service did not take is forgotten, so that the next result screen for it reports it again.
const reports = new Map<string, Promise<Report>>();

function reportOnce(data: RechargeOrderData): Promise<Report> {
  const key = data.paymentId;
  if (!key) return paymentConfirm(data);
  let report = reports.get(key);
  if (!report) {
    report = paymentConfirm(data);
    reports.set(key, report);
    void report.then(({ paid }) => {
      if (!paid) reports.delete(key);
    });
  }
  return report;
}

const icons: Record<OrderStatusStyle['icon'], string> = {
  cross: close,
  tick: checkmarkCircle,
  exclamation: alertCircle,
};

/** The last screen of a recharge or bill payment: reports it and shows the order's outcome. */
export function RechargeThanks({ data, onReport }: RechargeThanksProps): ReactElement {
  const [orderData, setOrderData] = useState<RechargeResult | null>(null);
  // Started once per screen, however often the effects run (StrictMode runs them twice).
  const report = useRef<Promise<Report> | null>(null);
  const reportTo = useRef(onReport);
  const scrollByKeyboard = useKeyboardScroll();

  useEffect(() => {
    // Opened by its route name there is no payment to report.
    if (!data) return;
    if (!report.current) {
      report.current = reportOnce(data);
      reportTo.current?.(report.current.then(({ paid }) => paid));
    }
    let live = true;
    void report.current.then(({ result }) => {
      if (live && result) setOrderData(result);
    });
    return () => {
      live = false;
    };
  }, [data]);

  // While waiting, back returns to the summary; once shown, it goes home with nothing beneath.
  useBackGuard(() => {
    if (!orderData) return true;
    void navigator.clearAndOpen('/home');
    return false;
  });

  if (!orderData) {
    return (
      <IonContent>
        <div className="recharge-thanks-waiting" data-testid="recharge-thanks-waiting">
          <CircularProgress size={40} strokeWidth={4} color="#5E00FF" />
        </div>
      </IonContent>
    );
  }

  return _buildResult(orderData, scrollByKeyboard);
}

function _buildResult(
  result: RechargeResult,
  contentRef: RefCallback<HTMLIonContentElement>,
): ReactElement {
  const { color, icon } = result.style;
  return (
    <>
      <IonHeader className="ion-no-border recharge-thanks-header">
        <IonToolbar
          style={{ '--background': color } as CSSProperties}
          data-testid="recharge-thanks-bar"
        />
      </IonHeader>
      <IonContent className="recharge-thanks-page" data-testid="recharge-thanks" ref={contentRef}>
        <div className="recharge-thanks-safe">
          <div
            className="recharge-thanks-band"
            style={{ background: color }}
            data-testid="recharge-thanks-band"
          />
          <div className="recharge-thanks-column">
            <div className="recharge-thanks-circle">
              <IonIcon
                icon={icons[icon]}
                style={{ color }}
                aria-hidden="true"
                data-testid="recharge-thanks-icon"
                data-icon={icon}
              />
            </div>
            <div className="recharge-thanks-status">{'Recharge ' + result.orderStatus}</div>
            <div className="recharge-thanks-amount">{'₹ ' + result.amount}</div>
            <CustomCard className="recharge-thanks-card" testId="recharge-thanks-card">
              <div className="recharge-thanks-title">{result.title}</div>
              <div className="recharge-thanks-line">
                <span>{result.account}</span>
                <span>{'₹ ' + result.amount}</span>
              </div>
              {result.discount !== null && (
                <div
                  className="recharge-thanks-line recharge-thanks-discount"
                  data-testid="recharge-thanks-discount"
                >
                  <span>Smartcard Discount</span>
                  <span>{'- ₹ ' + result.discount}</span>
                </div>
              )}
              <div className="recharge-thanks-line recharge-thanks-total">
                <span>Total</span>
                <span>{'₹ ' + result.cartAmount}</span>
              </div>
            </CustomCard>
          </div>
        </div>
      </IonContent>
    </>
  );
}
