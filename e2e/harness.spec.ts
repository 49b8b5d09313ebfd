// Checks of the test harness itself: the sandbox service and the fixtures.
// The app's own behaviour is tested in the other specs.

import type { APIRequestContext } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { buildSandbox } from '../sandbox/server.js';
import { demoUser, expect, test } from './fixtures.js';

/**
 * The sandbox answers 400 to a start-up check without this header, so the direct requests below
 * have to carry it.
 */
const XRW = { 'X-Requested-With': 'XMLHttpRequest' };
/**
 * Kept as text so that the log's bodyText can be compared character by character with what was
 * sent.
 */
const CHECK_BODY = '{"current_version":"1.0.0","platform":"android"}';

/**
 * Sends the start-up check straight to the sandbox, without the app. The defaults make a request
 * that is accepted; a test passes its own query or headers to spoil one part of it.
 */
function startupCheck(
  request: APIRequestContext,
  base: string,
  opts: { query?: string; headers?: Record<string, string> } = {},
) {
  // The ?? operator replaces only a missing value. An empty query string is therefore kept and
  // sends no b2b_id at all, and an empty headers object really drops X-Requested-With.
  return request.post(`${base}api/app-maintenance${opts.query ?? '?b2b_id=1'}`, {
    headers: { ...(opts.headers ?? XRW), 'content-type': 'application/json' },
    data: CHECK_BODY,
  });
}

test.describe('start-up check', () => {
  test('answers with both flags off and logs the request as received', async ({
    page,
    sandbox,
  }) => {
    const res = await startupCheck(page.request, sandbox.url);
    expect(res.status()).toBe(200);
    expect(await res.json()).toEqual({ maintenance: false, appVersion: false });

    // The rest element collects whatever was logged after the first entry, so the next line proves
    // that one request left exactly one entry.
    const [logged, ...more] = await sandbox.requests('app-maintenance');
    expect(more).toHaveLength(0);
    // Matches a subset: the log entry may hold further fields. The body is checked twice, as the
    // text received and as the parsed object.
    expect(logged).toMatchObject({
      method: 'POST',
      path: 'app-maintenance',
      query: { b2b_id: '1' },
      bodyText: CHECK_BODY,
      body: { current_version: '1.0.0', platform: 'android' },
    });
    // Looked up in lower case although it was sent in mixed case, because Node lowers the names of
    // incoming headers.
    expect(logged?.headers['x-requested-with']).toBe('XMLHttpRequest');
  });

  // Each row gives the switch, the status and the whole reply. The first two keep status 200 and
  // turn one flag on; the third replaces the flags with an error message.
  const switched: Array<[name: string, status: number, reply: unknown]> = [
    ['maintenance', 200, { maintenance: true, appVersion: false }],
    ['update', 200, { maintenance: false, appVersion: true }],
    ['maintenance503', 503, { message: 'Service under maintenance' }],
  ];
  for (const [name, status, reply] of switched) {
    test(`switch "${name}"`, async ({ page, sandbox }) => {
      await sandbox.switch(name, true);
      const res = await startupCheck(page.request, sandbox.url);
      expect(res.status()).toBe(status);
      expect(await res.json()).toEqual(reply);
    });
  }

  // Each row leaves out or empties one thing the service demands and keeps the rest valid, so a
  // 400 can be put down to that one thing.
  const refused: Array<[what: string, query: string, headers: Record<string, string>]> = [
    ['without b2b_id', '', XRW],
    ['with an empty b2b_id', '?b2b_id=', XRW],
    ['without X-Requested-With', '?b2b_id=1', {}],
  ];
  for (const [what, query, headers] of refused) {
    test(`refuses a request ${what}, but still logs it`, async ({ page, sandbox }) => {
      const res = await startupCheck(page.request, sandbox.url, { query, headers });
      expect(res.status()).toBe(400);
      // A refused request still has to appear in the log, so that a test can see what the app
      // really sent when the service turned it down.
      expect(await sandbox.requests('app-maintenance')).toHaveLength(1);
    });
  }
});

