// The caching rules of the web app's service worker that are the app's own, shared by the worker
// (src/platform/service_worker/worker.js) and the page that stores a played recording.
import { byteRange } from './requests';

/** Recordings are kept apart from the build's precache: a reader's listening decides them. */
export const recordingCacheName = 'toravelin-recordings';

/** The export's packaged recordings; they are stored only once played, never precached. */
export function isRecordingPath(pathname: string): boolean {
  return /^\/assets\/assets\/audios\/[^/]+\.mp3$/.test(pathname);
}

/**
 * Whether a page whose scripts are at `urls` is of the build whose files `known` accepts: only
 * if every one of them is. A page of an older build shares with this one every chunk that did
 * not change, so that some of its scripts are known says nothing.
 */
export function isOfBuild(urls: readonly unknown[], known: (url: string) => boolean): boolean {
  return urls.every((url) => known(String(url)));
}

export type RecordingCache = Pick<Cache, 'match' | 'put' | 'delete' | 'keys'>;

/**
 * `response` read to its end as one whole recording; null for a partial or failed answer, one
 * that is not audio (a page that an error answered with), or a body of another length than its
 * header says or of no declared length (a download cut short).
 */
export async function wholeFile(response: Response): Promise<Response | null> {
  if (response.status !== 200) return null;
  if (!/^audio\//i.test(response.headers.get('Content-Type') ?? '')) return null;
  const declared = response.headers.get('Content-Length');
  if (declared === null) return null;
  const body = await response.blob();
  if (body.size === 0 || Number(declared) !== body.size) return null;
  const headers = new Headers(response.headers);
  headers.set('Content-Length', String(body.size));
  return new Response(body, { status: 200, statusText: 'OK', headers });
}

/** The answer to a request with the Range header `range` from a whole stored file. */
export async function rangeAnswer(range: string | null, whole: Response): Promise<Response> {
  if (range === null) return whole;
  const body = await whole.blob();
  const part = byteRange(range, body.size);
  if (part === 'whole') return new Response(body, whole);
  if (part === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${body.size}` },
    });
  }
  const bytes = body.slice(part.start, part.end + 1);
  const headers = new Headers(whole.headers);
  headers.set('Content-Range', `bytes ${part.start}-${part.end}/${body.size}`);
  headers.set('Content-Length', String(bytes.size));
  return new Response(bytes, { status: 206, statusText: 'Partial Content', headers });
}

/**
 * Stores the recording at `url` whole, unless it is stored already. Resolves whether it was the
 * first recording stored; rejects when it could not be fetched whole or written.
 */
export async function storeRecording(
  cache: RecordingCache,
  url: string,
  fetchFile: (url: string) => Promise<Response>,
): Promise<{ stored: boolean; first: boolean }> {
  if (await cache.match(url)) return { stored: false, first: false };
  const first = (await cache.keys()).length === 0;
  const response = await fetchFile(url);
  const whole = await wholeFile(response);
  if (!whole) throw new Error(`the download was not whole (status ${response.status})`);
  await cache.put(url, whole);
  return { stored: true, first };
}

/** The whole stored recording for `url`, or null; a damaged one is dropped so that it is fetched again. */
export async function storedRecording(
  cache: RecordingCache,
  url: string,
): Promise<Response | null> {
  const stored = await cache.match(url);
  if (!stored) return null;
  const whole = await wholeFile(stored);
  if (!whole) await cache.delete(url);
  return whole;
}

export type CacheStore = Pick<CacheStorage, 'keys' | 'delete' | 'open'>;

/**
 * Once a build's worker takes over: removes every cache but its precache and the recordings, and
 * the stored recordings that the build no longer has (a changed recording has a new address).
 * Nothing else the reader keeps, such as the settings in local storage, is a cache.
 */
export async function removeStaleCaches(
  caches: CacheStore,
  precacheName: string,
  recordings: string[],
): Promise<void> {
  const names = await caches.keys();
  const stale = names.filter((name) => name !== precacheName && name !== recordingCacheName);
  await Promise.all(stale.map((name) => caches.delete(name)));
  if (!names.includes(recordingCacheName)) return;
  const cache = await caches.open(recordingCacheName);
  const kept = new Set(recordings);
  const requests = await cache.keys();
  await Promise.all(
    requests
      .filter((request) => !kept.has(new URL(request.url).pathname))
      .map((request) => cache.delete(request)),
  );
}
