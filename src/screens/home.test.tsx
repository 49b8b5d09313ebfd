import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactElement, StrictMode } from 'react';

import { setConfig } from '../platform/config';
import { TestPage, useStackStore } from '../platform/navigation';
import { memoryStore } from '../platform/stores';
import { Api, type ApiResult } from '../services/api';
import { Auth } from '../services/auth';
import { installFakeNavigator } from '../test/fakeNavigator';
import { Home, TouchPause } from './home';

// The picture view's own caching is not under test here: record the address it is given.
vi.mock('../widget/network_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../widget/network_image')>()),
  PNetworkImage: ({ url }: { url: string }) => <img data-testid="network-image" src={url} alt="" />,
}));

type Reply = ApiResult<unknown>;

const categoryReply = {
  imageUrl: 'pictures/',
  categories: [
    { id: 1, name: 'Grocery', image: 'cat-1.png', prefix: 'grocery', children: [] },
    {
      id: 2,
      name: 'Electronics',
      image: 'cat-2.png',
      prefix: 'electronics',
      children: [{ id: 21, name: 'Mobiles', image: null, prefix: 'mobiles', children: [] }],
    },
    { id: 5, name: 'Personal Care', image: null, prefix: 'personal-care', children: [] },
  ],
};

const trendingReply = [
  {
    id: 7,
    name: 'Basmati Rice 5 kg',
    image_name: 'http://svc.test/pictures/product-7.png',
    price: 650,
    selling_price: '499',
  },
  {
    id: 'p-8',
    name: 'Steel Bottle',
    image_name: 'http://svc.test/pictures/product-8.png',
    price: '300',
    selling_price: 249,
  },
];

const ok = (data: unknown): Reply => ({ ok: true, status: 200, data });

let fake: ReturnType<typeof installFakeNavigator>;

/** Api.get held open per path, so a test decides when (and whether) each reply comes. */
function stubService() {
  const pending = new Map<string, (r: Reply) => void>();
  const get = vi.spyOn(Api, 'get').mockImplementation(
    (path: string) =>
      new Promise((resolve) => {
        pending.set(path, resolve as (r: Reply) => void);
      }),
  );
  const answer = async (path: string, reply: Reply) => {
    const resolve = pending.get(path);
    if (!resolve) throw new Error(`no pending request for ${path}`);
    await act(async () => resolve(reply));
  };
  return { get, answer };
}

