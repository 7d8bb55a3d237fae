import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type AppPage, appStarted, distDir, harnessForFile } from './harness';
import { listSelector } from './list';
import { control, idle, openChapter, seconds, thumbShows, thumbTime } from './screens';
import { autoplayArgs } from '../scripts/chromium';
import { readContent } from '../scripts/content/validate';
import { sealBuild } from '../scripts/seal_build';
import { buildServiceWorker } from '../scripts/service_worker';

jest.setTimeout(120_000);

const harness = harnessForFile(autoplayArgs);

const date = '2022-01-21';
// No interstitial comes between leaving a chapter and the next step.
const withoutAds = () => localStorage.setItem('toravelin.demoAds', 'fail-load');
/**
 * Narrows console output to the lines about recordings, so unrelated messages do not affect the
 * assertions.
 */
const recordingLines = (lines: string[]) => lines.filter((line) => line.includes('recording'));

/** Resolves once the page's service worker has taken over the app's caches. */
function workerActive(page: Page): Promise<void> {
  return page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (registration) =>
        new Promise<void>((done) => {
          // `ready` resolves as soon as there is an active worker, which may still be
          // `activating`. The state is therefore checked first, and `statechange` is awaited only
          // if activation has not finished.
          const worker = registration.active!;
          if (worker.state === 'activated') done();
          else worker.addEventListener('statechange', () => worker.state === 'activated' && done());
        }),
    ),
  );
}

/** Opens today's app, waits for its worker, and then stops the server. */
async function visitOnceThenGoOffline(
  prepare: (app: AppPage) => Promise<void> = async () => {},
): Promise<AppPage> {
  const app = await harness.open({ date, initScript: withoutAds });
  await workerActive(app.page);
  // `prepare` runs while the server is still up and the worker is active, so whatever it loads can
  // be stored for the offline part. Stopping the server has to stay last.
  await prepare(app);
  await harness.stopServing();
  return app;
}

