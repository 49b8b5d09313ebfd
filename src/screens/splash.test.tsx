import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TestPage } from '../platform/navigation';
import { registry } from '../platform/registry';
import { memoryStore } from '../platform/stores';
import { Api, type ApiResult } from '../services/api';
import { CountCtl } from '../services/cartController';
import { Storage } from '../services/storage';
import { installFakeNavigator } from '../test/fakeNavigator';
import { Splash } from './splash';

vi.mock('../platform/device', async (original) => ({
  ...(await original<typeof import('../platform/device')>()),
  appVersion: vi.fn(async () => '2.3.4'),
}));

let log: { mock: { calls: unknown[][] } };
const logLines = () => log.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  registry.reset();
  Api.showLoader = true;
  Storage.store = memoryStore();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Shows the splash as the app does (StrictMode at the root) with a stubbed start-up check. */
function showSplash(result: ApiResult<unknown>) {
  const nav = installFakeNavigator();
  const seen: { showLoader?: boolean } = {};
  const post = vi.spyOn(Api, 'post').mockImplementation(async () => {
    seen.showLoader = Api.showLoader;
    return result as ApiResult<never>;
  });
  render(
    <StrictMode>
      <TestPage page={{ name: '/' }}>
        <Splash />
      </TestPage>
    </StrictMode>,
  );
  return { nav, post, seen };
}

const reply = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data });

describe('Splash start-up check', () => {
  it.each<[string, ApiResult<unknown>, string[]]>([
    [
      'maintenance',
      reply({ maintenance: true, appVersion: false }),
      ['replaceNamed /app-maintenance'],
    ],
    ['update', reply({ maintenance: false, appVersion: true }), ['replaceNamed /app-update']],
    [
      'both true',
      reply({ maintenance: true, appVersion: true }),
      ['replaceNamed /app-maintenance'],
    ],
    ['neither', reply({ maintenance: false, appVersion: false }), ['replaceNamed /home']],
    ['absent keys', reply({ status: true }), ['replaceNamed /home']],
    ['a key that is not a truth value', reply({ maintenance: 'false', appVersion: false }), []],
    ['null for a key', reply({ maintenance: null }), []],
    ['a body that is not an object', reply('<html>portal</html>'), []],
    ['an error reply', { ok: false, status: 500, data: { message: 'down' } }, []],
    ['no reply', { ok: false }, []],
  ])('%s', async (_, result, ops) => {
    const { nav, post } = showSplash(result);
    await waitFor(() => expect(post).toHaveBeenCalled());
    await waitFor(() => expect(logLines().some((l) => /^(res|err) /.test(l))).toBe(true));
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.ops()).toEqual(ops);
    expect(post).toHaveBeenCalledTimes(1);
    // Nothing replaces the splash: it stays with its progress bar running.
    if (ops.length === 0) {
      expect(screen.getByRole('progressbar', { name: 'Starting' })).toBeInTheDocument();
    }
  });

  it('sends the installed version and "android" without the busy overlay, once', async () => {
    const { post, seen } = showSplash(reply({ maintenance: false, appVersion: false }));
    await waitFor(() => expect(post).toHaveBeenCalled());
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('app-maintenance');
    expect(JSON.stringify(body)).toBe('{"current_version":"2.3.4","platform":"android"}');
    expect(seen.showLoader).toBe(false);
    await waitFor(() =>
      expect(logLines()).toContain('res {"maintenance":false,"appVersion":false}'),
    );
    expect(logLines()).toContain('2.3.4');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('writes a short failure line', async () => {
    showSplash({ ok: false, status: 500, data: { message: 'down' } });
    await waitFor(() => expect(logLines()).toContain('err HTTP 500'));
  });

  it('shows the logo', () => {
    showSplash({ ok: false });
    expect(screen.getByAltText('Brimvale')).toHaveAttribute(
      'src',
      'assets/images/brimvale-logo.jpeg',
    );
  });
});

describe('Splash cart counter', () => {
  it.each<{ from: string; stored?: string; count: number }>([
    {
      from: 'a stored cart of 2 lines',
      stored: '[{"product_price_id":1,"qty":1},{"product_price_id":2,"qty":1}]',
      count: 2,
    },
    { from: 'nothing stored', count: 0 },
    { from: 'text that is not JSON', stored: '[{"product_price_id":1,', count: 0 },
    { from: 'JSON that is not a list', stored: '{"product_price_id":1}', count: 0 },
  ])('from $from: $count', async ({ stored, count }) => {
    Storage.store = memoryStore(stored === undefined ? {} : { cart: stored });
    const register = vi.spyOn(CountCtl, 'register');
    showSplash({ ok: false });
    await waitFor(() => expect(registry.isRegistered(CountCtl)).toBe(true));
    expect(CountCtl.to.value).toBe(count);
    await new Promise((r) => setTimeout(r, 20));
    expect(register).toHaveBeenCalledTimes(1);
    // A damaged cart is reported without its content.
    if (stored) expect(logLines().some((l) => l.includes('product_price_id'))).toBe(false);
  });

  it('registers even while the start-up check is still waiting for its reply', async () => {
    installFakeNavigator();
    Storage.store = memoryStore({ cart: '[{"product_price_id":1,"qty":1}]' });
    vi.spyOn(Api, 'post').mockImplementation(() => new Promise(() => {}));
    render(
      <TestPage>
        <Splash />
      </TestPage>,
    );
    await waitFor(() => expect(registry.isRegistered(CountCtl)).toBe(true));
    expect(CountCtl.to.value).toBe(1);
  });
});