test.describe('overrides', () => {
  // The rule is what the override gets besides its path. The second case names no status and
  // expects 200; the third shows that a null body is sent as the JSON text null and not taken for
  // a missing body.
  const cases: Array<{
    name: string;
    rule: Record<string, unknown>;
    status: number;
    contentType: RegExp;
    text: string;
  }> = [
    {
      name: 'status and JSON body',
      rule: { status: 500, body: { message: 'Broken' } },
      status: 500,
      contentType: /application\/json/,
      text: '{"message":"Broken"}',
    },
    {
      name: 'a reply that is not JSON',
      rule: { rawBody: '<html>gateway</html>', contentType: 'text/html' },
      status: 200,
      contentType: /text\/html/,
      text: '<html>gateway</html>',
    },
    {
      name: 'a JSON null body',
      rule: { status: 200, body: null },
      status: 200,
      contentType: /application\/json/,
      text: 'null',
    },
  ];
  for (const c of cases) {
    test(`replaces the reply: ${c.name}`, async ({ page, sandbox }) => {
      await sandbox.override({ path: 'app-maintenance', ...c.rule });
      // Asked twice, because an override without "times" must answer again and not be used up by
      // the first request.
      for (let i = 0; i < 2; i++) {
        const res = await startupCheck(page.request, sandbox.url);
        expect(res.status()).toBe(c.status);
        expect(res.headers()['content-type']).toMatch(c.contentType);
        expect(await res.text()).toBe(c.text);
      }
    });
  }

  test('"times" limits the override, then the normal reply returns', async ({ page, sandbox }) => {
    // Two uses for three requests: the first and second get 500, and the third falls through to
    // the normal 200.
    await sandbox.override({ path: 'app-maintenance', status: 500, body: {}, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await startupCheck(page.request, sandbox.url)).status());
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('the newest override goes first; a method that does not match is ignored', async ({
    page,
    sandbox,
  }) => {
    // The three rules are tried from the last to the first. Request one gets 502, which uses that
    // rule up. Request two skips the 418 rule, as it is for GET and the check is a POST, and ends
    // at the oldest rule with 500.
    await sandbox.override({ path: 'app-maintenance', status: 500, body: {} });
    await sandbox.override({ path: 'app-maintenance', method: 'GET', status: 418, body: {} });
    await sandbox.override({ path: 'app-maintenance', status: 502, body: {}, times: 1 });
    const statuses: number[] = [];
    for (let i = 0; i < 2; i++)
      statuses.push((await startupCheck(page.request, sandbox.url)).status());
    expect(statuses).toEqual([502, 500]);
  });

  test('a delay alone keeps the normal reply', async ({ page, sandbox }) => {
    await sandbox.override({ path: 'app-maintenance', delayMs: 300 });
    const started = Date.now();
    const res = await startupCheck(page.request, sandbox.url);
    // Ten milliseconds below the delay asked for, which leaves room for the rounding of timers and
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toEqual({ maintenance: false, appVersion: false });
  });

  test('a dropped reply reaches the client as no reply at all', async ({ page, sandbox }) => {
    await sandbox.override({ path: 'app-maintenance', drop: true, times: 1 });
    // A connection that ends without a reply makes the request itself reject, so there is no
    // status to compare here.
    await expect(startupCheck(page.request, sandbox.url)).rejects.toThrow();
    // Used up: the next request is answered again, and both were logged.
    expect((await startupCheck(page.request, sandbox.url)).status()).toBe(200);
    expect(await sandbox.requests('app-maintenance')).toHaveLength(2);
  });

  test('a request without a route can be overridden too', async ({ page, sandbox }) => {
    const url = `${sandbox.url}api/not/yet/there?b2b_id=1`;
    // The 404 comes first to prove that the path has no route of its own; the reply after it can
    // then come only from the override.
    expect((await page.request.post(url, { headers: XRW })).status()).toBe(404);
    await sandbox.override({ path: 'not/yet/there', body: { ok: 1 } });
    expect(await (await page.request.post(url, { headers: XRW })).json()).toEqual({ ok: 1 });
  });

  test('reset clears overrides, switches and the request log', async ({ page, sandbox }) => {
    await sandbox.override({ path: 'app-maintenance', status: 500, body: {} });
    await sandbox.switch('update', true);
    // Puts an entry into the request log, so that the empty log after the reset means something.
    await startupCheck(page.request, sandbox.url);
    await sandbox.reset();
    // The log must be read before the check below is sent, as that request is logged again.
    expect(await sandbox.requests()).toEqual([]);
    expect(await sandbox.switches()).toEqual({});
    expect(await (await startupCheck(page.request, sandbox.url)).json()).toEqual({
      maintenance: false,
      appVersion: false,
    });
  });
});

test.describe('app page helpers', () => {
  test('serves the configuration pointing at this sandbox', async ({ page, sandbox }) => {
    const res = await page.request.get(`${sandbox.url}.env`);
    expect(res.headers()['content-type']).toMatch(/^text\/plain/);
    // Split into lines because toContain on an array wants an equal element: each setting has to
    // be a whole line, not part of a longer one.
    const lines = (await res.text()).split('\n');
    expect(lines).toContain(`API_BASE_URL=${sandbox.url}`);
    expect(lines).toContain('b2b_id=1');
  });

  test('seeded storage is in place before the page runs and survives a reload untouched', async ({
    page,
    app,
  }) => {
    // The session below is seeded without a user of its own, so the comparisons rely on demoUser()
    // giving equal values each time.
    const user = demoUser();
    await app.seedSession();
    await app.seedStorage({ preferences: { cart: [{ id: 7, qty: 1 }], pincode: '560001' } });
    await app.open({ waitForStart: false });

    // The token is stored as the base64 form of its JSON text, so the expected value is built by
    // the same two steps.
    expect(await page.evaluate(() => window.localStorage.getItem('cap_sec_token'))).toBe(
      btoa(JSON.stringify(user.token)),
    );
    expect(await app.secureValue('user')).toEqual(user);
    // Preferences are stored as JSON text under a prefixed key, which is why the string has its
    // own quotes in the raw value. The preference helper further down returns it without them.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.pincode'))).toBe(
      '"560001"',
    );

    // The app may change what was seeded; a reload must not put the seed back.
    await page.evaluate(() => window.localStorage.removeItem('CapacitorStorage.cart'));
    await page.reload();
    // Only the removed cart tells whether the seed ran again: it would be back after the reload.
    // The untouched pincode shows that storage itself was kept.
    expect(await app.preference('cart')).toBeUndefined();
    expect(await app.preference('pincode')).toBe('560001');
  });

  test('back() fires the Android back button event', async ({ page, app }) => {
    await app.open({ waitForStart: false });
    // The listener has to be in the page before back() is called, since an event fired earlier
    // would be lost. It leaves an attribute on the body that the test can wait for.
    await page.evaluate(() => {
      document.addEventListener('backbutton', () =>
        document.body.setAttribute('data-back', 'pressed'),
      );
    });
    await app.back();
    await expect(page.locator('body')).toHaveAttribute('data-back', 'pressed');
  });
});

test.describe('page faults', () => {
  // Each fault is recorded; the test then empties the record, which would otherwise fail it.
  test('an unhandled rejection in the page is recorded', async ({ page, app, pageFaults }) => {
    await app.open();
    await page.evaluate(() => {
      // The promise is neither returned nor awaited. If it were, evaluate() would reject in the
      // test and the page would have no unhandled rejection to report.
      void Promise.reject(new Error('nobody caught this'));
    });
    // Polled, because the report reaches the test some time after evaluate() has returned.
    await expect.poll(() => pageFaults).toContain('unhandled rejection: Error: nobody caught this');
    // Emptied in place: the fixture holds this same array, so a new one would leave the recorded
    // fault where it is.
    pageFaults.length = 0;
  });

  test('an uncaught error in the page is recorded', async ({ page, app, pageFaults }) => {
    await app.open();
    await page.evaluate(() => {
      // Thrown from a timer, the error is outside the evaluate() call. Thrown directly, it would
      // come back to the test as a rejection.
      setTimeout(() => {
        throw new Error('thrown from a timer');
      }, 0);
    });
    await expect.poll(() => pageFaults).toContain('uncaught error: thrown from a timer');
    pageFaults.length = 0;
  });

  test("a script the app's content security policy refuses is recorded", async ({
    page,
    app,
    pageFaults,
  }) => {
    await app.open();
    await page.evaluate(() => {
      const script = document.createElement('script');
      // An inline script normally runs as soon as it is appended. The flag it would set on window
      // shows below whether it ran.
      script.textContent = 'window.__injected = true;';
      document.body.append(script);
    });
    await expect
      .poll(() => pageFaults)
      .toContain('policy violation: script-src-elem blocked inline');
    expect(await page.evaluate(() => '__injected' in window)).toBe(false);
    pageFaults.length = 0;
  });
});

test.describe('origins', () => {
  // A sandbox of its own, reached through inject(): the Host is the address the app is served from.
  const HOST = '127.0.0.1:8787';
  const OWN = `http://${HOST}`;
  // Shared by the tests of this group, so a switch or log entry left by one is still there for the
  // next.
  let sandbox: FastifyInstance;
  test.beforeAll(async () => {
    sandbox = await buildSandbox({ allowOrigin: (origin) => origin === 'http://127.0.0.1:5555' });
  });
  test.afterAll(async () => {
    // Still undefined if building the sandbox failed; the optional call then keeps a second error
    // from hiding the first.
    await sandbox?.close();
  });

  // Each row gives the Origin header and whether answers may be read. A match needs scheme, host
  // and port together, so port 8788 is foreign to 8787. Browsers send the text "null" for a page
  // without an origin of its own.
  const cases: Array<[what: string, origin: string, allowed: boolean]> = [
    ['its own page', OWN, true],
    ['a page it was told to allow', 'http://127.0.0.1:5555', true],
    ['a foreign page', 'https://evil.example', false],
    ['another port of the same machine', 'http://127.0.0.1:8788', false],
    ['a sandboxed frame or a file', 'null', false],
  ];
  for (const [what, origin, allowed] of cases) {
    test(`${allowed ? 'answers' : 'hides its answers from'} ${what}`, async () => {
      const read = await sandbox.inject({
        method: 'GET',
        url: '/__sandbox/requests',
        headers: { host: HOST, origin },
      });
      // An allowed origin is echoed back exactly. Without the header the browser keeps the answer
      // from the page's script, so its absence is what counts here, not the status.
      expect(read.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      // The question a browser asks before it sends a JSON POST to another origin. It needs the
      // same verdict as the plain read above.
      const preflight = await sandbox.inject({
        method: 'OPTIONS',
        url: '/__sandbox/reset',
        headers: {
          host: HOST,
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    });
  }

  test('carries out no request of a foreign page, even one that needs no CORS check', async () => {
    sandbox.sandboxState.switches.maintenance = true;
    // A form-like POST (text/plain) is sent by the browser without asking first.
    const reset = await sandbox.inject({
      method: 'POST',
      url: '/__sandbox/reset',
      headers: { host: HOST, origin: 'https://evil.example', 'content-type': 'text/plain' },
      payload: '{}',
    });
    expect(reset.statusCode).toBe(403);
    // The switch set directly on the state is still on, so the refusal came before the reset did
    // anything.
    expect(sandbox.sandboxState.switches).toEqual({ maintenance: true });

    // The same reset from the sandbox's own origin goes through, which ties the 403 above to the
    // origin and also clears the switch for later tests.
    const own = await sandbox.inject({
      method: 'POST',
      url: '/__sandbox/reset',
      headers: { host: HOST, origin: OWN },
      payload: {},
    });
    expect(own.statusCode).toBe(200);
    expect(sandbox.sandboxState.switches).toEqual({});
  });

  test('answers nothing to a page whose own name was pointed at this machine', async () => {
    // Such a page is "same origin" with whatever it reaches, so only the Host it names tells.
    for (const host of ['rebound.example:8787', 'rebound.example']) {
      const read = await sandbox.inject({
        method: 'GET',
        url: '/__sandbox/requests',
        headers: { host },
      });
      expect(read.statusCode).toBe(403);
    }
    // The loopback address, its name and its IPv6 form in brackets all count as this machine. No
    // Origin header is sent, so the Host alone decides.
    for (const host of [HOST, 'localhost:8787', '[::1]:8787']) {
      const read = await sandbox.inject({
        method: 'GET',
        url: '/__sandbox/requests',
        headers: { host },
      });
      expect(read.statusCode).toBe(200);
    }
  });
});
