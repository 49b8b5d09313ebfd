import './account.css';

import { IonButton, IonContent } from '@ionic/react';
import { type ReactElement, useEffect, useRef, useState } from 'react';

import { savedReplyOf } from '../../model/account';
import { useMountedRef } from '../../platform/lifecycle';
import { useNavigator } from '../../platform/navigation';
import { showBar } from '../../services/api';
import { Auth } from '../../services/auth';
import { changePassword } from '../../services/requests/account';
import { AppBar } from '../../widget/app_bar';
import { closeKeyboard, focusField, FormField, type FormFieldProps } from '../../widget/form_field';
import { type Check, required } from '../auth/validators';
import { showSaveFailure } from './replies';

/** How long after a changed password the screen closes by itself. */
export const CLOSE_AFTER_MS = 5000;

export interface PasswordTexts {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

const checkOld: Check = required("Old Password can't be empty");
const checkNew: Check = required("Password can't be empty");

/** The three fields' messages; the confirmation is compared with the new password as it is now. */
export function passwordErrors(t: PasswordTexts): Record<keyof PasswordTexts, string | undefined> {
  return {
    oldPassword: checkOld(t.oldPassword),
    newPassword: checkNew(t.newPassword),
    confirmPassword: t.confirmPassword !== t.newPassword ? 'Password is not matching' : undefined,
  };
}

type Field = keyof PasswordTexts;

/** Replaces the password: the old one and the new one twice; closes itself after a success. */
export function ChangePasswordScreen(): ReactElement {
  // The token the request carries: the session's user record as it was when the screen opened.
  const [user] = useState(() => Auth.user);
  const [texts, setTexts] = useState<PasswordTexts>({
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
  });
  const [hidden, setHidden] = useState<Record<Field, boolean>>({
    oldPassword: true,
    newPassword: true,
    confirmPassword: true,
  });
  const [autoValidate, setAutoValidate] = useState(false);
  const sending = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();
  // The delayed close is this screen's: should the customer's own back be under way, it does
  // nothing, rather than close the account menu as well.
  const nav = useNavigator();
  const newRef = useRef<HTMLIonInputElement>(null);
  const confirmRef = useRef<HTMLIonInputElement>(null);

  // The delayed close belongs to this screen: once it has gone, the timer must not close
  // whatever screen is on top by then.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    },
    [],
  );

  const errors = passwordErrors(texts);
  const shown: Partial<typeof errors> = autoValidate ? errors : {};

  const _update = async () => {
    if (sending.current) return;
    setAutoValidate(true);
    if (errors.oldPassword || errors.newPassword || errors.confirmPassword) return;
    sending.current = true;
    closeKeyboard();
    const res = await changePassword(user?.token, texts);
    sending.current = false;
    if (!res.ok) {
      showSaveFailure(res);
      return;
    }
    const saved = savedReplyOf(res.data);
    if (saved.message) showBar(saved.message, 'success', 5);
    if (!mounted.current) return;
    // A further success restarts the close rather than adding a second one, which would close
    // the account menu as well.
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      void nav.back();
    }, CLOSE_AFTER_MS);
  };

  // The old password is the one a password manager offers; the other two are the one it saves.
  const field = (name: Field, label: string, testId: string): FormFieldProps => ({
    label,
    autocomplete: name === 'oldPassword' ? 'current-password' : 'new-password',
    value: texts[name],
    onChange: (text: string) => setTexts((t) => ({ ...t, [name]: text })),
    radius: 4,
    error: shown[name],
    password: {
      hidden: hidden[name],
      onToggleHidden: () => setHidden((h) => ({ ...h, [name]: !h[name] })),
    },
    testId,
  });

  return (
    <>
      <AppBar title="Change Password" />
      <IonContent className="account-page password-page" data-testid="change-password-page">
        <div className="password-form">
          <FormField
            {...field('oldPassword', 'Old Password', 'old-password')}
            next={() => focusField(newRef.current)}
          />
          <FormField
            ref={newRef}
            {...field('newPassword', 'New Password', 'new-password')}
            next={() => focusField(confirmRef.current)}
          />
          <FormField
            ref={confirmRef}
            {...field('confirmPassword', 'Confirm Password', 'confirm-password')}
            next={closeKeyboard}
          />
          <div className="account-button-bar">
            <IonButton className="account-submit" color="secondary" onClick={() => void _update()}>
              UPDATE PASSWORD
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
