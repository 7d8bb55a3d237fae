/*
 * Checks the exported page against its content security policy and checks the compile hints in its
 * scripts, in a real browser. Because `harness.open` has already loaded the page, each test
 * attaches its recorders and then reloads. The policy tests share `watchReload`, whose violation
 * list lives on the page's own window and is fetched with `violations`, while console text
 * collects on the Node side. The script test compares the paths the page preloads with those it
 * fetched by the time a chapter is open.
 */
import type { Page } from 'playwright-core';

import { appStarted, harnessForFile } from './harness';
import { listSelector } from './list';
import { chapterBannerShown, openChapter } from './screens';

jest.setTimeout(90_000);

const harness = harnessForFile();

/**
 * Optional because the field exists once the init script has run in a document; each new document
 * starts again with an empty list.
 */
type Watched = Window & { violations?: string[] };

/**
 * Reloads the page with every policy violation and console complaint recorded from its first
 * byte on; returns the page's response and the two lists, which fill as the page goes on.
 */
async function watchReload(page: Page) {
  const console: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') console.push(message.text());
  });
  await page.addInitScript(() => {
    const watched = window as Watched;
    watched.violations = [];
    // `frame-ancestors` tells the two policies apart: the header is the meta tag's text with that
    // directive added, as the first test asserts.
    document.addEventListener('securitypolicyviolation', (event) => {
      // The meta tag and the header are two policies, and each reports what it blocks.
      const by = event.originalPolicy.includes('frame-ancestors') ? 'header' : 'meta';
      // A blocked inline script, for example, is recorded as "script-src-elem inline (meta)" and
      // again with "(header)".
      watched.violations?.push(`${event.effectiveDirective} ${event.blockedURI} (${by})`);
    });
  });
  // Set up before the reload and awaited after it: awaiting here would hang, as nothing has asked
  // for the bundle yet, and starting later could miss the response.
  const bundle = page.waitForResponse((answer) => answer.url().includes('/_expo/static/js/'));
  const response = await page.reload();
  await appStarted(page);
  return { response, bundle: await bundle, console };
}

/**
 * The result is a copy sent over from the page, so a caller may sort it without touching the
 * page's list. It is undefined if the recorder never ran, which fails a comparison with an empty
 * list.
 */
const violations = (page: Page) => page.evaluate(() => (window as Watched).violations);

describe('the page under its content security policy', () => {
  it('runs the app, compressed, with its fonts and without a violation', async () => {
    const { page } = await harness.open({ date: '2022-01-21' });
    const { response, bundle, console } = await watchReload(page);
    // The build's compressed copy, not the 1.5 MB file.
    expect(bundle.headers()['content-encoding']).toMatch(/^(br|gzip)$/);

    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(meta).toMatch(/^default-src 'self'; script-src 'self' 'sha256-/);
    expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);

    await openChapter(page, 3);
    // Left once its interstitial has loaded, with its banner, the chapter always shows it over
    // the list, rather than only when the leaving is slow enough.
    await chapterBannerShown(page);
    await page.goBack();
    await page.getByRole('button', { name: 'Close advertisement' }).click();
    await page.locator('[aria-label="About"]').click();
    // `:visible` passes over a Back button in any screen that is mounted but hidden.
    await page.locator('[aria-label="Back"]:visible').click();
    await page.locator(listSelector).waitFor();

    // Waits for pending font loads, then keeps the faces that arrived; a face that was blocked or
    // never requested does not have the status "loaded". Font faces cannot be sent to Node, so
    // their family names are.
    const faces = await page.evaluate(() =>
      document.fonts.ready.then((fonts) =>
        [...fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
      ),
    );
    expect(faces).toEqual(
      expect.arrayContaining([
        expect.stringContaining('NotoSansDevanagari_400Regular'),
        expect.stringContaining('NotoSansDevanagari_700Bold'),
      ]),
    );
    expect(await violations(page)).toEqual([]);
    expect(console).toEqual([]);
    const favicon = await page.request.get(`${harness.url}/favicon.ico`);
    expect(favicon.status()).toBe(200);
    // The status alone would also accept an HTML page served in the icon's place.
    expect(favicon.headers()['content-type']).toMatch(/^image\//);
  });

  it('blocks a script that was not in the build', async () => {
    const { page } = await harness.open({ date: '2022-01-21' });
    await watchReload(page);

    const ran = await page.evaluate(() => {
      const ran: string[] = [];
      // Inline code cannot see this function's variables, so it reaches the array through the
      // window.
      (window as Window & { ran?: string[] }).ran = ran;
      const script = document.createElement('script');
      script.textContent = 'window.ran.push("inline script")';
      document.body.appendChild(script);
      const image = document.createElement('div');
      // A script element set through innerHTML would not run even without a policy, but an event
      // handler attribute would, so this tries the attribute path. The image itself must load, or
      // the promise below never settles.
      image.innerHTML = '<img src="/favicon.ico" onload="window.ran.push(\'event handler\')">';
      // Added after the image's own handler, so run after it, had that been allowed to run.
      const loaded = new Promise<string[]>((done) =>
        image.querySelector('img')!.addEventListener('load', () => done(ran)),
      );
      document.body.appendChild(image);
      return loaded;
    });
    // Each policy reports each of the two it blocked, in tasks of their own.
    await page
      .waitForFunction(() => ((window as Watched).violations?.length ?? 0) >= 4, undefined, {
        timeout: 5000,
      })
      .catch(() => undefined);

    expect(ran).toEqual([]);
    // Two blocked scripts times two policies make four reports, sorted since their order is not
    // fixed. A timeout of the wait above is swallowed so that this comparison shows which reports
    // came.
    expect((await violations(page))?.sort()).toEqual([
      'script-src-attr inline (header)',
      'script-src-attr inline (meta)',
      'script-src-elem inline (header)',
      'script-src-elem inline (meta)',
    ]);
  });
});

describe("the page's scripts", () => {
  it('start with the compile hint where the page starts them, and the later chunks do not', async () => {
    const { page } = await harness.open({ date: '2022-01-21' });
    const scripts = new Set<string>();
    // Listens before the reload, since the scripts of the first load have already gone by. Keeping
    // the pathname lets these entries match the preload links below.
    page.on('response', (answer) => {
      if (/\/_expo\/static\/js\/.*\.js$/.test(answer.url()))
        scripts.add(new URL(answer.url()).pathname);
    });
    await page.reload();
    await appStarted(page);
    await openChapter(page, 3);
    const started = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="script"]:not([data-copy])')].map(
        (link) => new URL((link as HTMLLinkElement).href).pathname,
      ),
    );
    const firstLines = new Map<string, string>();
    for (const path of scripts) {
      const text = await (await page.request.get(`${harness.url}${path}`)).text();
      firstLines.set(path, text.split('\n', 1)[0]);
    }
    // Whatever was fetched without being preloaded counts as a later chunk; opening the chapter
    // gives such chunks a reason to load.
    const later = [...firstLines.keys()].filter((path) => !started.includes(path));
    // Without these two checks an empty list would let its loop below pass with nothing tested.
    expect(started.length).toBeGreaterThan(0);
    expect(later.length).toBeGreaterThan(0);
    // Comparing pairs puts the path in the failure message; a preloaded script that was never
    // fetched has no first line and fails too.
    for (const path of started)
      expect([path, firstLines.get(path)]).toEqual([path, '//# allFunctionsCalledOnLoad']);
    for (const path of later) expect(firstLines.get(path)).not.toBe('//# allFunctionsCalledOnLoad');
  });
});
