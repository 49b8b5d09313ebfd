// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setConfig } from '../platform/config';
import { memoryStore } from '../platform/stores';
import { installFakeNavigator } from '../test/fakeNavigator';
import { Api, fieldErrorsOf, replyText, withQuery } from './api';
import { Auth } from './auth';

/**
 * One request as it arrived at the server. Assertions read it to check what went over the wire,
 * after axios has merged base address, parameters and headers.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Looked up when a request has been read to its end, not when it arrives, so a test can swap it
 * between two requests.
 */
let handle: Handler;

/**
 * Builds a handler instead of answering directly, so the result can be assigned to `handle` or
 * called on the spot with a held-back request and response.
 */
const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // Recording waits for the end of the body. The entry is pushed before the handler runs, so it
    // is there even when the handler destroys the socket or never answers.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handle(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun. The trailing slash matters: the client appends `api/` to it without adding one.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

let nav: ReturnType<typeof installFakeNavigator>;

// `Api` keeps its loader flag and timeout in static fields, so they are put back here or one
// test's 150 ms timeout would carry over to the next. The sign-in state and the count of routed
// refusals are not reset; tests that depend on a session call `signIn` themselves.
beforeEach(() => {
  seen = [];
  handle = json(200, { status: true });
  setConfig({ API_BASE_URL: base, b2b_id: '42' });
  nav = installFakeNavigator();
  Api.showLoader = true;
  Api.timeoutMs = 60_000;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Api client settings', () => {
  it('sends to the base address with the header, the partner parameter and a JSON body in key order', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = await Api.post('login', { email_mobile: 'a@x.test', password: 'p w' });
    expect(result).toEqual({ ok: true, status: 200, data: { status: true } });
    const [req] = seen;
    expect(req.method).toBe('POST');
    // The partner parameter comes from the configuration set before the test, not from the caller.
    expect(req.url).toBe('/api/login?b2b_id=42');
    expect(req.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(req.headers['content-type']).toMatch(/application\/json/);
    expect(req.body).toBe('{"email_mobile":"a@x.test","password":"p w"}');
    // The base address is the one diagnostic; nothing about the request itself.
    expect(log.mock.calls).toEqual([[`${base}api/`]]);
  });

  it('encodes values that callers put into the query', async () => {
    await Api.get(withQuery('shopping/category', { cat_id: '7&x=1 2' }));
    // The value `7&x=1 2` has to stay one parameter: `&` becomes %26, `=` becomes %3D and the
    // space %20. The path already has a query, so axios joins its own parameter with `&`.
    expect(seen[0].url).toBe('/api/shopping/category?cat_id=7%26x%3D1%202&b2b_id=42');
  });

  it.each([
    [
      'a JSON reply',
      200,
      'application/json; charset=utf-8',
      '{"a":[1,"b",true]}',
      { a: [1, 'b', true] },
    ],
    ['a reply that is not JSON', 200, 'text/html', '<p>hello</p>', '<p>hello</p>'],
    ['broken JSON', 200, 'application/json', '{"a":', '{"a":'],
    // A success without a body is still a success: the caller gets it with an empty text.
    ['an empty JSON reply', 200, 'application/json', '', ''],
    ['a reply without content', 204, undefined, '', ''],
  ])('hands over %s as decoded or as text', async (_n, status, type, raw, expected) => {
    handle = (_req, res) => {
      // Without a type no content type header is sent, and the client then leaves the body as
      // text. The charset suffix in the first row must not stop a reply from counting as JSON.
      res.writeHead(status, type ? { 'Content-Type': type } : {});
      res.end(raw);
    };
    // Broken and empty JSON both make `JSON.parse` throw, and the decoder falls back to the raw
    // text, so these rows are successes with a text as data.
    expect(await Api.get('x')).toEqual({ ok: true, status, data: expected });
    expect(await Api.post('x', {})).toEqual({ ok: true, status, data: expected });
  });

  it('hands the caller the status and decoded body of a failure, and neither without a reply', async () => {
    handle = json(422, { error: 'invalid', errors: { email: ['taken'], phone: 'bad' } });
    const refused = await Api.post('register', {});
    expect(refused).toEqual({
      ok: false,
      status: 422,
      data: { error: 'invalid', errors: { email: ['taken'], phone: 'bad' } },
    });
    // A lone text is wrapped in a list, so `phone: 'bad'` reads as `['bad']` and callers handle
    // one shape.
    expect(fieldErrorsOf(refused.data)).toEqual({ email: ['taken'], phone: ['bad'] });

    // Cutting the connection gives an axios error without a response, which is why the result has
    // neither status nor data.
    handle = (req) => req.socket.destroy();
    expect(await Api.post('register', {})).toEqual({ ok: false });
  });

  it('fails a request that gets no reply in time as a failure without a reply, closing the overlay', async () => {
    // The timeout is copied into a client when that client is created, so it has to be shortened
    // before the request is made.
    Api.timeoutMs = 150;
    handle = () => {};
    const result = await Api.post('slow', {});
    expect(result).toEqual({ ok: false });
    expect(nav.isDialogOpen()).toBe(false);
    expect(Api.showLoader).toBe(true);
  });
});

