// The sandbox: a local stand-in for the app's web service, holding demo data
// in memory. Development and test tool only; nothing here ships with the app.
//
//   /api/...        service requests (route modules in ./routes/)
//   /__sandbox/...  test control: reset, switches, overrides, request log
//   /...            the built app, when `appDir` is given

import type { Socket } from 'node:net';
import { resolve } from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { isLoopbackHost } from '../scripts/loopback.js';
import type { RouteModule } from './module.js';
import { objectBody } from './module.js';
import { register as account } from './routes/account.js';
import { register as address } from './routes/address.js';
import { register as auth } from './routes/auth.js';
import { register as cart } from './routes/cart.js';
import { register as catalogue } from './routes/catalogue.js';
import { register as checkout } from './routes/checkout.js';
import { register as gate } from './routes/gate.js';
import { register as pictures } from './routes/pictures.js';
import { register as products } from './routes/products.js';
import { register as recharge } from './routes/recharge.js';
import { register as rechargePayment } from './routes/rechargePayment.js';
import {
  type ActiveOverride,
  createState,
  type HttpMethod,
  type LoggedRequest,
  type OverrideRule,
  resetState,
  type SandboxState,
} from './state.js';

/** Every request area; add a new module here and nowhere else. */
const routeModules: ReadonlyArray<readonly [name: string, register: RouteModule]> = [
  ['gate', gate],
  ['auth', auth],
  ['catalogue', catalogue],
  ['pictures', pictures],
  ['products', products],
  ['cart', cart],
  ['address', address],
  ['checkout', checkout],
  ['recharge', recharge],
  ['rechargePayment', rechargePayment],
  ['account', account],
];

export interface SandboxOptions {
  /** Folder served at "/" (the built app). */
  appDir?: string;
  /** Print one line per service request (method, path, b2b_id, X-Requested-With). */
  logRequests?: boolean;
  /**
   * Answer GET /.env with a configuration pointing at this sandbox itself
   * (by the Host the request came to) instead of the file in `appDir`.
   * Lets several sandboxes serve one build, as the parallel browser tests do.
   */
  serveEnv?: boolean;
  /** Use this state instead of a fresh one. */
  state?: SandboxState;
  /**
   * Origins besides the sandbox's own whose pages may read its answers and send it requests
   * (the browser tests' own pages, served from a port of their own). None by default.
   */
  allowOrigin?: (origin: string) => boolean;
}

