/** The picture cache as the image view sees it. */
export interface ImageCache {
  /** The stored picture, or null when it is not stored or no longer valid. A hit counts as a use. */
  get(url: string): Promise<Blob | null>;
  /** Stores a picture that has been downloaded and drawn; `maxAgeMs` cannot exceed the cache's own bound. */
  put(url: string, blob: Blob, maxAgeMs?: number): Promise<void>;
  /** Lets go of what the cache holds open (in a browser: the worker and its database files). */
  close?(): void;
}

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

/**
 * The few SQL calls the picture index needs. The same statements run over the in-memory
 * database of the unit tests, the browser's worker database and the device's SQLite.
 */
export interface SqlRunner {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Where the pictures' bytes are kept, under names that the index hands out. */
export interface ByteStore {
  /** The bytes stored as `file`, or null when they are gone. */
  read(file: string, contentType: string): Promise<Blob | null>;
  write(file: string, blob: Blob): Promise<void>;
  /** Removes `file`; removing a file that is not there is not an error. */
  remove(file: string): Promise<void>;
  /** Every stored file name, so that bytes without an index entry can be cleared away. */
  list(): Promise<string[]>;
}
