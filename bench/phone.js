// The phone every benchmark drives: its browser context, its CPU slowdown and its clock.

const { shiftDate, shiftTo } = require('../scripts/page_clock');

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

/** A fresh phone context and page, its CPU slowed by `slowdown` (none if 0), its clock at `now`. */
async function newPhonePage(browser, { slowdown = cpuSlowdown, now } = {}) {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (now !== undefined) await page.addInitScript(shiftDate, shiftTo(now));
  return { context, page, cdp };
}

module.exports = { cpuSlowdown, newPhonePage, phoneContext, timeZone };
