import './auth.css';

import { IonButton } from '@ionic/react';
import { type ReactElement, useRef, useState } from 'react';

import type { CartItem } from '../../model/cart';
import type { RechargeData } from '../../model/recharge';
import { type Navigator, navigator, useNavigator } from '../../platform/navigation';
import { isUserRecord, type UserRecord } from '../../services/auth';
import { login } from '../../services/requests/auth';
import { screens } from '../../services/router';
import { closeKeyboard, focusField, FormField } from '../../widget/form_field';
import { AuthPage } from './authPage';
import { isReplyMap, showReplyText, startSession } from './replies';
import { blanks, required } from './validators';

/** Built by the route table, the screen carries nothing; the cart or a recharge form hand it a purchase. */
export interface LoginProps {
  /** A recharge or bill payment waiting for the session. */
  data?: RechargeData;
  /** The checkout lines of a cart waiting for the session, with the quantities chosen in the cart. */
  cartData?: CartItem[];
  subtotal?: number;
  deliveryTotal?: number;
}

/** Where a successful sign-in goes on to. */
export type AfterSignIn =
  | { to: 'recharge-summary'; rechargeDetail: RechargeData }
  | {
      to: 'shopping-payment';
      cartData: CartItem[];
      subtotal?: number;
      deliveryTotal?: number;
    }
  | { to: 'home' };

/** A pending recharge goes first, then a pending cart; with neither the user lands on the home page. */
export function pendingPurchaseRoute(props: LoginProps): AfterSignIn {
  if (props.data != null) return { to: 'recharge-summary', rechargeDetail: props.data };
  if (props.cartData != null) {
    return {
      to: 'shopping-payment',
      cartData: props.cartData,
      subtotal: props.subtotal,
      deliveryTotal: props.deliveryTotal,
    };
  }
  return { to: 'home' };
}

/**
 * Goes on after the session has been stored, through the sign-in page's own navigator: should
 * the customer have gone back meanwhile, the summary or the payment screen does not take the
 * place of whatever page is on top by then.
 */
export async function continueAfterSignIn(
  props: LoginProps,
  nav: Navigator = navigator,
): Promise<void> {
  const next = pendingPurchaseRoute(props);
  switch (next.to) {
    case 'recharge-summary':
      // The recharge form stays beneath the summary.
      await nav.replace(() => <screens.RechargeSummary rechargeDetail={next.rechargeDetail} />, {
        name: '/recharge-summary',
        preload: screens.RechargeSummary.preload,
      });
      return;
    case 'shopping-payment':
      // The cart opened a plain sign-in screen beneath this one: closing this one and putting
      // the payment screen in the place of the plain one leaves it right over the cart.
      await nav.backThenReplace(
        () => (
          <screens.ShoppingPayment
            cartData={next.cartData}
            subtotal={next.subtotal}
            deliveryTotal={next.deliveryTotal}
          />
        ),
        { name: '/shopping-payment', preload: screens.ShoppingPayment.preload },
      );
      return;
    case 'home':
      // Signed in, the customer lands on the home page whatever page is on top.
      await navigator.clearAndOpen('/home');
      return;
  }
}

/**
 * The session a "login" reply starts: only a "status" that is the text "true" counts, and the
 * reply must carry the user record with its token.
 */
function sessionOf(reply: unknown): { token: string; user: UserRecord } | null {
  if (!isReplyMap(reply) || reply.status !== 'true') return null;
  const user = reply.user;
  if (!isUserRecord(user) || typeof user.token !== 'string' || user.token === '') {
    console.log('sign-in reply without a user token; not signed in');
    return null;
  }
  return { token: user.token, user };
}

const checkEmailMobile = required("Email/Mobile can't be empty");
const checkPassword = required("Password can't be empty");

export function Login(props: LoginProps): ReactElement {
  const nav = useNavigator();
  const [emailMobile, setEmailMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [autoValidate, setAutoValidate] = useState(false);
  const passwordRef = useRef<HTMLIonInputElement>(null);

  const errors = { emailMobile: checkEmailMobile(emailMobile), password: checkPassword(password) };
  const shown: Partial<typeof errors> = autoValidate ? errors : {};

  const _signIn = async () => {
    setAutoValidate(true);
    if (errors.emailMobile || errors.password) return;
    closeKeyboard();
    const res = await login(emailMobile, password);
    if (!res.ok) {
      if (res.status !== undefined) showReplyText(res.data, 'error', 'failure', 5);
      return;
    }
    const session = sessionOf(res.data);
    if (!session) return;
    if (!(await startSession(session.token, session.user))) return;
    await continueAfterSignIn(props, nav);
  };

  return (
    <AuthPage title="Login" subtitle=" for more features" testId="login-page">
      <FormField
        label="Email/Mobile"
        value={emailMobile}
        onChange={setEmailMobile}
        filter={blanks}
        error={shown.emailMobile}
        next={() => focusField(passwordRef.current)}
        autocomplete="username"
        testId="login-email-mobile"
      />
      <FormField
        ref={passwordRef}
        label="Enter password"
        value={password}
        onChange={setPassword}
        filter={blanks}
        error={shown.password}
        password={{
          hidden: passwordHidden,
          onToggleHidden: () => setPasswordHidden((h) => !h),
        }}
        next={closeKeyboard}
        autocomplete="current-password"
        testId="login-password"
      />
      <div className="auth-forgot">
        <button
          type="button"
          className="auth-link auth-forgot-link"
          onClick={() => void nav.pushNamed('/forgot-password')}
        >
          Forgot Password ?
        </button>
      </div>
      <IonButton
        expand="block"
        shape="round"
        color="secondary"
        className="auth-submit"
        onClick={() => void _signIn()}
      >
        Login
      </IonButton>
      <button
        type="button"
        className="auth-link auth-line auth-line-caps"
        onClick={() => void nav.pushNamed('/register')}
      >
        <span>{"Don't have an account? "}</span>
        <span className="auth-line-strong">Create.</span>
      </button>
    </AuthPage>
  );
}
