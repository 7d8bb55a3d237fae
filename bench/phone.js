// The phone every benchmark drives: its browser context, its CPU slowdown and its clock.

const timeZone = 'UTC';
const cpuSlowdown = 4;

/** A 390 x 844 touch phone in the contexts' zone. */
const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: timeZone,
};

/**
 * In the page, before any of its scripts: sets the clock to `now` and lets it run, by replacing
 * Date alone. The test harness's fake clock also fakes timers, animation frames and
 * performance.now, which would distort the very times measured here.
 */
function setClock(now) {
  const NativeDate = Date;
  const shift = now - NativeDate.now();
  class ShiftedDate extends NativeDate {
    constructor(...args) {
      if (args.length === 0) super(NativeDate.now() + shift);
      else super(...args);
    }

    static now() {
      return NativeDate.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate;
}

/** A fresh phone context and page, its CPU slowed by `slowdown` (none if 0), its clock at `now`. */
async function newPhonePage(browser, { slowdown = cpuSlowdown, now } = {}) {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (now !== undefined) await page.addInitScript(setClock, now);
  return { context, page, cdp };
}

module.exports = { cpuSlowdown, newPhonePage, phoneContext, setClock, timeZone };
