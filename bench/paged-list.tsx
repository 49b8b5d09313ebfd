// A bench-only page: the app's paged list view over 1,000 synthetic items in pages of 50,
// inside an IonContent as the list screens use it. No route of the app leads here.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme.css';

import {
  IonApp,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { PaginatorData } from '../src/model/PaginatorData';
import { CustomCard } from '../src/widget/custom_card';
import { PagedListView } from '../src/widget/paged_list';

/**
 * Read from the page's query string, so the caller sets the list length; 1000 applies only when
 * the parameter is absent, while an empty `total=` gives 0.
 */
const TOTAL = Number(new URLSearchParams(location.search).get('total') ?? 1000);
const PAGE_SIZE = 50;

interface Item {
  id: number;
  name: string;
  price: number;
}

declare global {
  interface Window {
    __pagesAsked: number[];
  }
}
// Set before the render below, because `loader` pushes to it on every call. Repeated pages are
// kept, so the log's length against its distinct values shows pages asked for twice.
window.__pagesAsked = [];

/** Pages as the service would send them, after a short wait. */
async function loader(page: number): Promise<PaginatorData<Item>> {
  // Logged before the wait, so a request counts even while its reply is pending.
  window.__pagesAsked.push(page);
  await new Promise((r) => setTimeout(r, 30));
  // Pages count from 1. With 1,000 items, page 20 starts at 950 and holds 50; page 21 starts at
  // 1000, where the clamp to 0 gives an empty page instead of a negative length.
  const from = (page - 1) * PAGE_SIZE;
  const count = Math.max(0, Math.min(PAGE_SIZE, TOTAL - from));
  // Filling a real `PaginatorData` instance keeps whatever its prototype provides, which a plain
  // object would lack. `total` is the whole list's size, not this page's.
  return Object.assign(new PaginatorData<Item>(), {
    statusCode: 200,
    total: TOTAL,
    data: Array.from({ length: count }, (_, i) => ({
      id: from + i + 1,
      name: `Product ${from + i + 1}`,
      price: 10 + ((from + i) % 90),
    })),
  });
}

/**
 * The coloured square stands where a picture would, with no image request. Its hue follows from
 * the id, so a row looks the same whenever it is drawn again: id 10 gives 370 % 360 = 10.
 */
function Row({ item }: { item: Item }) {
  return (
    <CustomCard margin="4px 8px" padding="8px" testId="bench-row">
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div
          style={{
            width: 56,
            height: 56,
            borderRadius: 4,
            background: `hsl(${(item.id * 37) % 360} 60% 70%)`,
          }}
        />
        <div>
          <div style={{ fontWeight: 'bold' }}>{item.name}</div>
          <div style={{ color: '#5e00ff' }}>₹ {item.price}</div>
        </div>
      </div>
    </CustomCard>
  );
}

// Runs before the first render so that the components pick it up; the fixed mode keeps the look
// independent of the platform detected.
setupIonicReact({ mode: 'md', animated: false });

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Paged list</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PagedListView<Item>
          loader={loader}
          itemKey={(item) => item.id}
          renderItem={(item) => <Row item={item} />}
          emptyView={<p>No items</p>}
          loadingView={
            <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
              <IonSpinner />
            </div>
          }
          errorView={(message, retry) => (
            <p>
              {message} <button onClick={retry}>Retry</button>
            </p>
          )}
        />
      </IonContent>
    </div>
  </IonApp>,
);
