// A blank Ionic React page, built with the app's own toolchain: the yardstick the app's first
// screen is measured against.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact();

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonContent>
      <p>Blank</p>
    </IonContent>
  </IonApp>,
);