export interface SandboxServer {
  app: FastifyInstance;
  state: SandboxState;
  /** Base address ending in "/", e.g. "http://127.0.0.1:8787/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

const API_PREFIX = '/api/';

// Raw request bodies, kept beside the parsed ones so tests can check key order.
const rawBodies = new WeakMap<FastifyRequest, string>();

// Declared on the instance so the control routes and the main script can reach it.
declare module 'fastify' {
  interface FastifyInstance {
    sandboxState: SandboxState;
  }
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function apiPath(url: string): string {
  return pathOf(url).slice(API_PREFIX.length);
}

/** Accepts "app-maintenance", "/app-maintenance" and "/api/app-maintenance" alike. */
function normaliseOverridePath(path: string): string {
  let p = path.replace(/^\/+/, '');
  if (p.startsWith('api/')) p = p.slice(4);
  return pathOf(p);
}

function takeOverride(state: SandboxState, method: string, path: string): OverrideRule | undefined {
  // The most recently added rule wins, so a test can put a one-off failure
  // in front of a standing override.
  for (let i = state.overrides.length - 1; i >= 0; i--) {
    const active = state.overrides[i];
    if (!active) continue;
    const { rule } = active;
    if (rule.path !== path || (rule.method !== undefined && rule.method !== method)) continue;
    active.remaining -= 1;
    if (active.remaining <= 0) state.overrides.splice(i, 1);
    return rule;
  }
  return undefined;
}

function parseOverride(input: unknown): OverrideRule | string {
  const o = objectBody(input);
  if (typeof o.path !== 'string' || o.path === '') return '"path" (text) is required';
  const rule: OverrideRule = { path: normaliseOverridePath(o.path) };
  if (o.method !== undefined) {
    const m = typeof o.method === 'string' ? o.method.toUpperCase() : '';
    if (m !== 'GET' && m !== 'POST') return '"method" must be "GET" or "POST"';
    rule.method = m as HttpMethod;
  }
  const num = (key: string, min: number): number | undefined | string => {
    const v = o[key];
    if (v === undefined) return undefined;
    return typeof v === 'number' && Number.isInteger(v) && v >= min
      ? v
      : `"${key}" must be an integer >= ${min}`;
  };
  const status = num('status', 100);
  const times = num('times', 1);
  const delayMs = num('delayMs', 0);
  for (const v of [status, times, delayMs]) if (typeof v === 'string') return v;
  if (typeof status === 'number') rule.status = status;
  if (typeof times === 'number') rule.times = times;
  if (typeof delayMs === 'number') rule.delayMs = delayMs;
  if ('body' in o) rule.body = o.body;
  if (o.rawBody !== undefined) {
    if (typeof o.rawBody !== 'string') return '"rawBody" must be text';
    rule.rawBody = o.rawBody;
  }
  if (o.contentType !== undefined) {
    if (typeof o.contentType !== 'string') return '"contentType" must be text';
    rule.contentType = o.contentType;
  }
  if (o.drop === true) rule.drop = true;
  if (o.hang === true) rule.hang = true;
  return rule;
}

function hasOwnReply(rule: OverrideRule): boolean {
  return (
    rule.status !== undefined ||
    'body' in rule ||
    rule.rawBody !== undefined ||
    rule.contentType !== undefined
  );
}

function sendOverride(reply: FastifyReply, rule: OverrideRule): FastifyReply {
  reply.code(rule.status ?? 200);
  if (rule.rawBody !== undefined) {
    return reply.type(rule.contentType ?? 'text/plain; charset=utf-8').send(rule.rawBody);
  }
  const json = 'body' in rule ? JSON.stringify(rule.body) : undefined;
  return reply.type(rule.contentType ?? 'application/json; charset=utf-8').send(json ?? '{}');
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Whether a request's Origin is the sandbox's own: the address the request itself was sent to,
 * which is where the sandbox serves the app from (whatever loopback name or port it was reached
 * by). Only loopback names count: a page of another site whose name has been made to point at
 * this machine would otherwise be "its own origin" too.
 */
export function isOwnOrigin(origin: string, host: string | undefined): boolean {
  return isLoopbackHeader(host) && origin === `http://${host}`;
}

/** A Host header naming this machine by a loopback name ("127.0.0.1:8787", "localhost"). */
function isLoopbackHeader(host: string | undefined): boolean {
  return host !== undefined && isLoopbackHost(host.replace(/:\d+$/, ''));
}

function firstValue(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export async function buildSandbox(opts: SandboxOptions = {}): Promise<FastifyInstance> {
  const state = opts.state ?? createState();
  // Close even with requests that a "hang" override keeps open.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.decorate('sandboxState', state);

  const hungSockets = new Set<Socket>();
  const releaseHung = () => {
    for (const s of hungSockets) s.destroy();
    hungSockets.clear();
  };
  app.addHook('onClose', async () => releaseHung());

  // Only the app's own page may read the sandbox's answers (the request log holds demo passwords
  // and tokens): any other page open in the same browser gets no CORS headers.
  const allowed = (request: FastifyRequest): string | undefined => {
    const origin = request.headers.origin;
    if (origin === undefined) return undefined;
    return isOwnOrigin(origin, request.headers.host) || opts.allowOrigin?.(origin)
      ? origin
      : undefined;
  };
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: allowed(request) ?? false,
        methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Content-Type', 'X-Requested-With'],
      }),
  });
  // CORS only hides answers; a plain form-like POST from another page would still be carried
  // out (a reset, a switch), so such requests are refused before anything happens.
  app.addHook('onRequest', async (request, reply) => {
    // A request that names another host reached the sandbox through a name pointed at this
    // machine (DNS rebinding): such a page would be "same origin" and read the log outright.
    if (!isLoopbackHeader(request.headers.host)) {
      return reply.code(403).send({ message: 'Requests to this host are not accepted' });
    }
    if (['GET', 'HEAD', 'OPTIONS'].includes(request.method)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && allowed(request) === undefined) {
      return reply.code(403).send({ message: `Requests from ${origin} are not accepted` });
    }
  });

  // Keep every body as text first: the log needs it verbatim, and a body that
  // is not JSON must still be logged rather than rejected before we see it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    rawBodies.set(request, raw);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw) as unknown);
    } catch {
      done(null, undefined);
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith(API_PREFIX)) return;
    const path = apiPath(request.url);
    const query = objectBody(request.query) as Record<string, string | string[]>;
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query,
      headers: { ...request.headers },
      bodyText: rawBodies.get(request) ?? '',
      body: request.body,
      at: Date.now(),
    };
    state.requests.push(entry);

    const b2bId = firstValue(query.b2b_id);
    const xrw = firstValue(request.headers['x-requested-with']);
    if (opts.logRequests) {
      // Only the routing facts: bodies may hold tokens, passwords and codes.
      console.log(
        `${request.method} ${API_PREFIX}${path}  b2b_id=${b2bId ?? '(missing)'}  X-Requested-With=${xrw ?? '(missing)'}`,
      );
    }
    if (b2bId === undefined || b2bId === '') {
      return reply.code(400).send({ message: 'b2b_id is required' });
    }
    if (xrw !== 'XMLHttpRequest') {
      return reply.code(400).send({ message: 'X-Requested-With: XMLHttpRequest is required' });
    }
    const ct = request.headers['content-type'] ?? '';
    if (/json/i.test(ct) && entry.bodyText.trim() !== '' && request.body === undefined) {
      return reply.code(400).send({ message: 'The body is not valid JSON' });
    }

    const rule = takeOverride(state, request.method, path);
    if (!rule) return;
    if (rule.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (rule.hang) {
      reply.hijack();
      const socket = request.raw.socket;
      hungSockets.add(socket);
      socket.once('close', () => hungSockets.delete(socket));
      return reply;
    }
    if (rule.delayMs) await sleep(rule.delayMs);
    if (hasOwnReply(rule)) return sendOverride(reply, rule);
    // Only a delay: fall through to the normal handler.
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith(API_PREFIX) || request.url.startsWith('/__sandbox/')) return payload;
    // Served app files: always revalidate, so a rebuild or a new .env is picked up.
    reply.header('cache-control', 'no-cache');
    if (pathOf(request.url) === '/.env') reply.header('content-type', 'text/plain; charset=utf-8');
    return payload;
  });

  // ---- test control -------------------------------------------------------

  app.post('/__sandbox/reset', async () => {
    releaseHung();
    resetState(state);
    return { ok: true };
  });

  app.get('/__sandbox/switches', async () => state.switches);

  app.post('/__sandbox/switch', async (request, reply) => {
    const { name, value } = objectBody(request.body);
    if (typeof name !== 'string' || name === '') {
      return reply.code(400).send({ message: '"name" (text) is required' });
    }
    if (value === undefined) delete state.switches[name];
    else state.switches[name] = value;
    return state.switches;
  });

  app.post('/__sandbox/override', async (request, reply) => {
    const rule = parseOverride(request.body);
    if (typeof rule === 'string') return reply.code(400).send({ message: rule });
    const active: ActiveOverride = { rule, remaining: rule.times ?? Number.POSITIVE_INFINITY };
    state.overrides.push(active);
    return { ok: true, override: rule };
  });

  app.get('/__sandbox/requests', async (request) => {
    const filter = firstValue(objectBody(request.query).path as string | string[] | undefined);
    if (filter === undefined) return state.requests;
    const wanted = normaliseOverridePath(filter);
    return state.requests.filter((r) => r.path === wanted);
  });

  app.delete('/__sandbox/requests', async () => {
    state.requests = [];
    return { ok: true };
  });

  // ---- service requests ---------------------------------------------------

  for (const [, register] of routeModules) {
    await app.register(async (scope) => {
      await register(scope, state);
    });
  }

  // Requests no module knows: logged and overridable like any other.
  app.all('/api/*', async (request, reply) =>
    reply
      .code(404)
      .send({ message: `No sandbox route for ${request.method} ${apiPath(request.url)}` }),
  );

  // ---- the app itself ---------------------------------------------------

  if (opts.serveEnv) {
    app.get('/.env', async (request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(appEnvFile(`http://${request.headers.host ?? '127.0.0.1'}/`)),
    );
  }

  if (opts.appDir !== undefined) {
    await app.register(fastifyStatic, {
      root: resolve(opts.appDir),
      prefix: '/',
      dotfiles: 'allow',
      index: ['index.html'],
      cacheControl: false,
    });
  }

  return app;
}

export interface StartOptions extends SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export async function startSandbox(opts: StartOptions = {}): Promise<SandboxServer> {
  const app = await buildSandbox(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ host, port: opts.port ?? 8787 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (opts.port ?? 8787);
  return {
    app,
    state: app.sandboxState,
    url: `http://${host}:${port}/`,
    port,
    close: () => app.close(),
  };
}

/** The app's configuration file, pointing the app at a sandbox at `baseUrl`. */
export function appEnvFile(baseUrl: string): string {
  return [
    `API_BASE_URL=${baseUrl}`,
    'b2b_id=1',
    'b2b_name=Brimvale Demo Store',
    `b2b_image=${baseUrl}pictures/logo.png`,
    'razorpay_key=rzp_test_sandbox',
    'playStore=https://play.google.com/store/apps/details?id=app.brimvale.shop',
    '',
  ].join('\n');
}
