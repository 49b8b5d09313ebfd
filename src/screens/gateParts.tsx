import './gate.css';

import { IonButton, IonContent } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';

import { exitApp } from '../platform/device';
import { askToExitApp } from '../platform/dialogs';
import { useBackGuard } from '../platform/navigation';

/**
 * The page of a gate screen: title, text, then the picture above the screen's buttons. The back
 * button asks before it leaves; "Yes" lets it through (the app is left when the gate screen is
 * the only page).
 */
export function GatePage({
  title,
  text,
  picture,
  children,
}: {
  title: string;
  text: string;
  picture: string;
  children: ReactNode;
}): ReactElement {
  useBackGuard(() => askToExitApp());
  return (
    <IonContent className="gate">
      <div className="gate-body">
        <h1 className="gate-title">{title}</h1>
        <p className="gate-text" data-testid="gate-text">
          {text}
        </p>
        <div className="gate-panel">
          <img src={picture} alt="" width={350} />
          {children}
        </div>
      </div>
    </IonContent>
  );
}

export function ExitAppButton(): ReactElement {
  return (
    <IonButton className="gate-exit" expand="block" fill="outline" onClick={() => void exitApp()}>
      EXIT APP
    </IonButton>
  );
}
