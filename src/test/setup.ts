import '@testing-library/jest-dom/vitest';

import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });

// Screens draw through Ionic's components on animation frames; on a busy machine a few pages of
// a list can take longer than the default second to arrive.
configure({ asyncUtilTimeout: 5000 });

// Ionic's accordions ask for the reduced-motion setting when they open; jsdom has no matchMedia.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}

afterEach(() => {
  cleanup();
});
