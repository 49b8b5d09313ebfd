import './gate.css';

import type { ReactElement } from 'react';

import { appVersion } from '../platform/device';
import { useLoadOnce } from '../platform/lifecycle';
import { navigator } from '../platform/navigation';
import { CountCtl } from '../services/cartController';
import { Storage } from '../services/storage';

/** The start-up check's reply; an absent key counts as false. */
export interface AppMaintenanceReply {
  maintenance?: boolean;
  appVersion?: boolean;
}

/**
 * Registers the one cart counter with the number of stored cart lines. A stored cart that
 * cannot be read as a list counts as empty: without a counter no cart badge could be drawn for
 * the rest of the run.
 */
async function _registerCartCounter(): Promise<void> {
  let lines = 0;
  try {
    const cart = await Storage.get('cart');
    if (Array.isArray(cart)) lines = cart.length;
    else if (cart != null) console.log('stored cart is not a list; counting 0 lines');
  } catch {
    console.log('stored cart could not be read; counting 0 lines');
  }
  CountCtl.register(lines);
}

/** The next route for a reply of the start-up check, or null when the reply makes no sense. */
function _routeFor(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const { maintenance = false, appVersion: mustUpdate = false } = reply as Record<string, unknown>;
  if (typeof maintenance !== 'boolean' || typeof mustUpdate !== 'boolean') return null;
  if (maintenance) return '/app-maintenance';
  if (mustUpdate) return '/app-update';
  return '/home';
}

/** The start-up check: maintenance, then a forced update, else the home page. */
async function countDownTime(): Promise<void> {
  let version: string;
  try {
    version = await appVersion();
  } catch (e) {
    console.log('err ' + (e instanceof Error ? e.message : 'no app version'));
    return;
  }
  console.log(version);
  // The service client loads after the splash has painted: start-up shows the logo first.
  const { appMaintenance } = await import('../services/requests/gate');
  const result = await appMaintenance(version);
  if (!result.ok) {
    // The service client has already routed 503 (maintenance) and 401 (sign-in); otherwise the
    // splash stays as it is.
    console.log('err ' + (result.status === undefined ? 'no reply' : 'HTTP ' + result.status));
    return;
  }
  console.log(
    'res ' + (typeof result.data === 'string' ? result.data : JSON.stringify(result.data)),
  );
  const next = _routeFor(result.data);
  if (next === null) {
    console.log('err the reply is not a start-up check reply');
    return;
  }
  await navigator.replaceNamed(next);
}

/** The first screen of every run: the logo while the start-up check runs. */
export function Splash(): ReactElement {
  useLoadOnce(() => {
    void _registerCartCounter();
    void countDownTime();
  });

  // Plain elements only: the splash is the first thing painted, before Ionic's components load.
  return (
    <div className="splash">
      <div className="splash-logo">
        <img src="assets/images/brimvale-logo.jpeg" alt="Brimvale" />
      </div>
      <div className="splash-bar" role="progressbar" aria-label="Starting">
        <div className="splash-bar-run" />
      </div>
    </div>
  );
}
