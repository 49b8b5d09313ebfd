// The picture index's database in a browser: SQLite compiled to WebAssembly, kept in the
// origin-private file system through the "opfs-sahpool" VFS, which works only inside a worker.

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

import { allOn, runOn, type SqlRequest, type SqlResponse } from './sqlProtocol';

const POOL_NAME = 'brimvale-images';
const DB_FILE = '/picture-cache.sqlite3';

interface WorkerScope {
  onmessage: ((ev: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlResponse): void;
}
const scope = self as unknown as WorkerScope;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

async function installPool(sqlite3: Sqlite3) {
  // The page this one replaces (a reload) may still hold the pool's files for a moment, so a
  // refusal is tried again a few times. The pool's files are kept whatever happens: they hold
  // the cache of earlier runs.
  const options = { name: POOL_NAME, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= 4 || /Missing required OPFS/i.test(String(e))) throw e;
      await sleep(200 * attempt);
    }
  }
}

async function openDatabase(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  return new pool.OpfsSAHPoolDb(DB_FILE);
}

let opening: Promise<Database> | undefined;

/** An error as one short line: its kind and message, never the values that were bound. */
function describe(e: unknown): string {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return text.split('\n')[0].slice(0, 160);
}

scope.onmessage = (ev) => {
  const req = ev.data;
  void (async (): Promise<SqlResponse> => {
    try {
      opening ??= openDatabase();
      const db = await opening;
      if (req.op === 'open') return { id: req.id, ok: true };
      if (req.op === 'run') {
        runOn(db, req.sql, req.params);
        return { id: req.id, ok: true };
      }
      return { id: req.id, ok: true, rows: allOn(db, req.sql, req.params) };
    } catch (e) {
      return { id: req.id, ok: false, error: describe(e) };
    }
  })().then((res) => scope.postMessage(res));
};
