import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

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

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught exceptions thrown in the page, in order. */
  errors: Error[];
};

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
  await page.waitForFunction(() => !document.getElementById('list-copy'), undefined, {
    timeout: 15_000,
  });
}

/** One browser and one server for a test file; each `open` gets a fresh phone-sized context. */
export class Harness {
  private contexts: BrowserContext[] = [];

  private constructor(
    private readonly browser: Browser,
    private server: Server,
    readonly url: string,
  ) {}

  /** `extraArgs` are further Chromium flags, such as letting audio play without a gesture. */
  static async start(extraArgs: string[] = []): Promise<Harness> {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(`${distDir} has no exported web app: run npm run build:web first`);
    }
    const executablePath = findChromium();
    const server = await serve(distDir, 0);
    try {
      const browser = await chromium.launch({
        executablePath,
        args: [...chromiumArgs(), ...extraArgs],
      });
      const { port } = server.address() as AddressInfo;
      return new Harness(browser, server, `http://127.0.0.1:${port}`);
    } catch (error) {
      server.close();
      throw error;
    }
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
    const context = await this.browser.newContext({
      viewport,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: timeZone,
      colorScheme,
    });
    this.contexts.push(context);
    // Before the app first reads "now", on every page of the context, and running from noon,
    // which keeps the day fixed for hours. Only Date moves: timers, frames and performance.now
    // keep real time, as on a phone, so the app runs in the order a reader's device runs it.
    await context.addInitScript(shiftDate, shiftTo(localNoon(date, timeZone)));
    if (initScript) await context.addInitScript(initScript);
    if (storage) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const key of Object.keys(entries)) {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, entries[key]);
        }
      }, storage);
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
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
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
    return { page, context, errors };
  }

  /** Stops serving at the harness's address, as when the network is gone: open connections too. */
  async stopServing(): Promise<void> {
    const closed = new Promise((done) => this.server.close(done));
    this.server.closeAllConnections();
    await closed;
  }

  /** Serves `dir` at the harness's address again, as a new build would be deployed there. */
  async serveFrom(dir: string): Promise<Server> {
    if (this.server.listening) await this.stopServing();
    this.server = await serve(dir, Number(new URL(this.url).port));
    return this.server;
  }

  async close(): Promise<void> {
    await Promise.all(this.contexts.map((context) => context.close()));
    await this.browser.close();
    await new Promise((done) => this.server.close(done));
  }
}
