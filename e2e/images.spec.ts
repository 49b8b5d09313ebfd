// The network picture and its cache in a real browser: SQLite in a worker over OPFS, the
// bytes in Cache Storage. The pictures are shown by a test-only page (e2e/pages/images.html),
// served from an origin of its own, and come from this worker's sandbox, which counts them.

import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.js';
import { buildPages, type PageServer, removePages, servePages } from './pages/serve.js';

// One build of the page for the whole file: its tests run in one worker, one after another.
test.describe.configure({ mode: 'default' });

/**
 * The process id keeps worker processes that run at the same time out of each other's build. The
 * address ends in a slash so that it names a folder, and the replace drops it again: process 4321
 * builds into .out/pages-4321.
 */
const outDir = fileURLToPath(new URL(`./.out/pages-${process.pid}/`, import.meta.url)).replace(
  /\/$/,
  '',
);
/**
 * Set in beforeAll and read by pageUrl, so page addresses can be made inside a test but not while
 * the file loads.
 */
let pages: PageServer;

test.beforeAll(async ({ sandboxUrl }) => {
  // This limit covers the hook, whose build takes long; the tests keep their own.
  test.setTimeout(120_000);
  await buildPages(outDir);
  pages = await servePages(outDir, sandboxUrl);
});

test.afterAll(async () => {
  // When the build fails there is no server yet. The optional call lets the removal of the folder
  // still run.
  await pages?.close();
  removePages(outDir);
});

interface PictureRequest {
  name: string;
  status: number;
}

// The sandbox counts picture requests apart from its service request log.
async function pictureRequests(sandboxUrl: string): Promise<PictureRequest[]> {
  const res = await fetch(new URL('__sandbox/picture-requests', sandboxUrl));
  return (await res.json()) as PictureRequest[];
}

/**
 * The count runs on across page loads, so a test clears it before the step whose requests it wants
 * to see alone.
 */
async function clearPictureRequests(sandboxUrl: string): Promise<void> {
  await fetch(new URL('__sandbox/picture-requests', sandboxUrl), { method: 'DELETE' });
}

const countOf = (requests: PictureRequest[], name: string) =>
  requests.filter((r) => r.name === name).length;

function pageUrl(sandboxUrl: string, names: string[]): string {
  // The base is joined as plain text, so sandboxUrl must end in a slash. The names travel as one
  // comma-separated value, so none may hold a comma.
  const q = new URLSearchParams({ base: `${sandboxUrl}pictures/`, names: names.join(',') });
  return `${pages.url}images.html?${q}`;
}

const pictureOf = (page: Page, name: string) => page.locator(`[data-testid="picture-${name}"] img`);

/**
 * By default the source must be a blob address, which means the page drew bytes it holds itself. A
 * tab without the cache passes a pattern for the network address instead.
 */
async function expectDrawn(page: Page, names: string[], src: RegExp = /^blob:/): Promise<void> {
  for (const name of names) {
    const img = pictureOf(page, name);
    await expect(img).toBeVisible();
    await expect(img).toHaveAttribute('src', src);
    // A visible element may still have failed to decode, and its natural width is then 0. The
    // sandbox's pictures are expected to be 128 pixels wide.
    expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(128);
  }
}

/** Waits until the browser holds `count` pictures' bytes (they are stored after they are drawn). */
async function expectStored(page: Page, count: number): Promise<void> {
  // Opening a cache that does not exist yet creates it, so early polls read 0 instead of failing.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('brimvale-images')).keys()).length),
    )
    .toBe(count);
}

test('a picture seen once is drawn from the disk cache after a reload, with no request', async ({
  page,
  sandbox,
}) => {
  const names = ['cat-1.png', 'cat-2.png', 'product-7.jpg'];
  const lines: string[] = [];
  // Listening starts before the page opens, so messages from its start are caught too.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(pageUrl(sandbox.url, names));
  await expectDrawn(page, names);
  // A reload before the bytes are stored would ask the network again and break the check below.
  await expectStored(page, names.length);
  expect(lines.filter((l) => /picture cache/i.test(l))).toEqual([]);
  const first = await pictureRequests(sandbox.url);
  for (const name of names) expect(countOf(first, name)).toBe(1);

  await clearPictureRequests(sandbox.url);
  await page.reload();
  await expectDrawn(page, names);
  expect(await pictureRequests(sandbox.url)).toEqual([]);

  // And in a new tab of the same browser, once the first has let go of the database.
  await page.close();
  // A page of the same context shares its storage, so the new tab finds what the closed one
  // stored.
  const again = await page.context().newPage();
  await again.goto(pageUrl(sandbox.url, names));
  await expectDrawn(again, names);
  expect(await pictureRequests(sandbox.url)).toEqual([]);
});

