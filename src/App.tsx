import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';

import { NavigatorHost } from './platform/navigation';
import { Router } from './services/router';

/** The app root: the global navigator over the route table, starting at the splash. */
export function App(): ReactElement {
  return (
    <IonApp>
      <NavigatorHost routes={Router.namedRoutes} initialRoute="/" />
    </IonApp>
  );
}
