import type { FastifyInstance } from 'fastify';

import type { SandboxState } from './state.js';

/**
 * One area of the service's requests. A module registers its routes with full
 * paths (service requests under "/api/", e.g. `app.post('/api/login', ...)`),
 * reads and changes the shared state, and may add `onReset` hooks for data it
 * keeps to itself. Request logging, the b2b_id check and test overrides are
 * applied around every "/api/" route by the server, so modules never do that.
 */
export type RouteModule = (app: FastifyInstance, state: SandboxState) => void | Promise<void>;

/** Reads a JSON object body; anything else reads as an empty object. */
export function objectBody(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
