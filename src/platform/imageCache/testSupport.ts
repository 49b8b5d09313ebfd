// Fixtures for the picture cache's tests: a real SQLite database in memory, bytes in a map,
// and a network that answers from a table. Imported by tests only.

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { vi } from 'vitest';

import type { ImageSourceSettings } from './imageSource';
import type { ByteStore, SqlRunner } from './types';
import { directRunner } from './web/sqlProtocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Promise<Sqlite3> | undefined;

const loadSqlite = (): Promise<Sqlite3> => (sqlite3 ??= sqlite3InitModule());

/** A fresh in-memory database and the runner over it. */
export async function memoryDb(): Promise<{ db: Database; sql: SqlRunner }> {
  const s = await loadSqlite();
  const db = new s.oo1.DB(':memory:');
  return { db, sql: directRunner(db) };
}

/** A database whose file is not a database at all, as a damaged or foreign file would be. */
export async function damagedDb(): Promise<SqlRunner> {
  const s = await loadSqlite();
  const db = new s.oo1.DB(':memory:');
  const junk = new Uint8Array(4096).map((_, i) => (i * 37 + 11) % 251);
  const p = s.wasm.allocFromTypedArray(junk);
  const rc = s.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    p,
    junk.length,
    junk.length,
    s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`deserialize failed: ${rc}`);
  return directRunner(db);
}

export interface MemoryBytes extends ByteStore {
  readonly files: Map<string, Blob>;
}

export function memoryBytes(): MemoryBytes {
  const files = new Map<string, Blob>();
  return {
    files,
    read: async (file) => files.get(file) ?? null,
    write: async (file, blob) => {
      files.set(file, blob);
    },
    remove: async (file) => {
      files.delete(file);
    },
    list: async () => [...files.keys()],
  };
}

/** The first bytes of a PNG: enough for the checks that look at content, not a drawable picture. */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

function pngBytes(tag: string): Uint8Array<ArrayBuffer> {
  const text = new TextEncoder().encode(tag);
  const out = new Uint8Array(PNG_BYTES.length + text.length);
  out.set(PNG_BYTES);
  out.set(text, PNG_BYTES.length);
  return out;
}

export const picture = (tag = 'x'): Blob => new Blob([PNG_BYTES, tag], { type: 'image/png' });

export type Answer =
  { status?: number; type?: string; body?: BodyInit } | 'no connection' | 'never';

/** A fetch that answers each address from `answers` (a PNG by default) and counts the calls. */
export function fakeNetwork(answers: Record<string, Answer> = {}) {
  const fetch = vi.fn(async (input: RequestInfo | URL): Promise<Response> => {
    const url = String(input);
    const answer = answers[url] ?? {};
    if (answer === 'no connection') throw new TypeError('Failed to fetch');
    if (answer === 'never') return new Promise<Response>(() => undefined);
    // Bytes rather than a Blob: the Response here is Node's, and it does not read jsdom's Blob.
    return new Response(answer.body ?? pngBytes(url), {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.type ?? 'image/png' },
    });
  });
  return {
    fetch: fetch as unknown as typeof globalThis.fetch,
    calls: fetch.mock.calls,
    requests: (url: string) => fetch.mock.calls.filter(([u]) => String(u) === url).length,
  };
}

/**
 * Settings for `ImageSources` in tests: object URLs that can be counted, and a decoding check
 * that takes bytes starting like a PNG for a picture (jsdom cannot decode anything).
 */
export function testSettings(over: Partial<ImageSourceSettings> = {}) {
  let n = 0;
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  const log = vi.fn<(line: string) => void>();
  const settings: ImageSourceSettings = {
    openCache: () => Promise.reject(new Error('no cache in this test')),
    openTimeoutMs: 1000,
    fetch: fakeNetwork().fetch,
    decodable: async (src) => {
      const blob = blobs.get(src);
      if (!blob) return false;
      const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer());
      return head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47;
    },
    createObjectURL: (blob) => {
      const src = `blob:test/${++n}`;
      blobs.set(src, blob);
      return src;
    },
    revokeObjectURL: (src) => {
      blobs.delete(src);
      revoked.push(src);
    },
    keepMs: 0,
    log,
    ...over,
  };
  return { settings, blobs, revoked, log, live: () => [...blobs.keys()] };
}