describe('a reviver for one request', () => {
  // 499.0 parses to the number 499, so the reviver's value no longer shows how the price was
  // written; only the context's source text could.
  const sentText = '{"price":499.0,"lines":[1,"a"]}';
  const raw: Handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(sentText);
  };

  it("decodes that request's reply with it, handing over the context the engine gives", async () => {
    handle = raw;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const seenValues: Array<[string, unknown, boolean]> = [];
    const result = await Api.post('profile/order/detail', {}, undefined, {
      reviver(key, value, context) {
        // Only the shape of the context is recorded, because an engine without source texts passes
        // none. The test therefore holds on either kind of engine.
        seenValues.push([key, value, context === undefined || typeof context === 'object']);
        return typeof value === 'number' ? `n${String(value)}` : value;
      },
    });
    expect(result).toEqual({ ok: true, status: 200, data: { price: 'n499', lines: ['n1', 'a'] } });
    // `JSON.parse` revives from the inside out: the list's elements come before `lines`, which
    // already holds `n1`, and the whole object comes last.
    expect(seenValues.map(([k, v]) => [k, v])).toEqual([
      ['price', 499],
      ['0', 1],
      ['1', 'a'],
      ['lines', ['n1', 'a']],
      ['', { price: 'n499', lines: ['n1', 'a'] }],
    ]);
    expect(seenValues.every(([, , ok]) => ok)).toBe(true);
  });

  it('is used by no other request', async () => {
    handle = raw;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const reviver = vi.fn((_key: string, value: unknown) => value);
    await Api.post('profile/order/detail', {}, undefined, { reviver });
    // The first request did call the reviver. Clearing the mock leaves only calls made by the
    // later requests to be counted.
    reviver.mockClear();
    expect(await Api.post('profile/shopping-orders', {})).toMatchObject({
      data: { price: 499, lines: [1, 'a'] },
    });
    expect(await Api.get('get-states')).toMatchObject({ data: { price: 499 } });
    expect(reviver).not.toHaveBeenCalled();
  });
});

describe('busy overlay', () => {
  it('shows one overlay for overlapping requests, closed by the first outcome', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    handle = (req, res) => {
      // The address also carries the partner parameter, so the slow request is recognised by its
      // prefix. Its answer waits on the gate until the test releases it.
      if (req.url?.startsWith('/api/slow')) void gate.then(() => json(200, {})(req, res));
      else json(200, {})(req, res);
    };
    const showDialog = vi.spyOn(nav, 'showDialog');
    const slow = Api.post('slow', {});
    // The overlay opens in a request interceptor, which runs after `post` has returned. The fast
    // request may start only once the overlay is up, so that it finds one open and adds none.
    await vi.waitFor(() => expect(nav.isDialogOpen()).toBe(true));
    const fast = Api.post('fast', {});
    await fast;
    // No count of running requests is kept: the fast reply closes the overlay while the slow
    // request is still waiting. The slow reply later finds nothing open and closes nothing.
    expect(nav.isDialogOpen()).toBe(false);
    release();
    await slow;
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(nav.isDialogOpen()).toBe(false);
  });

  it.each([
    ['succeeded', json(200, {})],
    ['failed', json(500, { message: 'boom' })],
  ])(
    'skips the overlay once for httpWithoutLoader, and shows it again after it %s',
    async (_n, h) => {
      handle = h;
      const showDialog = vi.spyOn(nav, 'showDialog');
      // `httpWithoutLoader` is a getter that lowers the shared flag as soon as the argument is
      // evaluated. The request interceptor then sees it lowered, and the outcome raises it again,
      // on success and on failure alike.
      await Api.post('search', {}, Api.httpWithoutLoader);
      expect(showDialog).not.toHaveBeenCalled();
      expect(Api.showLoader).toBe(true);
      handle = json(200, {});
      await Api.post('next', {});
      expect(showDialog).toHaveBeenCalledTimes(1);
    },
  );
});

