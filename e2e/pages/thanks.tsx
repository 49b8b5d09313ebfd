// A browser-test page, never part of the app: the app's order result screen, pushed by the
// app's navigator over a start page and talking to a sandbox, so that its texts, colours,
// requests and exit question can be checked as a browser draws them. (In the app the payment
// screen opens it, once a payment has gone through.)
//
//   thanks.html?api=<sandbox address ending in "/">&token=<session token>&order=<order id>
//     the stack: "/" (a start page), then "/shopping-thanks"; "/home" is a stand-in page

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme.css';

import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { type ReactElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { setConfig } from '../../src/platform/config';
import { navigator, NavigatorHost, type RouteTable } from '../../src/platform/navigation';
import { ShoppingThanks } from '../../src/screens/shopping/thanks';
import { Auth } from '../../src/services/auth';
import { CountCtl } from '../../src/services/cartController';

const query = new URLSearchParams(location.search);
const orderId = query.get('order') ?? '';

function Start(): ReactElement {
  useEffect(() => {
    void navigator.push(() => <ShoppingThanks orderId={orderId} paymentId="pay_page" />, {
      name: '/shopping-thanks',
    });
  }, []);
  return <div className="ion-page" data-testid="start-page" />;
}

function HomeStandIn(): ReactElement {
  return <div className="ion-page" data-testid="home-stand-in" />;
}

const routes: RouteTable = { '/': { screen: Start }, '/home': { screen: HomeStandIn } };

async function start(): Promise<void> {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: true });
  defineApp();
  setConfig({ API_BASE_URL: query.get('api') ?? '', b2b_id: '1' });
  const token = query.get('token') ?? '';
  await Auth.login(token, { token });
  CountCtl.register(2);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <ion-app>
      <NavigatorHost routes={routes} initialRoute="/" />
    </ion-app>,
  );
}

void start();
