import { CacheUnavailableError } from '../errors';
import type { SqlRow, SqlRunner, SqlValue } from '../types';
import type { SqlRequest, SqlResponse } from './sqlProtocol';

type Call = { op: 'open' } | { op: 'run' | 'all'; sql: string; params: SqlValue[] };

interface Pending {
  resolve: (rows: SqlRow[]) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Starts the SQLite worker and opens its database. A worker that fails to start, reports an
 * error of its own or leaves a request unanswered for `timeoutMs` is stopped, and every request
 * from then on fails at once, so that pictures go on loading from the network.
 */
export async function startSqlWorker(timeoutMs = 3000): Promise<SqlRunner & { close(): void }> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
      type: 'module',
      name: 'picture-cache',
    });
  } catch {
    throw new CacheUnavailableError('no worker');
  }

  const pending = new Map<number, Pending>();
  let nextId = 1;
  let dead: CacheUnavailableError | null = null;

  const stop = (reason: string) => {
    if (dead) return;
    dead = new CacheUnavailableError(reason);
    worker.terminate();
    for (const p of pending.values()) {
      clearTimeout(p.timer);
      p.reject(dead);
    }
    pending.clear();
  };

  worker.onmessage = (ev: MessageEvent<SqlResponse>) => {
    const res = ev.data;
    const p = pending.get(res.id);
    if (!p) return;
    pending.delete(res.id);
    clearTimeout(p.timer);
    if (res.ok) p.resolve(res.rows ?? []);
    else p.reject(new CacheUnavailableError(res.error));
  };
  worker.onerror = (ev) => {
    ev.preventDefault();
    stop('worker failed');
  };
  worker.onmessageerror = () => stop('worker failed');

  const call = (c: Call): Promise<SqlRow[]> => {
    if (dead) return Promise.reject(dead);
    const id = nextId++;
    return new Promise<SqlRow[]>((resolve, reject) => {
      const timer = setTimeout(() => stop('worker did not answer'), timeoutMs);
      pending.set(id, { resolve, reject, timer });
      worker.postMessage({ id, ...c } as SqlRequest);
    });
  };

  try {
    await call({ op: 'open' });
  } catch (e) {
    // Let go of the pool's files at once: another tab may be waiting for them.
    stop('could not open');
    throw e;
  }
  return {
    run: async (sql, params = []) => {
      await call({ op: 'run', sql, params: [...params] });
    },
    all: (sql, params = []) => call({ op: 'all', sql, params: [...params] }),
    close: () => stop('closed'),
  };
}
