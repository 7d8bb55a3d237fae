import {
  isOfBuild,
  isRecordingPath,
  recordingCacheName,
  removeStaleCaches,
  storedRecording,
  storeRecording,
} from './rules';

/** An in-memory Cache keyed by URL, as the recordings' cache is used. */
function memoryCache(entries: Record<string, Response> = {}) {
  // Entries given here skip the checks of `storeRecording`, which is how a damaged copy gets into
  // the cache.
  const stored = new Map(Object.entries(entries));
  // The rules look up by address string but delete stale recordings by the request that `keys`
  // returned; both must come down to the same key.
  const url = (key: RequestInfo | URL) =>
    typeof key === 'string' ? key : key instanceof URL ? key.href : key.url;
  return {
    stored,
    // A body can be read only once, and `storedRecording` reads it to the end; the clone leaves
    // the entry readable for a later match.
    match: async (key: RequestInfo | URL) => stored.get(url(key))?.clone(),
    put: async (key: RequestInfo | URL, response: Response) => {
      stored.set(url(key), response);
    },
    delete: async (key: RequestInfo | URL) => stored.delete(url(key)),
    // Only `url` is filled in: `removeStaleCaches` reads nothing else of a request before handing
    // it back to `delete`.
    keys: async () => [...stored.keys()].map((key) => ({ url: key }) as Request),
  };
}

const url = 'https://app.test/assets/assets/audios/chapter1.0123.mp3';
/**
 * `headers` is spread last, so a case can replace one default and keep the others valid.
 */
const file = (bytes: number, headers: Record<string, string> = {}, status = 200) =>
  new Response(new Uint8Array(bytes), {
    status,
    headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(bytes), ...headers },
  });

describe('addresses', () => {
  it.each([
    ['/assets/assets/audios/chapter12.75a6da487f248a1ff943b2abb2d11be1.mp3', true],
    ['/assets/assets/audios/prarthana.4511d110b4f3352ada74f767e25a121c.mp3', true],
    ['/assets/assets/images/AppIconArtwork.293a57fc1fe3188cb9d681195d902c3f.png', false],
    ['/assets/assets/audios/', false],
  ])('%s is a recording: %s', (path, expected) => {
    expect(isRecordingPath(path)).toBe(expected);
  });
});

describe('whether a page is of this build', () => {
  const scripts = '/_expo/static/js/web';
  const known = new Set([`${scripts}/index-1a2b.js`, `${scripts}/chapter-3c4d.js`]);
  // The third case is the telling one: `chapter-3c4d.js` is known, yet the unknown `index-9f8e.js`
  // alone makes the answer false.
  it.each([
    ['every one of its scripts is known', true, ['index-1a2b.js', 'chapter-3c4d.js']],
    ['it has run only some of the known scripts', true, ['index-1a2b.js']],
    [
      'a chunk that did not change is known, its entry is not',
      false,
      ['index-9f8e.js', 'chapter-3c4d.js'],
    ],
    ['none of its scripts is known', false, ['index-9f8e.js']],
  ])('%s: %s', (_, expected, names) => {
    const urls = names.map((name) => `${scripts}/${name}`);
    expect(isOfBuild(urls, (url) => known.has(url))).toBe(expected);
  });
});

describe('keeping a played recording', () => {
  it('stores the whole file once, and says when it was the first', async () => {
    const cache = memoryCache();
    const fetchFile = jest.fn(async () => file(2048));
    // The order of these calls matters. The first finds no keys, the second is matched before
    // anything is fetched, and the third finds one key, so it is stored but not first: two fetches
    // in all.
    expect(await storeRecording(cache, url, fetchFile)).toEqual({ stored: true, first: true });
    expect(await storeRecording(cache, url, fetchFile)).toEqual({ stored: false, first: false });
    const other = url.replace('chapter1', 'chapter2');
    expect(await storeRecording(cache, other, fetchFile)).toEqual({ stored: true, first: false });
    expect(fetchFile).toHaveBeenCalledTimes(2);
    expect((await (await storedRecording(cache, url))!.blob()).size).toBe(2048);
  });

  // The empty body declares a length of 0, which agrees with its size, so only the check for zero
  // bytes turns it down.
  it.each([
    ['a partial answer', () => file(512, { 'Content-Range': 'bytes 0-511/2048' }, 206)],
    ['a failed answer', () => file(9, {}, 404)],
    [
      'a download cut short',
      () =>
        new Response(new Uint8Array(1000), {
          headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '2048' },
        }),
    ],
    ['an empty body', () => file(0)],
    ['a page of the right length', () => file(2048, { 'Content-Type': 'text/html' })],
    [
      'half a file of no declared length',
      () => new Response(new Uint8Array(1024), { headers: { 'Content-Type': 'audio/mpeg' } }),
    ],
  ])('stores nothing from %s', async (_case, answer) => {
    const cache = memoryCache();
    await expect(storeRecording(cache, url, async () => answer())).rejects.toThrow(
      /the download was not whole/,
    );
    expect(cache.stored.size).toBe(0);
  });

  it('gives up when the cache refuses the write, as a full storage does', async () => {
    const cache = memoryCache();
    // The download itself is whole here, so the rejection can come only from the write, and it
    // reaches the caller unchanged.
    cache.put = async () => {
      throw new Error('QuotaExceededError');
    };
    await expect(storeRecording(cache, url, async () => file(2048))).rejects.toThrow(
      'QuotaExceededError',
    );
  });
});

describe('serving a stored recording', () => {
  it.each([
    [
      'shorter than its length',
      () =>
        new Response(new Uint8Array(100), {
          headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '2048' },
        }),
    ],
    ['that is not audio', () => file(2048, { 'Content-Type': 'text/html' })],
  ])('drops a stored copy %s, so that it comes from the network', async (_case, damaged) => {
    const cache = memoryCache({ [url]: damaged() });
    expect(await storedRecording(cache, url)).toBeNull();
    expect(cache.stored.size).toBe(0);
  });

  it('has nothing for a recording never stored', async () => {
    expect(await storedRecording(memoryCache(), url)).toBeNull();
  });
});

describe('removing stale caches', () => {
  it("keeps this build's precache and its recordings, and nothing else", async () => {
    // Chapter 1 is both stored and in the build, chapter 2 only stored, chapter 3 only in the
    // build. Stored keys are full URLs while the build lists paths, so they are compared by path.
    const recordings = memoryCache({
      'https://app.test/assets/assets/audios/chapter1.new.mp3': file(10),
      'https://app.test/assets/assets/audios/chapter2.old.mp3': file(10),
    });
    const names = ['workbox-precache-v2-https://app.test/', recordingCacheName, 'old-cache'];
    // Deleting shortens the very array that `keys` returns; the stale names were already filtered
    // into an array of their own, so none is skipped.
    const caches = {
      keys: async () => names,
      delete: jest.fn(async (name: string) => names.splice(names.indexOf(name), 1).length > 0),
      open: async () => recordings as unknown as Cache,
    };
    await removeStaleCaches(caches, 'workbox-precache-v2-https://app.test/', [
      '/assets/assets/audios/chapter1.new.mp3',
      '/assets/assets/audios/chapter3.new.mp3',
    ]);
    expect(names).toEqual(['workbox-precache-v2-https://app.test/', recordingCacheName]);
    // Chapter 3 is absent because the cleanup only removes; it fetches nothing.
    expect([...recordings.stored.keys()]).toEqual([
      'https://app.test/assets/assets/audios/chapter1.new.mp3',
    ]);
  });
});
