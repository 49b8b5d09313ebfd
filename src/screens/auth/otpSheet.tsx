/**
 * The code sheet: a panel on the foot of the page into which the user types a one-time code.
 * It is not a modal page: the form above stays usable while it shows. The back button or a
 * downward drag closes it, and nothing else happens then.
 */
import './auth.css';

import { createGesture, IonButton, IonIcon } from '@ionic/react';
import { call, save } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef } from 'react';

import { useBackHandler, useIsTopPage } from '../../platform/navigation';
import { FormField } from '../../widget/form_field';
import { required } from './validators';

const checkOtp = required("Otp can't be empty");

// A drag further down than this, or a quick flick, closes the sheet; a shorter one springs back.
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.4;

export interface OtpSheetProps {
  code: string;
  onCodeChange(code: string): void;
  /** The screen's flag: once set, the code field shows its message as the user types. */
  autoValidate: boolean;
  onSave(): void;
  onClose(): void;
}

export function OtpSheet({
  code,
  onCodeChange,
  autoValidate,
  onSave,
  onClose,
}: OtpSheetProps): ReactElement {
  const panel = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  // Only while its page is on top: a page pushed over this one takes the back button itself.
  useBackHandler(useIsTopPage(), onClose);

  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    const gesture = createGesture({
      el,
      gestureName: 'otp-sheet-drag',
      direction: 'y',
      threshold: 10,
      onMove: (d) => {
        el.style.transform = `translateY(${Math.max(0, d.deltaY)}px)`;
      },
      onEnd: (d) => {
        el.style.transition = 'transform 150ms ease-out';
        if (d.deltaY > CLOSE_DISTANCE || d.velocityY > CLOSE_VELOCITY) {
          el.style.transform = 'translateY(100%)';
          window.setTimeout(() => closeRef.current(), 150);
        } else {
          el.style.transform = '';
          window.setTimeout(() => {
            el.style.transition = '';
          }, 150);
        }
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  return (
    <div ref={panel} className="otp-sheet" role="region" aria-label="Otp" data-testid="otp-sheet">
      <div className="otp-sheet-handle" aria-hidden="true" />
      <h2 className="otp-sheet-title">Otp</h2>
      <div className="otp-sheet-form">
        <FormField
          label="Enter a Otp"
          value={code}
          onChange={onCodeChange}
          inputMode="numeric"
          startIcon={call}
          radius={4}
          error={autoValidate ? checkOtp(code) : undefined}
          autocomplete="one-time-code"
          testId="otp-code"
        />
        <IonButton className="otp-sheet-save" color="primary" onClick={onSave}>
          <IonIcon slot="start" icon={save} aria-hidden="true" />
          Save
        </IonButton>
      </div>
    </div>
  );
}
