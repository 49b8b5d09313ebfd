/*
 * Takes a new password twice, sends it for the account in `data`, and on success starts again at
 * the sign-in screen. Both checks run on each render from the current field texts, and
 * `autoValidate`, set by the first press, decides whether their messages are visible. The press
 * handler reads the same errors, so nothing is sent while either one stands.
 */
import './auth/auth.css';

import { IonButton, IonContent } from '@ionic/react';
import { type ReactElement, useRef, useState } from 'react';

import { navigator } from '../platform/navigation';
import { confirmPassword } from '../services/requests/auth';
import { AppBar } from '../widget/app_bar';
import { closeKeyboard, focusField, FormField } from '../widget/form_field';
import type { ForgotData } from './auth/foregtPassword';
import { showReplyText } from './auth/replies';
import { required } from './auth/validators';

const checkNewPassword = required("Password can't be empty");

/** The confirmation must repeat the new password; two empty fields count as matching. */
const checkConfirmation = (confirmation: string, newPassword: string): string | undefined =>
  confirmation !== newPassword ? 'Password is not matching' : undefined;

export interface ConfirmPasswordScreenProps {
  data: ForgotData;
}

export function ConfirmPasswordScreen({ data }: ConfirmPasswordScreenProps): ReactElement {
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [newPasswordHidden, setNewPasswordHidden] = useState(true);
  const [confirmPasswordHidden, setConfirmPasswordHidden] = useState(true);
  const [autoValidate, setAutoValidate] = useState(false);
  const confirmRef = useRef<HTMLIonInputElement>(null);

  const errors = {
    newPassword: checkNewPassword(newPassword),
    confirmation: checkConfirmation(confirmation, newPassword),
  };
  // Before the first press this is an empty object, so both fields get an undefined message
  // although `errors` is already filled.
  const shown: Partial<typeof errors> = autoValidate ? errors : {};

  const _update = async () => {
    // This comes before the early return, so that a rejected press makes the messages visible;
    // from then on they follow each change of the texts.
    setAutoValidate(true);
    // `errors` belongs to the render whose button was pressed, so it describes the same texts that
    // are sent below.
    if (errors.newPassword || errors.confirmation) return;
    closeKeyboard();
    // The account is the one the reset reply names, whatever was typed on the request screen.
    const res = await confirmPassword(data.resetData.mobile, newPassword);
    // A failure with a status is an answer from the service, and its "message" is shown for 5
    // seconds. Without a status no reply came, and this screen adds no bar of its own. In both
    // cases the fields keep their texts for another press.
    if (res.ok) await navigator.clearAndOpen('/login');
    else if (res.status !== undefined) showReplyText(res.data, 'message', 'failure', 5);
  };

  return (
    <>
      <AppBar title="New Password" />
      <IonContent className="auth-page" data-testid="new-password-page">
        <div className="new-password-form">
          <FormField
            label="New Password"
            value={newPassword}
            onChange={setNewPassword}
            radius={4}
            error={shown.newPassword}
            password={{
              hidden: newPasswordHidden,
              onToggleHidden: () => setNewPasswordHidden((h) => !h),
            }}
            next={() => focusField(confirmRef.current)}
            autocomplete="new-password"
            testId="new-password"
          />
          <FormField
            ref={confirmRef}
            label="Confirm Password"
            value={confirmation}
            onChange={setConfirmation}
            radius={4}
            error={shown.confirmation}
            password={{
              hidden: confirmPasswordHidden,
              // Each field has its own hidden flag, so showing one password leaves the other as it
              // was.
              onToggleHidden: () => setConfirmPasswordHidden((h) => !h),
            }}
            next={closeKeyboard}
            autocomplete="new-password"
            testId="confirm-password"
          />
          <div className="new-password-bar">
            <IonButton
              expand="block"
              color="secondary"
              className="new-password-submit"
              onClick={() => void _update()}
            >
              UPDATE PASSWORD
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
