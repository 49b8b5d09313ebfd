// A browser-test and bench page, never part of the app: it mounts PNetworkImage for the
// pictures named in the query string, so the picture cache can be tried in a real browser
// before any screen of the app shows pictures.
//
//   images.html?base=<address ending in "/">&names=cat-1.png,cat-2.png[&size=96]
//     one PNetworkImage per name, each in <div data-testid="picture-<name>">
//   images.html?base=...&names=...&measure=lookup
//     no views: opens the cache, then asks the picture source for each name in turn, and puts
//     the times (ms) into window.__lookup once all are known

import '@ionic/react/css/core.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { imageSource, ImageSources } from '../../src/platform/imageCache';
import { PNetworkImage } from '../../src/widget/network_image';

declare global {
  interface Window {
    __lookup?: { openMs: number; times: number[] };
  }
}

setupIonicReact({ mode: 'md', animated: false });

const query = new URLSearchParams(location.search);
const base = query.get('base') ?? new URL('pictures/', location.href).href;
const names = (query.get('names') ?? '').split(',').filter((n) => n !== '');
const size = Number(query.get('size') ?? 96);

async function measureLookups(): Promise<void> {
  const opening = performance.now();
  await ImageSources.cache();
  const openMs = performance.now() - opening;
  const times: number[] = [];
  for (const name of names) {
    const start = performance.now();
    const lease = imageSource(base + name);
    await lease.ready;
    times.push(performance.now() - start);
    lease.release();
  }
  window.__lookup = { openMs, times };
}

const root = createRoot(document.getElementById('root') as HTMLElement);
if (query.get('measure') === 'lookup') {
  root.render(<p>Measuring</p>);
  void measureLookups().then(() => root.render(<p data-testid="measured">Measured</p>));
} else {
  root.render(
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      {names.map((name) => (
        <div key={name} data-testid={`picture-${name}`}>
          <PNetworkImage url={base + name} width={size} height={size} alt={name} />
        </div>
      ))}
    </div>,
  );
}
