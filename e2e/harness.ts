import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

import { appTakenOver } from './taken_over';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { shiftDate, shiftTo } from '../scripts/page_clock';
import { serve } from '../scripts/serve';

// WEB_DIST points at another export, for runs that must not see a rebuild of the shared dist/.
export const distDir = process.env.WEB_DIST ?? join(__dirname, '..', 'dist');

/** A zone far from UTC with a quarter-hour offset, so a date read as UTC shows up at once. */
export const defaultTimeZone = 'Asia/Kathmandu';

export const phone = { width: 390, height: 844 };

export type OpenOptions = {
  /** The local day the page sees as today, "yyyy-MM-dd"; the clock stands at its noon. */
  date: string;
  timeZone?: string;
  colorScheme?: 'light' | 'dark';
  path?: string;
  /** Keep the app's script from loading, leaving the page's plain-HTML list on screen. */
  withoutApp?: boolean;
  /** Runs in the page before any of its scripts. */
  initScript?: () => void;
  /** Local storage as an earlier visit left it; what the page writes itself is kept. */
  storage?: Record<string, string>;
  /** Hold the app's script back until this settles, leaving the page's plain-HTML list on screen. */
  holdApp?: Promise<unknown>;
  viewport?: { width: number; height: number };
  /** The browser's text size, as a multiple of its default of 16 pixels. */
  fontScale?: number;
  /**
   * Turn off the browser's scroll anchoring, which keeps the row in view in place when rows
   * above it change size. Phones have none, so a list must place its rows right by itself.
   */
  withoutScrollAnchoring?: boolean;
};

export type AppPage = { page: Page; context: BrowserContext };

function zoneOffsetMs(time: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - time;
}

/** The instant of local noon on `isoDate` in `timeZone`; noon keeps clear of any midnight edge. */
export function localNoon(isoDate: string, timeZone: string): Date {
  const [year, month, day] = isoDate.split('-').map(Number);
  const utcNoon = Date.UTC(year, month - 1, day, 12);
  return new Date(utcNoon - zoneOffsetMs(utcNoon, timeZone));
}

/**
 * The exported page opens on a plain-HTML copy of the list; this waits for the app that
 * replaces it, which is what the tests look at.
 */
export async function appStarted(page: Page): Promise<void> {
  await appTakenOver(page, 15_000);
}

/**
 * The harness of a test file, called once at its top level: serves the build and starts the
 * browser for the file, closes them after it, and fails a test on any uncaught error in any page
 * of the browser contexts the test opened, those it opened itself with `context.newPage()` too.
 * `extraArgs` are further Chromium flags, such as letting audio play without a gesture.
 */
export function harnessForFile(extraArgs: string[] = []): Harness {
  const harness = new Harness(extraArgs);
  beforeAll(() => harness.start());
  afterEach(() => harness.endTest());
  afterAll(() => harness.close());
  return harness;
}

/** An uncaught exception thrown in a page, and which page it was. */
type PageError = { where: string; error: Error };

/**
 * One browser and one server for a test file; each `open` gets a fresh phone-sized context, which
 * lasts until the test ends.
 */
export class Harness {
  private browser: Browser | null = null;
  private server: Server | null = null;
  private port = 0;
  /** The contexts opened since the last test ended; they are closed when the next one ends. */
  private contexts: BrowserContext[] = [];
  private errors: PageError[] = [];

  constructor(private readonly extraArgs: string[]) {}

