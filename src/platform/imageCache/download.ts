/** What a picture download came to. */
export type Download =
  | { kind: 'picture'; blob: Blob }
  /** The address answered, but not with a picture (a status outside 2xx, another content type, no bytes). */
  | { kind: 'failed' }
  /**
   * No answer could be read: no connection, or a server that does not allow the app to read
   * its answer (no CORS headers). An `<img>` may still load such an address by itself.
   */
  | { kind: 'unreachable' };

/**
 * A picture content type. "application/octet-stream" is let through too, since some file servers
 * send nothing better; the decoding check that follows every download still turns away what is
 * not a picture.
 */
function isPictureType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type.startsWith('image/') || type === 'application/octet-stream';
}

export async function downloadPicture(url: string, fetchImpl: typeof fetch): Promise<Download> {
  let res: Response;
  try {
    res = await fetchImpl(url, { credentials: 'omit' });
  } catch {
    return { kind: 'unreachable' };
  }
  if (!res.ok || !isPictureType(res.headers.get('content-type'))) {
    // Drop the body: nothing reads it, and an unread body keeps the connection busy.
    void res.body?.cancel().catch(() => undefined);
    return { kind: 'failed' };
  }
  let blob: Blob;
  try {
    blob = await res.blob();
  } catch {
    return { kind: 'unreachable' };
  }
  if (blob.size === 0) return { kind: 'failed' };
  return { kind: 'picture', blob };
}