function openHome({ strict = false } = {}) {
  const tree = (
    <TestPage page={{ id: 1, name: '/home' }}>
      <Home />
    </TestPage>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

const pushedProps = () =>
  fake.calls.map((c) =>
    c.op === 'push' ? (c.render() as ReactElement).props : c.op === 'pushNamed' ? c.name : c.op,
  );

beforeEach(async () => {
  setConfig({ API_BASE_URL: 'http://svc.test/', b2b_id: '1', b2b_name: 'Brimvale Demo Store' });
  fake = installFakeNavigator();
  Auth.store = memoryStore();
  await Auth.logout();
  useStackStore.setState({ pages: [{ id: 1, name: '/home', params: {} }] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('Home loading', () => {
  it('sends both requests at once, once, even when effects run twice', async () => {
    const { get, answer } = stubService();
    const { rerender } = openHome({ strict: true });
    expect(get.mock.calls).toEqual([['trending-products'], ['shopping/category']]);

    await answer('shopping/category', ok(categoryReply));
    await answer('trending-products', ok(trendingReply));
    rerender(
      <StrictMode>
        <TestPage page={{ id: 1, name: '/home' }}>
          <Home />
        </TestPage>
      </StrictMode>,
    );
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('draws title, carousel and services at once and adds each section when its reply comes', async () => {
    const { answer } = stubService();
    openHome();
    expect(document.querySelector('ion-title')).toHaveTextContent('Brimvale Demo Store');
    expect(screen.getByTestId('home-banners')).toBeInTheDocument();
    expect(screen.getByTestId('home-services')).toBeInTheDocument();
    expect(screen.queryByTestId('home-categories')).toBeNull();
    expect(screen.queryByTestId('home-trending')).toBeNull();

    await answer('trending-products', ok(trendingReply));
    expect(screen.getByTestId('home-trending')).toBeInTheDocument();
    expect(screen.queryByTestId('home-categories')).toBeNull();

    await answer('shopping/category', ok(categoryReply));
    expect(screen.getAllByTestId('home-category').map((c) => c.textContent)).toEqual([
      'Grocery',
      'Electronics',
      'Personal Care',
    ]);
  });

  it.each<[string, string, Reply, string]>([
    ['trending fails without a reply', 'trending-products', { ok: false }, 'home-trending'],
    [
      'trending is not a list',
      'trending-products',
      ok({ products: trendingReply }),
      'home-trending',
    ],
    [
      'categories fail with an error reply',
      'shopping/category',
      { ok: false, status: 500, data: { message: 'x' } },
      'home-categories',
    ],
    [
      'the category reply has no "categories"',
      'shopping/category',
      ok({ imageUrl: 'pictures/' }),
      'home-categories',
    ],
  ])('never shows the section when %s', async (_what, path, reply, section) => {
    const { answer } = stubService();
    openHome();
    await answer(path, reply);
    expect(screen.queryByTestId(section)).toBeNull();
    expect(console.log).toHaveBeenCalled();
    expect(screen.getByTestId('home-services')).toBeInTheDocument();
  });

  it('shows the heading over an empty card and an empty strip for empty lists', async () => {
    const { answer } = stubService();
    openHome();
    await answer('trending-products', ok([]));
    await answer('shopping/category', ok({ imageUrl: 'pictures/', categories: [] }));
    expect(screen.getByTestId('home-trending')).toHaveTextContent('Trending Product');
    expect(screen.queryAllByTestId('trending-tile')).toHaveLength(0);
    expect(screen.getByTestId('home-categories')).toBeEmptyDOMElement();
  });
});

describe('Home sections', () => {
  it('shows each category picture from base + folder + file, or the placeholder without a request', async () => {
    const { answer } = stubService();
    openHome();
    await answer('shopping/category', ok(categoryReply));
    const pictures = screen
      .getAllByTestId('home-category')
      .map((c) =>
        Array.from(c.querySelectorAll('img')).map((i) => [i.dataset.testid, i.getAttribute('src')]),
      );
    expect(pictures).toEqual([
      [['network-image', 'http://svc.test/pictures/cat-1.png']],
      [['network-image', 'http://svc.test/pictures/cat-2.png']],
      [['category-placeholder', 'assets/images/placeholder.jpg']],
    ]);
  });

  it('opens a category tree by its id', async () => {
    const { answer } = stubService();
    openHome();
    await answer('shopping/category', ok(categoryReply));
    await userEvent.setup().click(screen.getByText('Electronics'));
    expect(fake.calls).toEqual([{ op: 'pushNamed', name: '/category/2', argument: undefined }]);
  });

  it('opens a category whose id holds a "/" as one route segment; one without an id stays off the strip', async () => {
    const { answer } = stubService();
    openHome();
    await answer(
      'shopping/category',
      ok({
        imageUrl: 'pictures/',
        categories: [
          { id: 'shoes/men', name: 'Shoes', image: null, prefix: 'shoes', children: [] },
          { name: 'No id', image: null, prefix: 'no-id', children: [] },
        ],
      }),
    );
    expect(screen.getAllByTestId('home-category').map((c) => c.textContent)).toEqual(['Shoes']);
    await userEvent.setup().click(screen.getByText('Shoes'));
    expect(fake.calls).toEqual([
      { op: 'pushNamed', name: '/category/shoes%2Fmen', argument: undefined },
    ]);
  });

  it('shows the price to pay first and strikes through the list price', async () => {
    const { answer } = stubService();
    openHome();
    await answer('trending-products', ok(trendingReply));
    const [rice] = screen.getAllByTestId('trending-tile');
    expect(within(rice).getByText('Basmati Rice 5 kg')).toBeInTheDocument();
    expect(rice.querySelector('img')).toHaveAttribute(
      'src',
      'http://svc.test/pictures/product-7.png',
    );
    const amounts = rice.querySelector('.home-trending-amounts')?.children;
    expect(Array.from(amounts ?? []).map((a) => [a.className, a.textContent])).toEqual([
      ['home-trending-price', '₹ 499'],
      ['home-trending-list-price', '₹ 650'],
    ]);
  });

  it('opens the product page with the id as text', async () => {
    const { answer } = stubService();
    openHome();
    await answer('trending-products', ok(trendingReply));
    const user = userEvent.setup();
    for (const tile of screen.getAllByTestId('trending-tile')) await user.click(tile);
    expect(pushedProps()).toEqual([{ productID: '7' }, { productID: 'p-8' }]);
  });

  it('opens each banner and service tile by its route, signed out as well', async () => {
    stubService();
    openHome();
    const user = userEvent.setup();
    // The endless carousel moves its slides around in the document; its own index keeps their order.
    const slides = Array.from(document.querySelectorAll<HTMLElement>('.home-banner')).sort(
      (a, b) => Number(a.dataset.swiperSlideIndex) - Number(b.dataset.swiperSlideIndex),
    );
    // A screen reader names each banner by the form it opens.
    expect(slides.map((s) => s.querySelector('button img')?.getAttribute('alt'))).toEqual([
      'Mobile recharge',
      'DTH recharge',
      'Electricity bill',
      'Gas bill',
      'Water bill',
    ]);
    for (const slide of slides) await user.click(slide.querySelector('button') as HTMLElement);
    for (const tile of document.querySelectorAll<HTMLElement>('.home-service'))
      await user.click(tile);
    const routes = ['/prepaid', '/dth', '/bill', '/gas', '/water'];
    expect(pushedProps()).toEqual([...routes, ...routes]);
    expect(
      Array.from(document.querySelectorAll('.home-service')).map((t) => t.textContent),
    ).toEqual(['Mobile', 'DTH', 'Electricity', 'Gas', 'Water']);
  });
});

describe('Home app bar', () => {
  it.each([
    ['signed out', '/login', false],
    ['signed in', '/account', true],
  ])('the account icon, %s at tap time, opens %s', async (_what, route, signedIn) => {
    stubService();
    openHome();
    // The session changes after the page was drawn: the tap must read it then.
    if (signedIn) await Auth.login('tok-1', { name: 'Asha', email: 'a@b.c' });
    await userEvent.setup().click(screen.getByLabelText('Account'));
    expect(fake.calls).toEqual([{ op: 'pushNamed', name: route, argument: undefined }]);
  });

  it('the search icon opens the product search', async () => {
    stubService();
    openHome();
    await userEvent.setup().click(screen.getByLabelText('Search'));
    expect(pushedProps()).toEqual(['/product-search']);
  });
});

describe('Home drawer', () => {
  const menu = () => document.querySelector('ion-menu') as HTMLIonMenuElement;
  const openDrawer = () => act(() => void fireEvent(menu(), new CustomEvent('ionWillOpen')));
  const drawerTiles = () => screen.queryAllByTestId('drawer-category').map((t) => t.textContent);

  it('is built afresh at each opening with the categories the page holds then', async () => {
    const { answer } = stubService();
    openHome();
    openDrawer();
    expect(drawerTiles()).toEqual([]);
    expect(screen.getByTestId('drawer-guest')).toBeInTheDocument();

    await answer('shopping/category', ok(categoryReply));
    await Auth.login('tok-1', { name: 'Asha', email: 'a@b.c' });
    // Still the copies of the opening before, until it opens again.
    expect(drawerTiles()).toEqual([]);
    openDrawer();
    expect(drawerTiles()).toEqual(['Grocery', 'Electronics', 'Personal Care']);
    expect(screen.getByTestId('drawer-account')).toHaveTextContent('Asha');
  });

  it('is only active while the home page is on top', () => {
    stubService();
    openHome();
    expect(menu().disabled).toBe(false);
    expect(menu().contentId).toBe(document.querySelector('ion-content.home-content')?.id);
    act(() =>
      useStackStore.setState({
        pages: [
          { id: 1, name: '/home', params: {} },
          { id: 2, name: '/cart', params: {} },
        ],
      }),
    );
    expect(menu().disabled).toBe(true);
  });
});

describe('TouchPause', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops at a touch and starts again 10 s after the last touch', () => {
    const autoplay = { start: vi.fn(), stop: vi.fn() };
    const pause = new TouchPause(autoplay);
    pause.touched();
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(6_000);
    pause.touched();
    vi.advanceTimersByTime(9_999);
    expect(autoplay.start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(autoplay.start).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    expect(autoplay.start).toHaveBeenCalledTimes(1);
  });

  it('starts nothing once disposed', () => {
    const autoplay = { start: vi.fn(), stop: vi.fn() };
    const pause = new TouchPause(autoplay);
    pause.touched();
    pause.dispose();
    vi.advanceTimersByTime(20_000);
    expect(autoplay.start).not.toHaveBeenCalled();
  });
});
