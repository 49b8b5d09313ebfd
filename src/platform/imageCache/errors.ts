/** A reason the cache cannot be used, short enough for the one console line that says so. */
export class CacheUnavailableError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'CacheUnavailableError';
  }
}
