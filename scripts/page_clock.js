// The clock that the browser tests and the benchmark give the page: Date alone is moved, by a
// fixed shift, and keeps running. Faking timers, animation frames or performance.now as well
// (as Playwright's clock does) would change when the app's own code runs: it would distort the
// benchmark's times and hide faults of timing from the tests.
//
// The browser tests' compiler leaves this file as written (see jest.config.js): `shiftDate` is
// passed to the page as source text, which cannot call the helpers a compiled class would need.

/** In the page, before any of its scripts: Date reads `shift` milliseconds ahead of real time. */
function shiftDate(shift) {
  const NativeDate = Date;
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

/** The shift that makes the page's clock read `now` at this moment, then run on from it. */
function shiftTo(now) {
  return Number(now) - Date.now();
}

module.exports = { shiftDate, shiftTo };
