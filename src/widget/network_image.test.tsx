/*
 * Drives `PNetworkImage` through its phases with a fake network and an in-memory picture cache. A
 * test puts its fakes into the shared `ImageSources.settings` before it renders, because the
 * component asks for its picture in an effect on mounting. jsdom loads no images, so the tests
 * fire the `<img>`'s load and error events by hand to reach the loaded or failed phase.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';

import { ImageSources } from '../platform/imageCache';
import { openPictureCache } from '../platform/imageCache/cache';
import {
  type Answer,
  fakeNetwork,
  memoryBytes,
  memoryDb,
  testSettings,
} from '../platform/imageCache/testSupport';
import { placeholderImage, PNetworkImage } from './network_image';

const URL_A = 'https://shop.test/pictures/cat-1.png';

/**
 * Await it before rendering. An address without an entry in `answers` still gets a picture, as the
 * tests that pass none rely on. With `withCache` false no `openCache` is given, and the `<img>`
 * then gets the network address itself instead of a `blob:` one.
 */
async function useNetwork(answers: Record<string, Answer> = {}, withCache = true) {
  const { sql } = await memoryDb();
  const net = fakeNetwork(answers);
  const t = testSettings({
    fetch: net.fetch,
    ...(withCache ? { openCache: () => openPictureCache(sql, memoryBytes()) } : {}),
  });
  ImageSources.settings = t.settings;
  return { ...t, net };
}

const spinner = (c: HTMLElement) => c.querySelector('ion-spinner');
/**
 * The placeholder is an `<img>` too and is left out here, so null means that no network picture is
 * in the tree.
 */
const picture = (c: HTMLElement) =>
  c.querySelector<HTMLImageElement>('img:not([data-testid="image-placeholder"])');

beforeEach(() => ImageSources.reset());
afterAll(() => ImageSources.reset());

describe('PNetworkImage', () => {
  it('shows a circular spinner in the picture’s place while the picture loads', async () => {
    await useNetwork({ [URL_A]: 'never' });
    const { container } = render(<PNetworkImage url={URL_A} width={120} height={80} />);

    const place = container.querySelector<HTMLElement>('.p-network-image');
    expect(place?.style.width).toBe('120px');
    expect(place?.style.height).toBe('80px');
    // Ionic takes its inputs as element properties.
    expect((spinner(container) as HTMLIonSpinnerElement | null)?.name).toBe('circular');
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('draws the downloaded picture at its size once it has loaded', async () => {
    const t = await useNetwork();
    const { container } = render(<PNetworkImage url={URL_A} width={120} height={80} alt="Cat" />);

    await waitFor(() => expect(picture(container)?.getAttribute('src')).toMatch(/^blob:/));
    const img = picture(container)!;
    // The address is known but the browser has not drawn it: the `<img>` has to be in the tree to
    // load, so it is hidden while the spinner stays.
    expect(img.style.visibility).toBe('hidden');
    expect(spinner(container)).not.toBeNull();

    fireEvent.load(img);
    expect(img.style.visibility).toBe('visible');
    expect(img).toHaveAttribute('alt', 'Cat');
    expect(spinner(container)).toBeNull();
    // The phase changes draw the component again, but its effect depends on the address alone, so
    // no second request is made.
    expect(t.net.requests(URL_A)).toBe(1);
  });

  it.each<[string, Answer]>([
    ['answers 404', { status: 404, type: 'text/html', body: 'Not found' }],
    ['is not a picture', { type: 'text/html', body: '<html></html>' }],
  ])('shows the placeholder, stretched, when the address %s', async (_what, answer) => {
    await useNetwork({ [URL_A]: answer });
    const { container } = render(<PNetworkImage url={URL_A} width={120} height={80} />);

    const placeholder = await screen.findByTestId('image-placeholder');
    expect(placeholder).toHaveAttribute('src', placeholderImage);
    // `fit` is left at its default, `cover`, which must not reach the placeholder.
    expect(placeholder.style.objectFit).toBe('fill');
    expect(placeholder.style.width).toBe('100%');
    expect(placeholder.style.height).toBe('100%');
    expect(spinner(container)).toBeNull();
    expect(picture(container)).toBeNull();
  });

  it('shows the placeholder when the picture loads without the cache and the browser cannot draw it', async () => {
    await useNetwork({}, false);
    const { container } = render(<PNetworkImage url={URL_A} width={50} height={50} />);

    await waitFor(() => expect(picture(container)).toHaveAttribute('src', URL_A));
    fireEvent.error(picture(container)!);
    expect(await screen.findByTestId('image-placeholder')).toBeInTheDocument();
  });

  it('shows the placeholder for an empty address without asking the network', async () => {
    const t = await useNetwork();
    render(<PNetworkImage url="" width={50} height={50} />);
    // Found without waiting: a blank address is turned into the failed phase during the first
    // render, not in an effect.
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(t.net.calls).toHaveLength(0);
  });

  it('lets go of the picture’s object URL when it leaves the screen', async () => {
    const t = await useNetwork();
    const { container, unmount } = render(<PNetworkImage url={URL_A} width={50} height={50} />);
    await waitFor(() => expect(picture(container)?.getAttribute('src')).toMatch(/^blob:/));
    // Read before unmounting, since the `<img>` is gone afterwards.
    const src = picture(container)!.getAttribute('src');

    unmount();
    // Unmounting runs the effect's cleanup, which releases the lease.
    await waitFor(() => expect(t.revoked).toEqual([src]));
  });
});