  get url(): string {
    if (!this.port)
      throw new Error('the harness has not started: call harnessForFile() at top level');
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(`${distDir} has no exported web app: run npm run build:web first`);
    }
    const executablePath = findChromium();
    const server = await serve(distDir, 0);
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    this.browser = await chromium.launch({
      executablePath,
      args: [...chromiumArgs(), ...this.extraArgs],
    });
  }

  private async newContext(options: BrowserContextOptions): Promise<BrowserContext> {
    if (!this.browser)
      throw new Error('the harness has not started: call harnessForFile() at top level');
    const context = await this.browser.newContext(options);
    const number = this.contexts.push(context);
    let pages = 0;
    // Every page of the context, the one `open` makes and any the test opens itself.
    context.on('page', (page) => {
      pages += 1;
      const name = `page ${pages} of context ${number}`;
      page.on('pageerror', (error) =>
        this.errors.push({ where: `${name} (${page.url()})`, error }),
      );
    });
    return context;
  }

  /**
   * The end of a test: closes the contexts it opened, and fails it if any of their pages threw.
   * Each page still open runs a task first, so that an error thrown by one queued before the
   * test ended is heard.
   */
  async endTest(): Promise<void> {
    const contexts = this.contexts.splice(0);
    const pages = contexts.flatMap((context) => context.pages());
    await Promise.all(
      pages.map((page) =>
        page
          .evaluate(() => new Promise((done) => setTimeout(done)))
          // A page that is navigating has no task of the old document left to run.
          .catch(() => undefined),
      ),
    );
    await Promise.all(contexts.map((context) => context.close()));
    const errors = this.errors.splice(0);
    if (errors.length > 0) {
      const lines = errors.map(({ where, error }) => `${where}: ${error.stack ?? error.message}`);
      throw new Error(`uncaught errors in the test's pages:\n${lines.join('\n')}`);
    }
  }

  /**
   * Runs `script(arg)` before any other script in each of the app's documents in `context`, but
   * not in the blank page that a new page starts on, whose storage is out of bounds.
   */
  private async addAppScript<Arg>(
    context: BrowserContext,
    script: (arg: Arg) => void,
    arg?: Arg,
  ): Promise<void> {
    const origin = JSON.stringify(new URL(this.url).origin);
    await context.addInitScript({
      content: `if (location.origin === ${origin}) (${script})(${JSON.stringify(arg)});`,
    });
  }

  async open({
    date,
    timeZone = defaultTimeZone,
    colorScheme = 'light',
    path = '/',
    withoutApp = false,
    initScript,
    storage,
    viewport = phone,
    fontScale,
    withoutScrollAnchoring = false,
    holdApp,
  }: OpenOptions): Promise<AppPage> {
    const context = await this.newContext({
      viewport,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: timeZone,
      colorScheme,
    });
    // Before the app first reads "now", on every page of the context, and running from noon,
    // which keeps the day fixed for hours. Only Date moves: timers, frames and performance.now
    // keep real time, as on a phone, so the app runs in the order a reader's device runs it.
    await this.addAppScript(context, shiftDate, shiftTo(localNoon(date, timeZone)));
    if (initScript) await this.addAppScript(context, initScript);
    if (storage) {
      await this.addAppScript(
        context,
        (entries: Record<string, string>) => {
          for (const key of Object.keys(entries)) {
            if (localStorage.getItem(key) === null) localStorage.setItem(key, entries[key]);
          }
        },
        storage,
      );
    }
    const page = await context.newPage();
    if (fontScale !== undefined) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * fontScale } });
    }
    if (withoutScrollAnchoring) {
      await page.addInitScript(() => {
        const style = document.createElement('style');
        style.textContent = '* { overflow-anchor: none !important; }';
        if (document.documentElement) document.documentElement.appendChild(style);
        else document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
      });
    }
    if (withoutApp) await page.route('**/_expo/static/js/**', (route) => route.abort());
    if (holdApp) {
      await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
        await holdApp;
        await route.continue();
      });
    }
    // The page's load event waits for the app's deferred scripts, and so for a held one.
    await page.goto(this.url + path, holdApp ? { waitUntil: 'commit' } : undefined);
    if (!withoutApp && !holdApp) await appStarted(page);
    const seen = await page.evaluate(() => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}h`;
    });
    if (seen !== `${date} 12h`) {
      throw new Error(
        `the page sees its local time as ${seen}, expected ${date} 12h in ${timeZone}`,
      );
    }
    return { page, context };
  }

  /** Stops serving at the harness's address, as when the network is gone: open connections too. */
  async stopServing(): Promise<void> {
    const server = this.server;
    if (!server?.listening) return;
    const closed = new Promise((done) => server.close(done));
    server.closeAllConnections();
    await closed;
  }

  /** Serves `dir` at the harness's address again, as a new build would be deployed there. */
  async serveFrom(dir: string): Promise<Server> {
    await this.stopServing();
    const server = await serve(dir, this.port);
    this.server = server;
    return server;
  }

  async close(): Promise<void> {
    await Promise.all(this.contexts.splice(0).map((context) => context.close()));
    await this.browser?.close();
    await this.stopServing();
  }
}
