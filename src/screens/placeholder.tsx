import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';

import { usePage } from '../platform/navigation';
import { AppBar } from '../widget/app_bar';

/** Stands in for a screen that is not part of the app yet. */
export function Placeholder(): ReactElement {
  const page = usePage();
  return (
    <>
      <AppBar title={page.name} />
      <IonContent className="ion-padding">
        <p data-testid="placeholder">This screen is coming soon.</p>
      </IonContent>
    </>
  );
}
