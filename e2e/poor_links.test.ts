/*
 * Drives the web app in a real browser while chosen downloads are aborted, and checks that a
 * failure stays recoverable. Two of the three groups go through `openWithout`, which holds the app
 * until the failing route is in place; the middle one holds it longer, to tap the list before the
 * app runs. The last group reads a log that `recordLoads` keeps on the page's `window`.
 */
import { type AppPage, appStarted, harnessForFile } from './harness';
import { tileSelector } from './list';

jest.setTimeout(90_000);

const harness = harnessForFile();

type LoadsWindow = Window & { __loads: string[] };

/**
 * Runs in the page: notes, in order, each chapter screen or body script the app adds, the
 * moment the app's own list is in the page and the frame that paints it.
 */
function recordLoads() {
  const loads: string[] = [];
  // The window holds the same array that is pushed to below, so a later read from the test sees
  // everything added since.
  (window as unknown as LoadsWindow).__loads = loads;
  let listSeen = false;
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        // A source ending in "/body05-<hash>.js" yields "body05"; other nodes yield false or null
        // and are skipped.
        const name =
          node instanceof HTMLScriptElement && /\/(body\d\d|later_screens)-/.exec(node.src);
        if (name) loads.push(name[1]);
      });
    }
    if (listSeen) return;
    const rows = [...document.querySelectorAll('[data-testid^="chapter-tile-"]')];
    // Rows inside `#list-copy` belong to the plain-HTML copy, so they don't count as the app's
    // list.
    if (!rows.some((row) => !row.closest('#list-copy'))) return;
    listSeen = true;
    // Scripts of the same batch were pushed above, so one added together with the list is logged
    // ahead of it and fails the order check.
    loads.push('list');
    requestAnimationFrame(() => loads.push('painted'));
  }).observe(document, { childList: true, subtree: true });
}

/** Opens the app with `pattern`'s requests failing from the very start, as on a dropped link. */
async function openWithout(pattern: string, initScript?: () => void): Promise<AppPage> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  const opened = await harness.open({ date: '2022-01-21', holdApp: held, initScript });
  // The route must be in place before `release()`, or an early request could get through.
  await opened.page.route(pattern, (route) => route.abort('internetdisconnected'));
  release();
  await appStarted(opened.page);
  return opened;
}

describe('a chapter that cannot be downloaded', () => {
  it.each([
    ['its reading screen', '**/_expo/static/js/web/later_screens-*.js'],
    ['its text', '**/_expo/static/js/web/body05-*.js'],
  ])('when %s fails, shows the failure screen and opens on the next tap', async (_, pattern) => {
    const { page } = await openWithout(pattern);
    await page.locator(tileSelector(4)).click();
    await page.locator('[data-testid="screen-failure"]').waitFor();
    expect(await page.locator('[data-testid="chapter-page"]').count()).toBe(0);

    // The network is back.
    await page.unroute(pattern);
    await page.getByText('Back to the chapter list').click();
    // Passes only if this tap asks for the file again instead of reusing the earlier failure.
    await page.locator(tileSelector(4)).click();
    await page.locator('[data-testid="chapter-page"]').waitFor();
    expect(await page.locator('[data-testid="screen-failure"]').count()).toBe(0);
  });
});

describe("a chapter's copy that cannot be downloaded", () => {
  it('leaves the list with the row kept, which the app opens when it starts', async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const { page } = await harness.open({ date: '2022-01-21', holdApp: held });
    let failed = () => {};
    const fetchFailed = new Promise<void>((done) => (failed = done));
    await page.route('**/_expo/static/copy/*/chapter*.json', async (route) => {
      await route.abort('internetdisconnected');
      failed();
    });
    // The app is still held, so the page's own copy of the list takes this tap. Rows count from 0:
    // row 6 is the seventh chapter, whose heading is awaited below.
    await page.locator(tileSelector(6)).tap();
    await fetchFailed;
    expect(await page.locator('#chapter-copy').count()).toBe(0);
    await expect(page.locator(`#list-copy ${tileSelector(6)}.pressed`).count()).resolves.toBe(1);

    release();
    await appStarted(page);
    await page
      .locator('[data-testid="chapter-page"]')
      .getByText('सप्तमोऽध्याय:', { exact: true })
      .waitFor();
  });
});

describe('the chapters fetched ahead', () => {
  const bodies = Array.from({ length: 31 }, (_, i) => `body${String(i + 1).padStart(2, '0')}`);

  it('wait for the painted list, and go on past a body that fails', async () => {
    const { page } = await openWithout('**/_expo/static/js/web/body03-*.js', recordLoads);
    const loads = () => page.evaluate(() => (window as unknown as LoadsWindow).__loads);
    // Waits for 34 distinct names: 31 bodies, the later screens, "list" and "painted". A timeout
    // is swallowed so that the expectations below show which name is absent.
    await page
      .waitForFunction(
        (count) => new Set((window as unknown as LoadsWindow).__loads).size >= count,
        bodies.length + 3,
        { timeout: 20_000 },
      )
      .catch(() => undefined);
    const seen = await loads();
    // The screen and the bodies come after the frame with the list in it, not before.
    expect(seen.slice(0, 2)).toEqual(['list', 'painted']);
    // body03 is expected too, since a script is logged when its element is added, whether or not
    // it loads.
    expect([...new Set(seen.filter((name) => name.startsWith('body')))].sort()).toEqual(bodies);
    expect(seen).toContain('later_screens');
  });
});
