// A browser-test page, never part of the app: the app's own navigator and route table, with a
// stand-in for the one screen that opens the address list (the payment screen) at the bottom of
// the stack. The stand-in opens "/address-select" by name, as the payment screen does, and
// shows what the list handed back.
//
//   address.html?env=<address of the sandbox's .env>
//     the session is read from the browser's storage, as the app reads it (seed it first)

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme.css';

import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonButton, IonContent } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { AddressRecord } from '../../src/model/address';
import { textOf } from '../../src/model/text';
import { loadConfig } from '../../src/platform/config';
import { IGNORED, navigator, NavigatorHost, type RouteTable } from '../../src/platform/navigation';
import { Auth } from '../../src/services/auth';
import { Router } from '../../src/services/router';
import { AppBar } from '../../src/widget/app_bar';

function Opener(): ReactElement {
  const [chosen, setChosen] = useState('none yet');
  const choose = async () => {
    const address = await navigator.pushNamed<AddressRecord>('/address-select');
    if (address === IGNORED) return;
    setChosen(address ? textOf(address.name) : 'nothing');
  };
  return (
    <>
      <AppBar title="Opener" />
      <IonContent className="ion-padding" data-testid="opener">
        <IonButton onClick={() => void choose()}>Choose address</IonButton>
        <p data-testid="chosen">{chosen}</p>
      </IonContent>
    </>
  );
}

async function start(): Promise<void> {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: true });
  defineApp();
  const env = new URLSearchParams(location.search).get('env') ?? './.env';
  await loadConfig(env);
  await Auth.initialize();
  const routes: RouteTable = { ...Router.namedRoutes, '/': { screen: Opener } };
  createRoot(document.getElementById('root') as HTMLElement).render(
    <ion-app>
      <NavigatorHost routes={routes} initialRoute="/" />
    </ion-app>,
  );
}

void start();
