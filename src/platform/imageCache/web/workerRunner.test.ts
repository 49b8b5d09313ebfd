/*
 * Exercises startSqlWorker from the caller's side, with a scripted FakeWorker in place of the
 * global Worker. A request posted by the runner reaches the fake, which runs it on an in-memory
 * database through the protocol helpers, or stays silent, raises an error or refuses.
 * startSqlWorker constructs the worker itself, so tests steer the fake through static fields,
 * which beforeEach resets before a test starts one.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';

import { CacheUnavailableError } from '../errors';
import { memoryDb } from '../testSupport';
import { allOn, runOn, type SqlRequest, type SqlResponse } from './sqlProtocol';
import { startSqlWorker } from './workerRunner';

type Behaviour = 'answers' | 'silent' | 'crashes' | 'cannot open';

/** Stands in for the SQLite worker: answers over an in-memory database as the real one does, or misbehaves. */
class FakeWorker {
  static behaviour: Behaviour = 'answers';
  static db: Database;
  static last: FakeWorker | undefined;
  onmessage: ((ev: MessageEvent<SqlResponse>) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor() {
    FakeWorker.last = this;
  }

  postMessage(req: SqlRequest): void {
    // Replying from a timer lets postMessage return before onmessage runs, as with a real worker.
    const reply = (res: SqlResponse) =>
      setTimeout(() => this.onmessage?.({ data: res } as MessageEvent<SqlResponse>), 0);
    switch (FakeWorker.behaviour) {
      case 'silent':
        return;
      case 'crashes':
        // No reply carries the request's id here; the waiting call is rejected only because
        // onerror stops the whole worker.
        setTimeout(() => this.onerror?.(new Event('error', { cancelable: true })), 0);
        return;
      case 'cannot open':
        reply({ id: req.id, ok: false, error: 'NoModificationAllowedError' });
        return;
      case 'answers':
        try {
          if (req.op === 'open') reply({ id: req.id, ok: true });
          else if (req.op === 'run') {
            runOn(FakeWorker.db, req.sql, req.params);
            reply({ id: req.id, ok: true });
          } else reply({ id: req.id, ok: true, rows: allOn(FakeWorker.db, req.sql, req.params) });
        } catch (e) {
          reply({ id: req.id, ok: false, error: (e as Error).name });
        }
    }
  }

  terminate(): void {
    this.terminated = true;
  }
}

beforeEach(async () => {
  FakeWorker.behaviour = 'answers';
  FakeWorker.db = (await memoryDb()).db;
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('the SQLite worker, seen from the page', () => {
  it('runs statements and returns rows', async () => {
    const sql = await startSqlWorker(200);
    await sql.run('CREATE TABLE t (a TEXT)');
    await sql.run('INSERT INTO t VALUES (?)', ['x']);
    expect(await sql.all('SELECT a FROM t WHERE a = ?', ['x'])).toEqual([{ a: 'x' }]);
    await expect(sql.all('SELECT nope FROM t')).rejects.toBeInstanceOf(CacheUnavailableError);
  });

  it.each<[Behaviour, string]>([
    ['silent', 'worker did not answer'],
    ['crashes', 'worker failed'],
    ['cannot open', 'NoModificationAllowedError'],
  ])('gives up on a worker that is %s, and stops it', async (behaviour, reason) => {
    FakeWorker.behaviour = behaviour;
    // Only the silent worker uses up the 50 ms. For the one that cannot open, the reply's own
    // error is rethrown, so the reason is that name and not "could not open".
    await expect(startSqlWorker(50)).rejects.toMatchObject({ reason });
    expect(FakeWorker.last?.terminated).toBe(true);
  });

  it('fails every later request at once after the worker stopped answering', async () => {
    const sql = await startSqlWorker(50);
    FakeWorker.behaviour = 'silent';
    await expect(sql.all('SELECT 1')).rejects.toMatchObject({ reason: 'worker did not answer' });
    // The fake would answer again from here, so a second rejection with the old reason shows that
    // the runner keeps its first error and posts nothing more.
    FakeWorker.behaviour = 'answers';
    await expect(sql.all('SELECT 1')).rejects.toMatchObject({ reason: 'worker did not answer' });
  });
});
