import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import './theme.css';
// First of the app's code, before React and Ionic are evaluated: it starts the reads that
// start-up waits for (see boot.ts).
import './boot';

import { initialize } from '@ionic/core/components';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { App } from './App';
import { configFile, storedSession } from './boot';
import { ConfigError, loadConfigFrom } from './platform/config';
import { look } from './platform/device';
import { Auth } from './services/auth';
import { Router } from './services/router';

/** Removes the plain-HTML splash that covers the page until the app has drawn its own. */
const removeBootSplash = (): void => document.getElementById('boot-splash')?.remove();

/** What the user sees when start-up cannot go on: one plain page instead of a blank screen. */
function showStartupFailure(root: HTMLElement, error: unknown): void {
  removeBootSplash();
  const detail =
    error instanceof ConfigError ? error.message : 'The saved data of the app could not be read.';
  root.innerHTML = '';
  const page = document.createElement('main');
  page.className = 'startup-failure';
  page.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Brimvale cannot start';
  const text = document.createElement('p');
  text.textContent = detail;
  page.append(title, text);
  root.append(page);
}

export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  // Ionic's own set-up, as its React binding does it, without loading the binding at start-up.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: look(), hardwareBackButton: true });
  // The splash's code is part of this bundle; this settles the route table's entry, so that the
  // first page draws at once.
  void Router.namedRoutes['/'].preload?.().catch(() => undefined);
  try {
    await loadConfigFrom(configFile);
    await Auth.initialize(storedSession);
  } catch (e) {
    console.log('start-up failed: ' + (e instanceof Error ? e.message : 'unknown'));
    showStartupFailure(root, e);
    return;
  }
  createRoot(root).render(
    <StrictMode>
      <App onStarted={removeBootSplash} />
    </StrictMode>,
  );
}

void main();
