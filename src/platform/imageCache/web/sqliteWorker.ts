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
  // verbosity 0: the pool would log each refusal itself; the page says once that the cache is off.
  const options = {
    name: POOL_NAME,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
    verbosity: 0,
  };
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

/** An error in a few words: its kind and SQLite's result code, never a message that could quote data. */
function describe(e: unknown): string {
  const name = e instanceof Error ? e.name : 'Error';
  const code = /SQLITE_[A-Z_]+/.exec(e instanceof Error ? e.message : String(e))?.[0];
  return code ? `${name} ${code}` : name;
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