async function until(check: () => boolean, timeoutMs = 15_000) {
  // The condition is tested before the deadline, so one that already holds returns without a
  // delay. Otherwise it is tried about every 100 ms, and an error ends the wait once the time is
  // up.
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const totalTime = (page: Page) => page.locator('[data-testid="total-time"]').textContent();

/**
 * A full navigation, not a move inside the app, so the page itself has to be served again. It
 * waits for the list whatever the path, so `/chapter/4` and `/about` must come up showing the list
 * as well.
 */
async function reloadApp(page: Page, path = '/') {
  await page.goto(harness.url + path);
  await appStarted(page);
  await page.locator(listSelector).waitFor();
}

/**
 * Gives file names without their folders: a key ending in `/media/chapter1.ab12.mp3` yields
 * `chapter1.ab12.mp3`.
 */
const storedRecordings = (page: Page) =>
  page.evaluate(() =>
    caches
      .open('toravelin-recordings')
      .then((cache) => cache.keys())
      .then((keys) => keys.map((key) => new URL(key.url).pathname.split('/').pop()!)),
  );

describe('offline, after one visit', () => {
  afterEach(async () => {
    // The tests here leave the server stopped, and the next one needs it for its online visit.
    await harness.serveFrom(distDir);
  });

  it('is installable, and opens every address, a chapter, its prayer and About', async () => {
    const requested: string[] = [];
    (await harness.serveFrom(distDir)).on('request', (request) =>
      requested.push(request.url ?? ''),
    );
    const { page, context } = await harness.open({ date, initScript: withoutAds });
    const cdp = await context.newCDPSession(page);
    const { errors, manifest } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(manifest).toMatchObject({
      name: 'Toravelin',
      startUrl: `${harness.url}/`,
      scope: `${harness.url}/`,
      display: 'kStandalone',
      themeColor: 'rgba(220,20,60,1)',
      backgroundColor: 'rgba(250,250,250,1)',
      icons: [{ sizes: '192x192' }, { sizes: '512x512' }, { sizes: '512x512' }],
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The test's browser context is a private window, where no app installs.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    const themeColor = page.locator('meta[name="theme-color"]').first();
    expect(await themeColor.getAttribute('content')).toBe('rgb(220, 20, 60)');
    const worker = await page.request.get(`${harness.url}/sw.js`);
    expect(worker.headers()['cache-control']).toBe('no-cache');

    await workerActive(page);
    // The worker took what the page had fetched from the browser's cache.
    const hashed = requested.filter((url) => /^\/(_expo|assets)\//.test(url));
    expect(hashed.length).toBeGreaterThan(40);
    expect(hashed).toEqual([...new Set(hashed)]);
    await harness.stopServing();
    for (const path of ['/', '/chapter/4', '/about']) await reloadApp(page, path);

    await openChapter(page, 0);
    await page.getByText('❉  प्रार्थना  ❉').click();
    await page.getByText('प्रार्थना', { exact: true }).waitFor();
    await page.getByText('Done', { exact: true }).click();
    await page.locator('[data-testid="prayer-panel"]').waitFor({ state: 'detached' });
    await control(page, 'Back').click();
    await page.getByLabel('About', { exact: true }).click();
    await page.getByText('Placeholder Developer').first().waitFor();
  });

  it('shows the copy of a chapter tapped at first sight, then the app', async () => {
    const { context } = await visitOnceThenGoOffline();
    const page = await context.newPage();
    // Tapped in the first frame, before the app's script has run; whether the copy of that
    // chapter, never fetched online, was shown is kept on the page.
    await page.addInitScript(() => {
      const seen = window as unknown as { copyShown?: string };
      new MutationObserver(() => {
        const heading = document.querySelector('#chapter-copy h1');
        if (heading && seen.copyShown === undefined) seen.copyShown = heading.textContent ?? '';
      }).observe(document, { childList: true, subtree: true });
      addEventListener('DOMContentLoaded', () =>
        requestAnimationFrame(() =>
          document.querySelector<HTMLElement>('[data-testid="chapter-tile-20"]')?.click(),
        ),
      );
    });
    await page.goto(`${harness.url}/`);
    await appStarted(page);
    await page.waitForFunction(() => !document.getElementById('chapter-copy'));
    const heading = readContent(join(__dirname, '..', 'content')).chapters[20].heading;
    expect(await page.evaluate(() => (window as { copyShown?: string }).copyShown)).toContain(
      heading,
    );
    await page
      .locator('[data-testid="chapter-screen"]:visible')
      .getByText(heading)
      .first()
      .waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/chapter/20');
  });

  it('plays and seeks a chapter heard once, and shows one never heard at 0:00', async () => {
    const logged: string[] = [];
    const { page } = await visitOnceThenGoOffline(async ({ page }) => {
      await openChapter(page, 0);
      await control(page, 'Play').click();
      await page.waitForFunction(
        () =>
          caches
            .open('toravelin-recordings')
            .then((cache) => cache.keys())
            .then((keys) => keys.length > 0),
        undefined,
        { polling: 100 },
      );
      await control(page, 'Pause').click();
    });
    expect(await storedRecordings(page)).toEqual([expect.stringMatching(/^chapter1\.\w+\.mp3$/)]);
    page.on('console', (message) => logged.push(message.text()));

    await reloadApp(page);
    await openChapter(page, 0);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="total-time"]')?.textContent === '0:22',
    );
    await control(page, 'Play').click();
    await thumbShows(page, '0:02');
    const track = page.locator('[data-testid="seek-slider"]');
    const box = (await track.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await page.waitForFunction(
      () =>
        Number(
          document.querySelector('[data-testid="slider-thumb"]')?.textContent?.split(':')[1],
        ) >= 16,
    );
    expect(await seconds(await thumbTime(page))).toBeLessThan(20);
    await control(page, 'Pause').click();

    await control(page, 'Back').click();
    await openChapter(page, 1);
    await until(() => recordingLines(logged).length > 0);
    // Nothing can play: the button stays at play, still usable.
    await control(page, 'Play').click();
    expect(await control(page, 'Pause').count()).toBe(0);
    expect(await totalTime(page)).toBe('0:00');
    expect(await seconds(await thumbTime(page))).toBe(0);
    expect(recordingLines(logged)).toEqual([
      expect.stringMatching(/^Failed to open a recording: chapter2\.mp3: /),
    ]);
  });
});

describe('a new build', () => {
  let secondDist: string;
  beforeAll(async () => {
    // The same build with its page changed: the worker made for it lists a new page revision,
    // as any new build's does, and no other new file.
    secondDist = mkdtempSync(join(tmpdir(), 'toravelin-second-build-'));
    // Works on a copy, because `distDir` is what the other tests serve.
    cpSync(distDir, secondDist, { recursive: true, preserveTimestamps: true });
    const index = join(secondDist, 'index.html');
    const page = readFileSync(index, 'utf8');
    writeFileSync(index, page.replace('<title>', '<meta name="build" content="second" /><title>'));
    // The page has to be changed before this step, since the worker lists the page's revision.
    await buildServiceWorker(secondDist);
    sealBuild(secondDist);
  });
  afterAll(async () => {
    // The server is moved off the temporary directory before that directory is deleted.
    await harness.serveFrom(distDir);
    rmSync(secondDist, { recursive: true, force: true });
  });

  // The first build has no such tag and gives `undefined`; the second gives 'second'.
  const build = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));

  it('waits behind a notice, and its Reload shows it with the settings kept', async () => {
    const { page } = await harness.open({ date, initScript: withoutAds });
    await openChapter(page, 0);
    await control(page, 'Larger text').click();
    await control(page, 'Back').click();
    await workerActive(page);
    const settings = await page.evaluate(() => JSON.stringify(localStorage));
    expect(settings).toContain('FontStep');

    await harness.stopServing();
    const requested: string[] = [];
    (await harness.serveFrom(secondDist)).on('request', (request) =>
      requested.push(request.url ?? ''),
    );
    // The browser looks for a new worker whenever it opens a page of the app.
    await reloadApp(page);
    await page.getByText('A new version is ready').waitFor();
    expect(await build(page)).toBeUndefined();
    // What the new build shares with the old is not fetched again.
    expect(requested.filter((url) => /^\/(_expo|assets)\//.test(url))).toEqual([]);

    await page.getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(() => document.querySelector('meta[name="build"]') !== null);
    await appStarted(page);
    expect(await build(page)).toBe('second');
    expect(await page.getByText('A new version is ready').count()).toBe(0);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(settings);
    // The old build's page is gone from the caches.
    const pages = await page.evaluate(() =>
      caches
        .keys()
        .then((names) => Promise.all(names.map((name) => caches.open(name))))
        .then((all) => Promise.all(all.map((cache) => cache.keys())))
        .then(
          (keys) => keys.flat().filter((key) => new URL(key.url).pathname === '/index.html').length,
        ),
    );
    expect(pages).toBe(1);
  });

  /** The point at the middle of `label`'s control is the control's own, not something over it. */
  const reachable = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).evaluate((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      const hit = document.elementFromPoint(left + width / 2, top + height / 2);
      // The hit may be a child of the text's element or the control around it, and both count. A
      // point outside the viewport hits nothing and gives null, which counts as out of reach.
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });

  it('reloads every tab into it from the tab tapped, first opened or not; both builds in turn', async () => {
    await harness.serveFrom(distDir);
    // The first tab opened before any worker, which never takes it over.
    const first = await harness.open({ date, initScript: withoutAds });
    await workerActive(first.page);
    const second = await first.context.newPage();
    const tabs = [first.page, second];
    await reloadApp(second);

    await harness.serveFrom(secondDist);
    await reloadApp(second);
    for (const tab of tabs) await tab.getByText('A new version is ready').waitFor();
    // The notice keeps its own space: the last controls of a chapter and of its overlay stay in reach.
    await openChapter(second, 0);
    await second.getByText('❉  आरती  ❉').scrollIntoViewIfNeeded();
    expect(await reachable(second, '❉  आरती  ❉')).toBe(true);
    await second.getByText('❉  आरती  ❉').click();
    await second.getByText('Done', { exact: true }).waitFor();
    expect(await reachable(second, 'Done')).toBe(true);

    const bothOn = async (build: string) => {
      for (const tab of tabs) {
        await tab.waitForFunction(
          (expected) =>
            (document.querySelector('meta[name="build"]')?.getAttribute('content') || 'first') ===
            expected,
          build,
        );
        await appStarted(tab);
        expect(await tab.getByText('A new version is ready').count()).toBe(0);
      }
    };
    // Reload in the tab that no worker serves.
    await first.page.getByRole('button', { name: 'Reload' }).click();
    await bothOn('second');

    // The first build again, now the newer one; Reload in the other tab.
    await harness.serveFrom(distDir);
    await reloadApp(first.page);
    for (const tab of tabs) await tab.getByText('A new version is ready').waitFor();
    await second.getByRole('button', { name: 'Reload' }).click();
    await bothOn('first');
  });
});

describe('site data cleared while the app is open', () => {
  it('leaves the page as it is, offline too', async () => {
    const { page, context } = await visitOnceThenGoOffline(async ({ page }) => {
      // Served by the worker, and up until it has registered the worker again and gone idle.
      await page.addInitScript(() => {
        // Not in the browser's error page, should the page reload offline.
        if (typeof ServiceWorkerContainer === 'undefined') return;
        const register = ServiceWorkerContainer.prototype.register;
        ServiceWorkerContainer.prototype.register = function (
          this: ServiceWorkerContainer,
          url: string | URL,
          options?: RegistrationOptions,
        ) {
          const registered = register.call(this, url, options);
          void registered.then(() => Object.assign(window, { registered: true }));
          return registered;
        };
      });
      await reloadApp(page);
      await page.waitForFunction(() => 'registered' in window);
      await idle(page);
    });
    // Gone with the page if it reloads; and a reload is a navigation from the moment it is asked.
    await page.evaluate(() => {
      const watched = window as Window & { navigations?: string[]; changeHeard?: boolean };
      Object.assign(watched, { notReloaded: true, navigations: [] });
      navigation.addEventListener('navigate', (event) =>
        watched.navigations!.push(event.navigationType),
      );
      // After the app's own listener, added at its start: a task later, its answer is under way.
      navigator.serviceWorker.addEventListener('controllerchange', () =>
        setTimeout(() => (watched.changeHeard = true)),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: harness.url, storageTypes: 'all' });
    await page.waitForFunction(() => navigator.serviceWorker.controller === null);
    await page.waitForFunction(() => 'changeHeard' in window);
    expect(
      await page.evaluate(() => (window as Window & { navigations?: string[] }).navigations),
    ).toEqual([]);
    expect(await page.evaluate(() => 'notReloaded' in window)).toBe(true);
    await openChapter(page, 0);
  });
});
