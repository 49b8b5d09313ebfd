import type { SqlRow, SqlRunner } from './types';

/** One cached picture as the index knows it. */
export interface IndexEntry {
  /** The picture's address: the key. */
  url: string;
  /** The name its bytes are kept under in the byte store. */
  file: string;
  /** When it was last drawn from the cache or stored (ms since the epoch). */
  lastUsed: number;
  /** The end of its validity (ms since the epoch); from then on it is a miss. */
  validUntil: number;
  /** Size of the bytes. */
  size: number;
  contentType: string;
}

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS picture_cache (
     url TEXT PRIMARY KEY NOT NULL,
     file TEXT NOT NULL,
     last_used INTEGER NOT NULL,
     valid_until INTEGER NOT NULL,
     size INTEGER NOT NULL,
     content_type TEXT NOT NULL DEFAULT ''
   )`,
  'CREATE INDEX IF NOT EXISTS picture_cache_by_last_use ON picture_cache (last_used)',
];

const COLUMNS = 'url, file, last_used, valid_until, size, content_type';

function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/** Reads a row; a row that does not have the expected shape reads as none. */
function entryOf(row: SqlRow | undefined): IndexEntry | undefined {
  if (!row || typeof row.url !== 'string' || typeof row.file !== 'string') return undefined;
  const entry: IndexEntry = {
    url: row.url,
    file: row.file,
    lastUsed: num(row.last_used),
    validUntil: num(row.valid_until),
    size: num(row.size),
    contentType: typeof row.content_type === 'string' ? row.content_type : '',
  };
  return Number.isFinite(entry.lastUsed) && Number.isFinite(entry.validUntil) ? entry : undefined;
}

function entriesOf(rows: SqlRow[]): IndexEntry[] {
  return rows.map(entryOf).filter((e): e is IndexEntry => e !== undefined);
}

/** The table of cached pictures: which ones are stored, where, since when and until when. */
export class PictureIndex {
  private constructor(private readonly sql: SqlRunner) {}

  /**
   * Creates the table when it is missing and reads it once, so that a database that cannot be
   * used (not a database, damaged, read-only storage) fails here rather than on the first picture.
   */
  static async open(sql: SqlRunner): Promise<PictureIndex> {
    for (const statement of SCHEMA) await sql.run(statement);
    await sql.all('SELECT count(*) AS n FROM picture_cache');
    return new PictureIndex(sql);
  }

  async find(url: string): Promise<IndexEntry | undefined> {
    return entryOf(
      (await this.sql.all(`SELECT ${COLUMNS} FROM picture_cache WHERE url = ?`, [url]))[0],
    );
  }

  /** Records uses, in one statement however many there are. */
  async touch(uses: ReadonlyMap<string, number>): Promise<void> {
    const all = [...uses];
    // Three parameters a picture; SQLite allows 999 in a statement on older builds.
    for (let i = 0; i < all.length; i += 300) {
      const part = all.slice(i, i + 300);
      const cases = part.map(() => 'WHEN ? THEN ?').join(' ');
      const marks = part.map(() => '?').join(', ');
      await this.sql.run(
        `UPDATE picture_cache SET last_used = CASE url ${cases} END WHERE url IN (${marks})`,
        [...part.flatMap(([url, at]) => [url, at]), ...part.map(([url]) => url)],
      );
    }
  }

  async save(e: IndexEntry): Promise<void> {
    await this.sql.run(
      `INSERT INTO picture_cache (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET file = excluded.file, last_used = excluded.last_used,
         valid_until = excluded.valid_until, size = excluded.size, content_type = excluded.content_type`,
      [e.url, e.file, e.lastUsed, e.validUntil, e.size, e.contentType],
    );
  }

  /** Removes the entry of `url` if its bytes are still kept as `file` (a newer copy stays). */
  async remove(url: string, file: string): Promise<void> {
    await this.sql.run('DELETE FROM picture_cache WHERE url = ? AND file = ?', [url, file]);
  }

  async expired(now: number): Promise<IndexEntry[]> {
    return entriesOf(
      await this.sql.all(`SELECT ${COLUMNS} FROM picture_cache WHERE valid_until <= ?`, [now]),
    );
  }

  /** The entries beyond the `keep` most recently used ones, least recently used first. */
  async beyond(keep: number): Promise<IndexEntry[]> {
    const rows = await this.sql.all(
      `SELECT ${COLUMNS} FROM picture_cache ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?`,
      [keep],
    );
    return entriesOf(rows).reverse();
  }

  async files(): Promise<Set<string>> {
    const rows = await this.sql.all('SELECT file FROM picture_cache');
    return new Set(rows.map((r) => r.file).filter((f): f is string => typeof f === 'string'));
  }

  /** The highest last use on record, so that the order of uses survives a restart with a clock set back. */
  async latestUse(): Promise<number> {
    const n = num((await this.sql.all('SELECT max(last_used) AS m FROM picture_cache'))[0]?.m);
    return Number.isFinite(n) ? n : 0;
  }

  async count(): Promise<number> {
    return num((await this.sql.all('SELECT count(*) AS n FROM picture_cache'))[0]?.n);
  }
}
