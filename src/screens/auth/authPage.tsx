import { IonCard, IonCardContent, IonContent, IonFooter } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';

import { OtpSheet, type OtpSheetProps } from './otpSheet';

/**
 * The page of the sign-in, sign-up and reset screens: the logo, a heading with its small second
 * part, the form's card, and the picture across the foot of the screen below the scrolling part.
 * `sheet` is the code sheet, attached to the foot of the page while `opening` is above 0; each
 * new opening replaces the sheet shown before.
 */
export function AuthPage({
  title,
  subtitle,
  testId,
  cardClassName,
  sheet,
  children,
}: {
  title: string;
  subtitle: string;
  testId: string;
  cardClassName?: string;
  sheet?: OtpSheetProps & { opening: number };
  children: ReactNode;
}): ReactElement {
  const open = sheet != null && sheet.opening > 0;
  return (
    <>
      <IonContent
        // Room for the code sheet under the form only while the sheet is open.
        className={`auth-page${open ? ' auth-page-sheet-open' : ''}`}
        data-testid={testId}
      >
        <div className="auth-scroll">
          <img className="auth-logo" src="assets/images/brimvale-logo.jpeg" alt="Brimvale" />
          <h1 className="auth-heading">
            <span className="auth-heading-main">{title}</span>
            <span className="auth-heading-sub">{subtitle}</span>
          </h1>
          <IonCard className={`auth-card${cardClassName ? ` ${cardClassName}` : ''}`}>
            <IonCardContent>{children}</IonCardContent>
          </IonCard>
        </div>
      </IonContent>
      <IonFooter className="auth-foot ion-no-border">
        <img src="assets/images/bg.png" alt="" />
      </IonFooter>
      {open && (
        <OtpSheet
          key={sheet.opening}
          code={sheet.code}
          onCodeChange={sheet.onCodeChange}
          autoValidate={sheet.autoValidate}
          onSave={sheet.onSave}
          onClose={sheet.onClose}
        />
      )}
    </>
  );
}

/** The line "Already have an account ? Login" under the sign-up and reset forms. */
export function LoginLine({ onClick }: { onClick: () => void }): ReactElement {
  return (
    <button type="button" className="auth-link auth-line" onClick={onClick}>
      <span>{'Already have an account ? '}</span>
      <span className="auth-line-strong">Login</span>
    </button>
  );
}
