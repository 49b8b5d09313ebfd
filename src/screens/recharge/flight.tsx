import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';

import { AppBar } from '../../widget/app_bar';

/** The flight booking screen ("/flight"): its title over an empty page. */
export function Flight(): ReactElement {
  return (
    <>
      <AppBar title="Book Domestic and International Flights" />
      <IonContent className="recharge-content" data-testid="flight-page" />
    </>
  );
}
