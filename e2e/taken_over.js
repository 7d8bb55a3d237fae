// The app has taken over the page once its first render has replaced the page's plain-HTML copy
// of the list, whose rows look like the app's but are not its own. The browser tests and the
// benchmark's scripts both wait for it, so this is plain JavaScript that Node loads as it is.

/** In the page: whether the app has replaced the list copy. */
function appHasTakenOver() {
  return !document.getElementById('list-copy');
}

/**
 * Resolves once the app has taken over `page`.
 * @param {import('playwright-core').Page} page
 * @param {number} timeout milliseconds
 */
function appTakenOver(page, timeout) {
  return page.waitForFunction(appHasTakenOver, undefined, { timeout });
}

module.exports = { appHasTakenOver, appTakenOver };
