// A browser-test page, never part of the app: it opens the payment checkout with the facts
// given in the query string and lists each opening's outcome, so the checkout can be tried in a
// real browser before the paying screens exist.
//
//   checkout.html?info=<CheckoutInfo as JSON>&color=color_code|theme_color[&key=..][&image=..][&impl=sandbox]
//     "Open checkout" opens it; every outcome becomes a line of <ol data-testid="outcomes">
//     ("payment.success <payment id> <order id> <signature>", "payment.error <code> <message>",
//     "payment.external_wallet <wallet>"), and <p data-testid="ended"> counts the openings that
//     have ended. Without impl, the checkout is the one this build picks (in a browser: the
//     Razorpay script); impl=sandbox opens the sandbox panel.

import '@ionic/react/css/core.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

import {
  buildCheckoutOptions,
  type CheckoutClient,
  type CheckoutColorKey,
  createCheckout,
} from '../../src/platform/checkout';
import { createCheckoutClient } from '../../src/platform/checkout/client';
import { setConfig } from '../../src/platform/config';

setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });

const query = new URLSearchParams(location.search);
setConfig({
  razorpay_key: query.get('key') ?? 'rzp_test_page',
  b2b_image: query.get('image') ?? 'https://partner.test/logo.png',
});
const info: unknown = JSON.parse(query.get('info') ?? '{}');
const color = (query.get('color') ?? 'color_code') as CheckoutColorKey;

const client: CheckoutClient =
  query.get('impl') === 'sandbox'
    ? createCheckoutClient(
        async () => (await import('../../src/platform/checkout/sandboxPanel')).sandboxDriver,
      )
    : createCheckout();

function Page(): ReactElement {
  const [outcomes, setOutcomes] = useState<string[]>([]);
  const [ended, setEnded] = useState(0);
  const add = (line: string) => setOutcomes((list) => [...list, line]);
  client.on('payment.success', (r) =>
    add(`payment.success ${r.paymentId} ${r.orderId} ${r.signature}`),
  );
  client.on('payment.error', (r) => add(`payment.error ${r.code} ${r.message}`));
  client.on('payment.external_wallet', (r) => add(`payment.external_wallet ${r.walletName}`));
  const open = () => {
    void client.open(buildCheckoutOptions(info, color)).then(() => setEnded((n) => n + 1));
  };
  return (
    <IonApp>
      <main style={{ padding: 16 }}>
        <button type="button" onClick={open}>
          Open checkout
        </button>
        <ol data-testid="outcomes">
          {outcomes.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
        <p data-testid="ended">{ended}</p>
      </main>
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
