/*
 * Defines the messages between page and SQLite worker, and runs statements on an open database for
 * both the worker and the in-thread runner.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';

import type { SqlRow, SqlRunner, SqlValue } from '../types';

/** What the page asks the SQLite worker. */
export type SqlRequest =
  { id: number; op: 'open' } | { id: number; op: 'run' | 'all'; sql: string; params: SqlValue[] };

/**
 * `id` repeats the request's, so an answer can be matched to its question; `rows` comes only with
 * `all`.
 */
export type SqlResponse =
  { id: number; ok: true; rows?: SqlRow[] } | { id: number; ok: false; error: string };

/**
 * An empty list becomes undefined, so a statement without placeholders gets no bind.
 */
const bindOf = (params: readonly SqlValue[] | undefined) =>
  params && params.length > 0 ? [...params] : undefined;

export function runOn(db: Database, sql: string, params?: readonly SqlValue[]): void {
  db.exec({ sql, bind: bindOf(params) });
}

export function allOn(db: Database, sql: string, params?: readonly SqlValue[]): SqlRow[] {
  // Rows are keyed by column name or alias: `count(*) AS n` gives `{ n: 3 }`.
  return db.exec({ sql, bind: bindOf(params), rowMode: 'object', returnValue: 'resultRows' });
}

/** The runner over a database in this thread (the unit tests' in-memory one). */
export function directRunner(db: Database): SqlRunner {
  // `exec` is synchronous; the async wrappers turn its throws into rejections, as `SqlRunner`
  // callers expect.
  return {
    run: async (sql, params) => runOn(db, sql, params),
    all: async (sql, params) => allOn(db, sql, params),
  };
}
