/*
 * Runs the first two steps of a password reset on one page: the request for a code, then the check
 * of that code on a sheet. The reply to the request is kept in state because the code check needs
 * its key and the new-password screen needs its data. `sheet` counts the openings and drives the
 * sheet, while the code text lives here and so has to be reset here. One `autoValidate` flag
 * serves both the form and the sheet.
 */
import './auth.css';

import { IonButton } from '@ionic/react';
import { type ReactElement, useState } from 'react';

import { useNavigator } from '../../platform/navigation';
import { forgetPassword, resetCodeCheck } from '../../services/requests/auth';
import { screens } from '../../services/router';
import { closeKeyboard, FormField } from '../../widget/form_field';
import { AuthPage, LoginLine } from './authPage';
import { isReplyMap, type ReplyMap, showReplyText } from './replies';
import { required } from './validators';

/** A "forget-password" reply: "user_key" keys the code check, "mobile" names the account. */
export type ForgotPasswordReply = ReplyMap;

/** What the code check hands to the new-password screen. */
export interface ForgotData {
  resetData: ForgotPasswordReply;
}

/** The reset code check accepts "status" true in either form, the truth value or the text. */
const resetCodeAccepted = (reply: unknown): boolean => {
  // A reply that is not a map has no status and so counts as not accepted, as do values such as 1
  // or "false".
  const status = isReplyMap(reply) ? reply.status : undefined;
  return status === true || status === 'true';
};

const checkEmailMobile = required('Email/Mobile cant be empty');

export function ForgotPassword(): ReactElement {
  const nav = useNavigator();
  const [emailMobile, setEmailMobile] = useState('');
  const [code, setCode] = useState('');
  const [autoValidate, setAutoValidate] = useState(false);
  const [forgotResponse, setForgotResponse] = useState<ForgotPasswordReply | null>(null);
  // A new number opens a fresh sheet in place of the one showing; 0 means none.
  const [sheet, setSheet] = useState(0);

  const error = checkEmailMobile(emailMobile);

  const _submit = async () => {
    setAutoValidate(true);
    // The flag set above makes the message visible, so the press can simply stop here.
    if (error) return;
    closeKeyboard();
    const res = await forgetPassword(emailMobile);
    if (!res.ok) {
      if (res.status !== undefined) showReplyText(res.data, 'message', 'failure', 5);
      return;
    }
    // A successful reply that is not a map still opens the sheet; the code check then gets an
    // undefined `user_key`.
    setForgotResponse(isReplyMap(res.data) ? res.data : {});
    // The text belongs to this component, so a fresh sheet alone would still show the old code.
    setCode('');
    // The number is the sheet's React key: a SUBMIT while sheet 1 is open gives 2, and React
    // mounts a new sheet. After a close it counts from 0 again.
    setSheet((n) => n + 1);
  };

  const _checkCode = async () => {
    setAutoValidate(true);
    if (code === '') return;
    closeKeyboard();
    // Held in a constant, so the next screen gets the same reply whose key was checked, even if
    // the state changes while the check is under way.
    const resetData = forgotResponse ?? {};
    const res = await resetCodeCheck(resetData.user_key, code);
    if (res.ok && resetCodeAccepted(res.data)) {
      void nav.push(() => <screens.ConfirmPasswordScreen data={{ resetData }} />, {
        preload: screens.ConfirmPasswordScreen.preload,
      });
    } else if (res.ok || res.status !== undefined) {
      // A successful reply also ends here when its status is not true, so a rejected code shows
      // its "message" just as a refusal does. The sheet stays open with the code in it.
      showReplyText(res.data, 'message', 'failure', 5);
    }
  };

  return (
    <AuthPage
      title="Forgot Password"
      subtitle=" for Reset Password"
      testId="forgot-password-page"
      cardClassName="auth-card-r10"
      sheet={{
        opening: sheet,
        code,
        onCodeChange: setCode,
        autoValidate,
        onSave: () => void _checkCode(),
        // Setting 0 takes the sheet off the page; the address typed in the form is left alone.
        onClose: () => setSheet(0),
      }}
    >
      <FormField
        label="Mobile or Email ID"
        value={emailMobile}
        onChange={setEmailMobile}
        error={autoValidate ? error : undefined}
        next={closeKeyboard}
        autocomplete="username"
        testId="forgot-email-mobile"
      />
      <IonButton color="secondary" className="auth-flat-button" onClick={() => void _submit()}>
        SUBMIT
      </IonButton>
      <LoginLine onClick={() => void nav.back()} />
    </AuthPage>
  );
}
