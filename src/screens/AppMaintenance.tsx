import type { ReactElement } from 'react';

import { ExitAppButton, GatePage } from './gateParts';

/** The service is in maintenance: there is no way on, only out of the app. */
export function AppMaintenance(): ReactElement {
  return (
    <GatePage
      title="App Maintainance"
      text="We are working very hard to add new features and improve the usability of our app."
      picture="assets/images/fe_1.png"
    >
      <ExitAppButton />
    </GatePage>
  );
}
