// The caching rules of the web app's service worker that are the app's own, shared by the worker
// (src/platform/service_worker/worker.js) and the page that stores a played recording.

/** Recordings are kept apart from the build's precache: a reader's listening decides them. */
export const recordingCacheName = 'toravelin-recordings';

/** The export's packaged recordings; they are stored only once played, never precached. */
export function isRecordingPath(pathname: string): boolean {
  return /^\/assets\/assets\/audios\/[^/]+\.mp3$/.test(pathname);
}

/** An address of the app itself, which the one page serves: a file's address has an extension. */
export function isAppAddress(pathname: string): boolean {
  return !/\.[^/]*$/.test(pathname);
}

export type RecordingCache = Pick<Cache, 'match' | 'put' | 'delete' | 'keys'>;

/**
 * `response` read to its end as one whole file, with its length declared; null for a partial or
 * failed answer, or a body of another length than its header says (a download cut short).
 */
export async function wholeFile(response: Response): Promise<Response | null> {
  if (response.status !== 200) return null;
  const body = await response.blob();
  const declared = response.headers.get('Content-Length');
  if (body.size === 0 || (declared !== null && Number(declared) !== body.size)) return null;
  const headers = new Headers(response.headers);
  headers.set('Content-Length', String(body.size));
  return new Response(body, { status: 200, statusText: 'OK', headers });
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