test('a picture that answers 404 or is not a picture shows the placeholder and is not stored', async ({
  page,
  sandbox,
}) => {
  await sandbox.switch('brokenPicture', 'cat-3.png');
  const names = ['cat-3.png', 'not-a-picture.png', 'cat-4.png'];
  await page.goto(pageUrl(sandbox.url, names));

  for (const name of ['cat-3.png', 'not-a-picture.png']) {
    const placeholder = page.locator(
      `[data-testid="picture-${name}"] [data-testid="image-placeholder"]`,
    );
    await expect(placeholder).toBeAttached();
    await expect(placeholder).toHaveAttribute('src', 'assets/images/placeholder.jpg');
  }
  await expectDrawn(page, ['cat-4.png']);
  // Three pictures were asked for and one is good, so one entry is expected.
  await expectStored(page, 1);

  await clearPictureRequests(sandbox.url);
  await page.reload();
  await expectDrawn(page, ['cat-4.png']);
  // The request list is read once, without retries, so both placeholders must be back first.
  await expect(page.getByTestId('image-placeholder')).toHaveCount(2);
  const again = await pictureRequests(sandbox.url);
  expect(countOf(again, 'cat-3.png')).toBe(1);
  expect(countOf(again, 'not-a-picture.png')).toBe(1);
  expect(countOf(again, 'cat-4.png')).toBe(0);
});

test('a tab that cannot have the cache (another tab holds it) still shows pictures from the network', async ({
  page,
  sandbox,
}) => {
  const names = ['cat-5.png', 'cat-6.png'];
  await page.goto(pageUrl(sandbox.url, names));
  await expectDrawn(page, names);

  const second = await page.context().newPage();
  const lines: string[] = [];
  second.on('console', (m) => lines.push(m.text()));
  await second.goto(pageUrl(sandbox.url, names));
  // Characters with a meaning in a pattern are escaped, so a dot in the host matches just a dot.
  const direct = new RegExp(`^${sandbox.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}pictures/`);
  await expectDrawn(second, names, direct);
  // Two pictures are shown but one message is expected: the fault is reported once for the tab,
  // not for each picture.
  expect(lines.filter((l) => l.startsWith('Picture cache unavailable'))).toHaveLength(1);
  expect(lines.join('\n')).not.toContain('cat-5');
});

test('while a picture loads a spinner of stroke 4 stands centred in its place; a broken one is stretched over it', async ({
  page,
  sandbox,
}) => {
  // The delay holds the loading state long enough to measure the spinner.
  await sandbox.switch('pictureDelayMs', 1500);
  await sandbox.switch('brokenPicture', 'cat-7.png');
  await page.goto(`${pageUrl(sandbox.url, ['cat-8.png', 'cat-7.png'])}&size=120`);

  const place = page.locator('[data-testid="picture-cat-8.png"] .p-network-image');
  const spinner = place.locator('ion-spinner');
  await expect(spinner).toBeVisible();
  // The computed stroke is in the drawing's own units, so it is scaled to screen pixels: a stroke
  // of 8 in a view box 64 wide, drawn 32 pixels wide, gives 8 * 32 / 64 = 4. A missing drawing
  // gives null, which fails the check below.
  const looks = await spinner.evaluate((el) => {
    const svg = el.shadowRoot?.querySelector('svg');
    const circle = svg?.querySelector('circle');
    if (!svg || !circle) return null;
    const viewBox = svg.viewBox.baseVal.width;
    return {
      stroke:
        (parseFloat(getComputedStyle(circle).strokeWidth) * svg.getBoundingClientRect().width) /
        viewBox,
    };
  });
  expect(looks?.stroke).toBeCloseTo(4, 1);
  const p = await place.boundingBox();
  const s = await spinner.boundingBox();
  expect(p && s).toBeTruthy();
  if (p && s) {
    // Centred means equal gaps on both sides: a spinner 40 wide at 40 in a place 120 wide at 0
    // leaves 40 on the left and 120 - 80 = 40 on the right. Rounding forgives fractions of a
    // pixel.
    expect(Math.round(s.x - p.x)).toBe(Math.round(p.x + p.width - (s.x + s.width)));
    expect(Math.round(s.y - p.y)).toBe(Math.round(p.y + p.height - (s.y + s.height)));
  }

  const placeholder = page.locator(
    '[data-testid="picture-cat-7.png"] [data-testid="image-placeholder"]',
  );
  await expect(placeholder).toBeVisible();
  expect(await placeholder.boundingBox()).toMatchObject({ width: 120, height: 120 });
  await expectDrawn(page, ['cat-8.png']);
});
