import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import type { ReactElement } from 'react';

import { NavigatorHost } from './platform/navigation';
import { Router } from './services/router';

defineApp();

/**
 * The app root: the global navigator over the route table, starting at the splash. It uses
 * Ionic's elements directly; the React wrappers of Ionic's components load with the screens.
 */
export function App({ onStarted }: { onStarted?: () => void }): ReactElement {
  return (
    <ion-app>
      <NavigatorHost routes={Router.namedRoutes} initialRoute="/" onStarted={onStarted} />
    </ion-app>
  );
}
