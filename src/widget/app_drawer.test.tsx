import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';

import type { CategoryNode } from '../model/category';
import { setConfig } from '../platform/config';
import { memoryStore } from '../platform/stores';
import { Auth } from '../services/auth';
import { installFakeNavigator } from '../test/fakeNavigator';
import { AppDrawer } from './app_drawer';

// The picture view's own caching is not under test here: record the address it is given.
vi.mock('./network_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./network_image')>()),
  PNetworkImage: ({ url }: { url: string }) => <img data-testid="network-image" src={url} alt="" />,
}));

const categories: CategoryNode[] = [
  { id: 1, name: 'Grocery', image: 'cat-1.png', prefix: 'grocery', children: [] },
  {
    id: 2,
    name: 'Electronics',
    image: 'cat-2.png',
    prefix: 'electronics',
    children: [{ id: 21, name: 'Mobiles', image: null, prefix: 'mobiles', children: [] }],
  },
  { id: 5, name: 'Personal Care', image: null, prefix: 'personal-care', children: [] },
];

let fake: ReturnType<typeof installFakeNavigator>;

beforeEach(async () => {
  setConfig({ API_BASE_URL: 'http://svc.test/', b2b_id: '1' });
  fake = installFakeNavigator();
  Auth.store = memoryStore();
  await Auth.logout();
});
afterEach(() => vi.restoreAllMocks());

describe('AppDrawer header', () => {
  it('invites a signed-out user to sign in or sign up', async () => {
    render(<AppDrawer />);
    const user = userEvent.setup();
    const guest = screen.getByTestId('drawer-guest');
    expect(within(guest).getByRole('img')).toHaveAttribute(
      'src',
      'assets/images/brimvale-logo.jpeg',
    );
    expect(guest).toHaveTextContent('Login to access your profile');
    expect(screen.queryByTestId('drawer-account')).toBeNull();

    await user.click(screen.getByText('Login'));
    await user.click(screen.getByText('Create a New Account'));
    expect(fake.calls).toEqual([
      { op: 'pushNamed', name: '/login', argument: undefined },
      { op: 'pushNamed', name: '/register', argument: '/' },
    ]);
  });

  it.each([
    ['Asha Demo', 'A'],
    ['émile', 'é'],
    ['😀 Smile', '😀'],
    ['', ''],
  ])('greets the signed-in user %j with the initial %j', async (name, initial) => {
    await Auth.login('tok-1', { name, email: 'demo@brimvale.app' });
    render(<AppDrawer />);
    const account = screen.getByTestId('drawer-account');
    expect(account).toHaveTextContent('demo@brimvale.app');
    if (name) expect(within(account).getByText(name)).toBeInTheDocument();
    expect(screen.getByTestId('drawer-initial').textContent).toBe(initial);
    expect(screen.queryByTestId('drawer-guest')).toBeNull();
  });

  it('greets a user whose name came as an object and e-mail as a number without failing', async () => {
    await Auth.login('tok-1', { name: { first: 'Asha' }, email: 42 } as never);
    render(<AppDrawer />);
    const account = screen.getByTestId('drawer-account');
    expect(account).toHaveTextContent(/^42$/);
    expect(screen.getByTestId('drawer-initial').textContent).toBe('');
  });
});

describe('AppDrawer categories', () => {
  it('shows the header alone before any categories are loaded', () => {
    render(<AppDrawer />);
    expect(screen.queryAllByTestId('drawer-category')).toHaveLength(0);
  });

  it('lists the top-level categories in order, with their pictures or the placeholder', () => {
    const { container } = render(<AppDrawer categories={categories} imageUrl="pictures/" />);
    const tiles = screen.getAllByTestId('drawer-category');
    expect(tiles.map((t) => t.textContent)).toEqual(['Grocery', 'Electronics', 'Personal Care']);
    const pictures = Array.from(container.querySelectorAll('.app-drawer-category img'));
    expect(pictures.map((i) => [i.getAttribute('data-testid'), i.getAttribute('src')])).toEqual([
      ['network-image', 'http://svc.test/pictures/cat-1.png'],
      ['network-image', 'http://svc.test/pictures/cat-2.png'],
      ['category-placeholder', 'assets/images/placeholder.jpg'],
    ]);
  });

  it('keeps the categories it was opened with', () => {
    const { rerender } = render(
      <AppDrawer categories={categories.slice(0, 1)} imageUrl="pictures/" />,
    );
    rerender(<AppDrawer categories={categories} imageUrl="other/" />);
    expect(screen.getAllByTestId('drawer-category').map((t) => t.textContent)).toEqual(['Grocery']);
  });

  it('a tile writes its prefix and opens its product list', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<AppDrawer categories={categories} imageUrl="pictures/" />);
    // The tiles' labels are toolkit elements whose text the text queries do not always see.
    const tile = screen
      .getAllByTestId('drawer-category')
      .find((t) => t.textContent === 'Electronics');
    if (!tile) throw new Error('no Electronics tile');
    await userEvent.setup().click(tile);
    expect(log).toHaveBeenCalledWith('electronics');
    expect(fake.calls).toHaveLength(1);
    const call = fake.calls[0];
    if (call.op !== 'push') throw new Error('expected a push');
    expect((call.render() as ReactElement).props).toEqual({
      prefix: 'electronics',
      name: 'Electronics',
    });
  });
});
