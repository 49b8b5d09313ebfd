import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';

import { AppBar } from '../../widget/app_bar';

/** The hotel booking screen ("/hotel"): its title over an empty page. */
export function Hotel(): ReactElement {
  return (
    <>
      <AppBar title="Book Domestic and International Hotels" />
      <IonContent className="recharge-content" data-testid="hotel-page" />
    </>
  );
}
