// Returning visits: the reader opened the app yesterday, and opens it again in a new tab of the
// same browser. The app's service worker holds the build by then; the static page has only the
// browser's HTTP cache. bench/run.js runs these beside its cold-cache measurements, with its own
// probes, link and phone; the first visit of each run is not measured and runs at full speed.
const { appTakenOver } = require('../e2e/taken_over');
const { serve } = require('../scripts/serve');

const timeoutMs = 60_000;

/** In a page of the app: resolves once its service worker has taken over. */
function workerActive() {
  return navigator.serviceWorker.ready.then(
    (registration) =>
      new Promise((done) => {
        const worker = registration.active;
        if (worker.state === 'activated') done();
        else worker.addEventListener('statechange', () => worker.state === 'activated' && done());
      }),
  );
}

/** Yesterday's visit to the app, in another tab of the measured page's browser context. */
async function visitApp(page, url) {
  const first = await page.context().newPage();
  try {
    await first.goto(`${url}/`);
    await appTakenOver(first, timeoutMs);
    await first.evaluate(workerActive);
  } finally {
    await first.close();
  }
}

/** Yesterday's visit to the static list and today's chapter page. */
async function visitStatic(page, url) {
  const first = await page.context().newPage();
  try {
    await first.goto(`${url}/`);
    await first.goto(`${url}/today.html`);
  } finally {
    await first.close();
  }
}

/** Runs `measure` on a server of `dist` of its own, stopped after the first visit. */
async function offline(dist, page, measure) {
  const server = await serve(dist, 0);
  const url = `http://127.0.0.1:${server.address().port}`;
  try {
    await visitApp(page, url);
  } finally {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
  return measure(url);
}

/**
 * The returning-visit measurements, in bench/run.js's form: `dist` is the measured export;
 * `target` and `appTarget` today's row as the static page and the app itself paint it.
 */
function returningMeasurements({
  dist,
  target,
  appTarget,
  paintedAfterNavigation,
  chapterAfterFirstTap,
}) {
  return [
    {
      // The app's row can be tapped once the app is ready; the static page's once painted.
      name: 'returning: tappable',
      app: async ({ page, appUrl }) => {
        await visitApp(page, appUrl);
        return paintedAfterNavigation(page, `${appUrl}/`, appTarget);
      },
      static: async ({ page, staticUrl }) => {
        await visitStatic(page, staticUrl);
        return paintedAfterNavigation(page, `${staticUrl}/`, target);
      },
    },
    {
      name: 'returning offline: tappable',
      sides: ['offline', 'static online'],
      app: ({ page }) =>
        offline(dist, page, (url) => paintedAfterNavigation(page, `${url}/`, appTarget)),
      static: async ({ page, staticUrl }) => {
        await visitStatic(page, staticUrl);
        return paintedAfterNavigation(page, `${staticUrl}/`, target);
      },
    },
    {
      name: 'returning: tap at first paint',
      app: async ({ page, appUrl }) => {
        await visitApp(page, appUrl);
        return chapterAfterFirstTap(page, `${appUrl}/`);
      },
      static: async ({ page, staticUrl }) => {
        await visitStatic(page, staticUrl);
        return chapterAfterFirstTap(page, `${staticUrl}/`);
      },
    },
  ];
}

module.exports = { returningMeasurements };