describe('error routing', () => {
  // Gives each routing test a session and a store of its own, since an earlier test may have been
  // signed out by its 401.
  const signIn = async () => {
    Auth.store = memoryStore();
    await Auth.login('tok', { token: 'tok', name: 'A' });
  };

  it('signs out and opens a cleared sign-in screen on 401, before the caller gets its failure', async () => {
    await signIn();
    handle = json(401, { message: 'Unauthenticated' });
    const result = await Api.post('profile', { token: 'tok' });
    // The response interceptor waits for the routing before it rethrows, so the navigation is
    // already recorded when `post` hands back its result.
    expect(nav.ops()).toEqual(['clearAndOpen /login']);
    expect(result).toEqual({ ok: false, status: 401, data: { message: 'Unauthenticated' } });
    expect(Auth.isLoggedIn).toBe(false);
    expect((Auth.store as ReturnType<typeof memoryStore>).data.size).toBe(0);
  });

  it('leaves the session and the screens alone on a 401 of the sign-in request', async () => {
    await signIn();
    handle = json(401, { error: 'Wrong password' });
    // The client exempts any request whose full address contains `login`. A wrong password is for
    // the form to report, not a refused session.
    const result = await Api.post('login', {});
    expect(nav.calls).toEqual([]);
    expect(Auth.isLoggedIn).toBe(true);
    expect(result).toMatchObject({ status: 401, data: { error: 'Wrong password' } });
  });

  it('replaces the current screen by the maintenance screen on 503', async () => {
    await signIn();
    handle = json(503, { message: 'down' });
    const result = await Api.post('app-maintenance', {});
    expect(nav.ops()).toEqual(['replaceNamed /app-maintenance']);
    expect(result).toMatchObject({ ok: false, status: 503 });
    // Maintenance replaces the screen only; the customer is still signed in afterwards.
    expect(Auth.isLoggedIn).toBe(true);
  });

  it.each([400, 403, 404, 422, 500, 502])('routes nothing on HTTP %i', async (status) => {
    handle = json(status, {});
    await Api.post('x', {});
    expect(nav.calls).toEqual([]);
  });

  it.each([
    [401, 'clearAndOpen', 'clear and open /login'],
    [503, 'replaceNamed', 'replace by /app-maintenance'],
  ] as const)(
    'still hands the caller its HTTP %i when the routing itself fails',
    async (status, op, what) => {
      await signIn();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // The fake's own operation rejects here. That error must end as a log line, or it would take
      // the place of the HTTP failure the caller is waiting for.
      vi.spyOn(nav, op).mockRejectedValue(new Error('The navigator is not mounted'));
      handle = json(status, { message: 'no' });
      expect(await Api.post('profile', {})).toEqual({ ok: false, status, data: { message: 'no' } });
      expect(log).toHaveBeenCalledWith(`navigation failed (${what}): The navigator is not mounted`);
    },
  );

  it.each([
    [401, { op: 'clearAndOpen', name: '/login', options: { force: true } }],
    [503, { op: 'replaceNamed', name: '/app-maintenance', options: { force: true } }],
  ])("routes HTTP %i even while a tap's open is on its way", async (status, call) => {
    await signIn();
    handle = json(status, {});
    await Api.post('profile', {});
    // The whole call is compared, options included, because `force` is what lets this routing pass
    // an open that is still on its way.
    expect(nav.calls).toEqual([call]);
  });

  it('hands the sign-out failure to the caller and keeps the stack when sign-out fails on 401', async () => {
    await signIn();
    // Only removal fails, so the sign-out breaks off after the 401 has arrived.
    Auth.store = { ...memoryStore(), remove: () => Promise.reject(new Error('keystore locked')) };
    handle = json(401, {});
    // The bare client is used because `Api.post` turns a rejection into a value. The store's error
    // arrives instead of the axios error, as the interceptor never gets to its rethrow, nor the
    // routing to its navigation.
    await expect(Api.http.post('profile', {})).rejects.toThrow('keystore locked');
    expect(nav.calls).toEqual([]);
  });

  it('routes two requests refused together once; each caller gets its failure after the routing', async () => {
    await signIn();
    let opened = false;
    vi.spyOn(nav, 'clearAndOpen').mockImplementation(async (name, options) => {
      // The mock replaces the fake's own recording, so the call is noted by hand. The 30 ms pause
      // keeps the routing open, so a second 401 arriving meanwhile shares its promise.
      nav.calls.push({ op: 'clearAndOpen', name, options });
      await new Promise((r) => setTimeout(r, 30));
      opened = true;
      return true;
    });
    handle = json(401, { message: 'Unauthenticated' });
    const outcomes = await Promise.all(
      ['profile', 'profile/user-address'].map((path) =>
        Api.post(path, {}).then((result) => ({ result, opened })),
      ),
    );
    expect(nav.ops()).toEqual(['clearAndOpen /login']);
    for (const { result, opened: afterRouting } of outcomes) {
      expect(result).toMatchObject({ ok: false, status: 401 });
      expect(afterRouting).toBe(true);
    }
  });

  it('routes nothing again for a request sent before the refusal was routed', async () => {
    await signIn();
    // Two requests on their way with the refused session; the second answers only once the
    // first one's routing has opened the sign-in page.
    let answerLate: () => void = () => undefined;
    const late = new Promise<void>((r) => (answerLate = r));
    handle = (req, res) => {
      if (req.url?.includes('user-address')) void late.then(() => json(401, {})(req, res));
      else json(401, {})(req, res);
    };
    // Sent first but not awaited, so it is stamped with the refusal count from before the routing.
    // The other request's 401 raises the count by one, and when this one is answered its lower
    // stamp marks it as already dealt with.
    const second = Api.post('profile/user-address', { token: 'tok' });
    await Api.post('profile', {});
    expect(nav.ops()).toEqual(['clearAndOpen /login']);
    answerLate();
    expect(await second).toMatchObject({ status: 401 });
    expect(nav.ops()).toEqual(['clearAndOpen /login']);
  });

  it('routes a 401 of a request sent while signed out (a sign-up step, say)', async () => {
    await signIn();
    handle = json(401, {});
    await Api.post('profile', {});
    // Drops the first refusal's navigation, so the final check sees only what the next request
    // causes.
    nav.calls.length = 0;
    expect(Auth.isLoggedIn).toBe(false);
    // This request is stamped after the count rose, so its stamp equals the current count and it
    // routes, even though no session is left to end.
    await Api.post('system-verify-otp', {});
    expect(nav.ops()).toEqual(['clearAndOpen /login']);
  });
});

describe('texts drawn from replies', () => {
  it.each([
    [{ message: 'Password changed' }, 'Password changed'],
    [{ message: 404 }, '404'],
    [{ message: { text: 'hidden' } }, undefined],
    [{ message: ['a', 'b'] }, undefined],
    [{ message: true }, undefined],
    [{ message: null }, undefined],
    [{}, undefined],
    ['Password changed', undefined],
  ])('reads the message of %j as %j', (data, text) => {
    // Only a text or a number counts as a message. Objects, lists and truth values give undefined
    // rather than something like `[object Object]` on the screen.
    expect(replyText(data, 'message')).toBe(text);
  });

  it('keeps only texts (numbers as their digits) in the per-field messages', () => {
    // Entries that are not texts are dropped one by one: `email` keeps `taken`, while `password`
    // keeps its key with an empty list. An object in place of the messages yields nothing for
    // `gender`.
    expect(
      fieldErrorsOf({
        errors: {
          email: [{ rule: 'unique' }, 'taken'],
          phone: 10,
          name: 'short',
          password: [null],
          gender: {},
        },
      }),
    ).toEqual({ email: ['taken'], phone: ['10'], name: ['short'], password: [] });
  });
});
