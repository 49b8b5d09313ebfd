/**
 * What every request module's test shares: a local HTTP server that records each request as it
 * arrives, and a table runner that sends each case's request through the real client and checks
 * what went over the wire. Test files that use it run in Node (`// @vitest-environment node`).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setConfig } from '../../platform/config';
import { installFakeNavigator } from '../../test/fakeNavigator';
import { Api } from '../api';

/** One request as the service received it. */
export interface Received {
  method: string;
  /** The path under "api/", without the query. */
  path: string;
  /** The query text as sent, the client's own "b2b_id" included ("" without one). */
  query: string;
  /** The body as sent ("" for a GET), so that key order shows. */
  json: string;
  /** Whether the busy overlay was up while the request was on its way. */
  overlay: boolean;
}

/** One row of a module's table: the request to send and what must arrive. */
export interface RequestCase {
  name: string;
  send: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query: string;
  /** The JSON text of the body, exactly ("" for a GET). */
  json: string;
  /** Whether the busy overlay shows; it does unless the request opts out. */
  overlay?: boolean;
}

/** The partner id the client puts into every query, as the tests configure it. */
const partnerId = '42';

/**
 * Sends each case's request to a local service and checks its method, path, query and body text.
 * Every reply is `{"status":true}`.
 */
export function describeRequests(title: string, cases: RequestCase[]): void {
  describe(title, () => {
    let server: Server;
    let base = '';
    let received: Received[] = [];
    let nav: ReturnType<typeof installFakeNavigator>;

    beforeAll(async () => {
      server = createServer((req, res) => {
        let body = '';
        req.on('data', (c: Buffer) => (body += c.toString()));
        req.on('end', () => {
          const url = req.url ?? '';
          const at = url.indexOf('?');
          received.push({
            method: req.method ?? '',
            path: (at < 0 ? url : url.slice(0, at)).replace(/^\/api\//, ''),
            query: at < 0 ? '' : url.slice(at + 1),
            json: body,
            overlay: nav.isDialogOpen(),
          });
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end('{"status":true}');
        });
      });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    });

    afterAll(() => new Promise<void>((r) => server.close(() => r())));

    beforeEach(() => {
      received = [];
      setConfig({ API_BASE_URL: base, b2b_id: partnerId });
      nav = installFakeNavigator();
      Api.showLoader = true;
      // The client names its base address in the console on every request.
      vi.spyOn(console, 'log').mockImplementation(() => {});
    });

    afterEach(() => {
      vi.restoreAllMocks();
    });

    it.each(cases)('$name', async ({ send, method, path, query, json, overlay = true }) => {
      const result = await send();
      expect(result).toEqual({ ok: true, status: 200, data: { status: true } });
      expect(received).toEqual([{ method, path, query, json, overlay }]);
      expect(Api.showLoader).toBe(true);
    });
  });
}
