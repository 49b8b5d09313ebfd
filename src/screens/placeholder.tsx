import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';

import { usePage } from '../platform/navigation';

/** Stands in for a screen that is not part of the app yet. */
export function Placeholder(): ReactElement {
  const page = usePage();
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{page.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder">This screen is coming soon.</p>
      </IonContent>
    </>
  );
}
