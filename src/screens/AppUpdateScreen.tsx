/*
 * Shows a gate page with two buttons: one opens the store link taken from the configuration, the
 * other leaves the app.
 */
import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';

import { env } from '../platform/config';
import { openExternal } from '../platform/device';
import { ExitAppButton, GatePage } from './gateParts';

function _openStore(): void {
  const link = env('playStore');
  // An undefined or empty link opens nothing: the press just writes a console line and the page
  // stays up.
  if (link) openExternal(link);
  else console.log('no store link configured');
}

/** The installed version must be updated: the store, or out of the app. */
export function AppUpdateScreen(): ReactElement {
  return (
    <GatePage
      title="App Update Available"
      text="please update app to enjoy full featured app with more benifits for you. "
      picture="assets/images/rocket.png"
    >
      <IonButton className="gate-update" expand="block" onClick={_openStore}>
        UPATE APP
      </IonButton>
      <ExitAppButton />
    </GatePage>
  );
}
