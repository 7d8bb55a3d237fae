// Writes the chapter list into the exported index.html as plain HTML, so the first frame shows
// the list while the app's JavaScript is still loading; the app replaces it on its first render.
// Its texts, sizes and colours come from the app's own modules. Only the day labels, the
// highlighted rows and the opening position depend on the day: a small inline script sets them
// before the first paint, with the app's own day rule, and keeps a row tapped before the app
// took over, which the app then opens.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { writeChapterCopies } = require('./chapter_copy');
const { readContent } = require('./content/validate');
const { keptCss, keptScript } = require('./list_copy_marks');
const { loadModule, moduleScript } = require('./ts_module');

const { appTitle } = loadModule('app_title');
const { argb } = loadModule('ui/theme/colors');
const { formatRowDate } = loadModule('model/day_offset');
const { fontFamilies } = loadModule('platform/fonts/families');
const { copyWaitMs } = loadModule('platform/chapter_copy/types');
const { pageCopiesKey } = loadModule('platform/list_copy/types');
const { rowColor, rowHeading, rowMetrics } = loadModule('ui/list/row_layout');
const { appBarHeight, darkTheme, lightTheme } = loadModule('ui/theme/themes');

/** What the page says when the app's script could not be had, with a way forward. */
const appFailed = `${appTitle} could not start. Check the connection and reload.`;

// Marks what this script adds, so that the page without the copy can be had back.
const begin = '<!--list-copy-->';
const end = '<!--/list-copy-->';

/**
 * Runs inline in the page, before the first paint: labels and colours the rows for today with
 * the app's day rule (`rule`), opens the list at today's row, and offers the copies' state on the
 * window under `key`: the row tapped (which the copy of the reading screen, once its script at
 * `copy.src` has run, shows: it fetches chapter i from `copy.chapter[0] + (i + 1) +
 * `copy.chapter[1]`) and the record the app is handed when it starts (`copies.handOverRecord`).
 * It starts the app's script, already being fetched, once the list is on screen.
 */
function paintToday(rule, copies, key, copy, srcs) {
  const list = document.getElementById('list-copy-rows');
  const about = document.getElementById('list-copy-about');
  const rows = Array.from(list.children);
  const now = new Date();
  const dates = rows.map((row) => ({ isoDate: row.getAttribute('data-date') }));
  rows.forEach((row, i) => {
    const offset = rule.dayOffset(dates[i].isoDate, now);
    row.querySelector('i').textContent = rule.dayLabel(offset);
    if (offset === 0) row.classList.add('today');
    else if (offset < 0) row.classList.add('past');
  });
  // Rows off screen are laid out from their unwrapped height; at a larger text size their lines
  // may wrap, and all of them are laid out so that today's row lands at the top.
  if (getComputedStyle(document.documentElement).fontSize !== '16px') list.classList.add('exact');
  const today = rule.indexOfToday(dates, now);
  const initial = rows[today];
  list.scrollTop = initial.getBoundingClientRect().top - list.getBoundingClientRect().top;
  const openedAt = list.scrollTop;
  // Where the reader moved the list, as its scroll events tell: read at the hand-over, the
  // offset would lay the page out again just after the app's script has restyled it.
  let scrolled = null;
  list.addEventListener(
    'scroll',
    () => {
      const top = list.scrollTop;
      scrolled = Math.abs(top - openedAt) > 1 ? top : null;
    },
    { passive: true },
  );
  // Today's chapter is the likeliest tap: its copy is fetched at once, for the copy's script.
  list.setAttribute('data-initial', String(today));
  // With it, the drawings of the reading screen's chrome for the platform's appearance.
  const dark = matchMedia('(prefers-color-scheme: dark)').matches;
  for (const href of [
    copy.chapter[0] + (today + 1) + copy.chapter[1],
    copy.chrome[dark ? 'dark' : 'light'],
  ]) {
    const ahead = document.createElement('link');
    ahead.rel = 'preload';
    ahead.as = 'fetch';
    ahead.crossOrigin = 'anonymous';
    ahead.href = href;
    document.head.appendChild(ahead);
  }

  const state = { tapped: null, about: false };
  const press = (element) => {
    for (const other of [...rows, about]) other.classList.toggle('pressed', other === element);
  };
  const page = {
    /** The copy of the reading screen, once its script has come; false once given up on. */
    chapter: undefined,
    handed: false,
    tapped: () => state.tapped,
    tap(index) {
      if (page.handed) return;
      press(rows[index]);
      state.tapped = index;
      state.about = false;
      if (page.chapter) page.chapter.open(index);
    },
    /** Back on the list from the chapter: no row is kept, and focus is on the one that was. */
    untap(focus) {
      const row = rows[state.tapped];
      state.tapped = null;
      press(null);
      if (focus && row) row.focus();
    },
    record() {
      const chapter = page.chapter || undefined;
      const active = document.activeElement;
      const row = rows.indexOf(active);
      const label = active && active.getAttribute('aria-label');
      const focus = row >= 0 ? { row } : label ? { label } : undefined;
      return copies.handOverRecord({
        tapped: state.tapped,
        about: state.about,
        scrolled,
        shown: chapter ? chapter.shownChapter() : undefined,
        entry: chapter ? chapter.entryChapter() : undefined,
        focus,
      });
    },
    handOver() {
      const record = page.record();
      page.handed = true;
      if (page.chapter) page.chapter.handedOver();
      return record;
    },
  };
  window[key] = page;

  const take = (event) => {
    const row = event.target.closest('.list-copy-row');
    if (row) page.tap(rows.indexOf(row));
  };
  list.addEventListener('click', take);
  list.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    take(event);
  });
  // Kept for the app, which opens About once it starts.
  about.addEventListener('click', () => {
    if (page.handed) return;
    press(about);
    state.about = true;
    state.tapped = null;
  });

  // An app script that does not come, such as one a new build has replaced meanwhile: the page
  // reloads into the build that is there now, or says that the app could not start.
  let failed = false;
  const fail = () => {
    if (failed) return;
    failed = true;
    const entry = srcs[srcs.length - 1];
    const notice = () => {
      const strip = document.getElementById('list-copy-failed');
      strip.hidden = false;
      strip.querySelector('button').addEventListener('click', () => location.reload());
    };
    fetch(location.pathname, { cache: 'no-store' })
      .then((response) => response.text())
      .then((html) => (html.includes(entry) ? notice() : location.reload()), notice);
  };
  // Added scripts run as soon as they arrive unless told otherwise; the app's run in order.
  const start = () => {
    for (const src of srcs) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      script.onerror = fail;
      document.body.appendChild(script);
    }
  };
  // The reading screen's copy runs before the app: a chapter tapped by then is shown first.
  let copyDone = false;
  let due = false;
  const startApp = () => (page.chapter ? page.chapter.beforeApp(start) : start());
  const copyScript = document.createElement('script');
  copyScript.src = copy.src;
  const copyCame = () => {
    if (copyDone) return;
    copyDone = true;
    if (due) startApp();
  };
  copyScript.onload = copyScript.onerror = copyCame;
  document.head.appendChild(copyScript);
  // A script that has neither come nor failed by then is given up on, and ignored if it comes.
  setTimeout(() => {
    if (copyDone) return;
    if (!page.chapter) page.chapter = false;
    copyCame();
  }, copy.waitMs);
  const go = () => {
    due = true;
    if (copyDone) startApp();
  };
  // Run in the frame after the one that drew the list; a hidden page draws no frames at all.
  if (document.hidden) go();
  else requestAnimationFrame(() => requestAnimationFrame(go));
}

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const px = (n) => `${n}px`;
// Text scales with the browser's text size, as the app's rows do; the gaps do not.
const rem = (n) => `${n / 16}rem`;

/** The copy's styles, from the app's theme, row sizes and colours. */
function listCss() {
  const { gapTop, gapBottom, gapInner, dateInset, separator, lineHeight } = rowMetrics;
  const { fontSize } = lightTheme;
  // Rows off screen are not laid out until shown; they hold this content height meanwhile,
  // which is theirs as long as no line wraps.
  const lines = lineHeight.heading + lineHeight.subtitle + lineHeight.date;
  const rowContentHeight = `calc(${rem(lines)} + ${px(2 * gapInner)})`;
  const themed = (theme) => `
#list-copy { background: ${theme.background}; color: ${theme.text}; }
#list-copy .bar { background: ${theme.appBar}; color: ${theme.onAppBar}; }
#list-copy .bar button::after { border-color: ${theme.onAppBar}; }
#list-copy .list-copy-row { border-bottom-color: ${theme.divider}; }
#list-copy .today { background-color: ${argb(rowColor(0, theme.dark))}; }
#list-copy .past { background-color: ${argb(rowColor(-1, theme.dark))}; }`;
  return `
#list-copy { position: absolute; inset: 0; display: flex; flex-direction: column;
  font-family: ${fontFamilies.regular}, sans-serif; }
#list-copy .bar { height: ${px(appBarHeight)}; flex: none; display: flex; align-items: center;
  padding: 0 4px; }
#list-copy .bar span { flex: 1; padding-left: 12px; font-size: ${px(fontSize.title)}; font-weight: 500;
  font-family: sans-serif; }
#list-copy .bar button { width: 48px; height: 48px; display: flex; align-items: center;
  justify-content: center; padding: 0; border: 0; background: none; color: inherit;
  cursor: pointer; }
#list-copy .bar button.pressed { opacity: 0.7; }
#list-copy .bar button::after { content: 'i'; box-sizing: border-box; width: 20px; height: 20px;
  border: 2px solid; border-radius: 50%; font: 700 12px/16px serif; text-align: center; }
#list-copy-rows { flex: 1; overflow-y: auto; }
#list-copy .list-copy-row { padding: ${px(gapTop)} 0 ${px(gapBottom)}; cursor: pointer;
  border-bottom: ${px(separator)} solid; background-clip: padding-box;
  content-visibility: auto; contain-intrinsic-size: auto ${rowContentHeight}; }
#list-copy .exact .list-copy-row { content-visibility: visible; }
#list-copy .list-copy-row:last-child { border-bottom: 0; }
#list-copy .list-copy-row.pressed { opacity: 0.7; }
#list-copy .h, #list-copy .s { text-align: center; font-weight: 700;
  font-family: ${fontFamilies.bold}, sans-serif; }
#list-copy .h { font-size: ${rem(fontSize.title)}; line-height: ${rem(lineHeight.heading)};
  white-space: pre-wrap; }
#list-copy .s { font-size: ${rem(fontSize.body)}; line-height: ${rem(lineHeight.subtitle)};
  margin: ${px(gapInner)} 0; }
#list-copy .d { display: flex; justify-content: space-between; padding: 0 ${px(dateInset)};
  font-size: ${rem(fontSize.body)}; line-height: ${rem(lineHeight.date)}; }
#list-copy .d i { flex: 1; text-align: center; }
#list-copy-failed { position: fixed; left: 0; right: 0; bottom: 0; z-index: 20; display: flex;
  align-items: center; gap: 12px; padding: 12px 16px; background: #323232; color: #ffffff;
  font: 14px sans-serif; }
#list-copy-failed[hidden] { display: none; }
#list-copy-failed span { flex: 1; }
#list-copy-failed button { border: 0; background: none; color: ${argb(lightTheme.primaryLight)}; font: 700 14px sans-serif;
  text-transform: uppercase; cursor: pointer; }
${themed(lightTheme)}
@media (prefers-color-scheme: dark) {${themed(darkTheme)}
}`;
}

/** Row `i` of the list as HTML, with its day-dependent parts left for `paintToday`. */
function rowHtml(book, i) {
  const chapter = book.chapters[i];
  const date = book.dates[i];
  return (
    `<div class="list-copy-row" role="button" tabindex="0" data-testid="chapter-tile-${i}" ` +
    `data-date="${date.isoDate}">` +
    `<div class="h">${escapeHtml(rowHeading(chapter.heading))}</div>` +
    `<div class="s">${escapeHtml(chapter.subtitle)}</div>` +
    `<div class="d"><span>${formatRowDate(date.isoDate)}</span><i></i>` +
    `<span>${escapeHtml(date.calendarLabel)}</span></div></div>`
  );
}

/** The list as HTML, and the strip that says the app could not start, hidden. */
function listCopyHtml(book) {
  const rows = book.chapters.map((_, i) => rowHtml(book, i));
  return (
    `<div id="list-copy"><div class="bar" role="heading" aria-level="1">` +
    `<span>${escapeHtml(appTitle)}</span>` +
    `<button type="button" id="list-copy-about" aria-label="About"></button></div>` +
    `<div id="list-copy-rows" data-testid="chapter-list">${rows.join('')}</div>` +
    `<div id="list-copy-failed" role="alert" hidden><span>${escapeHtml(appFailed)}</span>` +
    `<button type="button">Reload</button></div></div>`
  );
}

// Expo writes the app's scripts as one run of deferred tags: the runtime, shared chunks, the entry.
const bundleTags =
  /<script src="[^"]+\.js" defer><\/script>(?:\s*<script src="[^"]+\.js" defer><\/script>)*/;
const bundleSrc = /<script src="([^"]+\.js)" defer><\/script>/g;

/** The exported page with the list copy in it, from the page as Expo wrote it. */
function withListCopy(index, chapterCopy, contentDir = join(__dirname, '..', 'content')) {
  const bundle = bundleTags.exec(index);
  if (index.includes(begin)) throw new Error('the page already has the list copy');
  if (!bundle) throw new Error('the page has no deferred app script');
  const root = '<div id="root"></div>';
  if (!index.includes(root)) throw new Error(`the page has no empty ${root}`);
  const srcs = Array.from(bundle[0].matchAll(bundleSrc), (match) => match[1]);
  const book = readContent(contentDir);
  // The app's script is fetched from the start and run once the copy is on screen. The copy
  // names the app's font faces but does not fetch them: on a slow link they would share it
  // with the app's script. The app registers them once it runs.
  // The reading screen's copy comes first: it is small, and shows a tapped chapter. Marked, as it
  // is no script of the app's own.
  const head =
    `<link rel="preload" href="${chapterCopy.scriptSrc}" as="script" data-copy>` +
    srcs.map((src) => `<link rel="preload" href="${src}" as="script">`).join('') +
    `<style id="list-copy-style">${listCss()}${keptCss()}</style>`;
  const script =
    `${moduleScript('model/day_offset', 'dayRule')}` +
    `${moduleScript('platform/list_copy/types', 'copies')}` +
    `(${paintToday})(dayRule, copies, ${JSON.stringify(pageCopiesKey)}, ` +
    `${JSON.stringify({ src: chapterCopy.scriptSrc, chapter: chapterCopy.chapter, chrome: chapterCopy.chrome, waitMs: copyWaitMs })}, ` +
    `${JSON.stringify(srcs)});${keptScript(book)}`;
  return index
    .replace('</head>', `${begin}${head}${end}</head>`)
    .replace(root, `<div id="root">${begin}${listCopyHtml(book)}${end}</div>`)
    .replace(bundle[0], `${begin}<script>${script}</script>${end}`);
}

/** The page as Expo wrote it: the copy's parts removed, the app's own script tag back. */
function withoutListCopy(index) {
  const preloads = Array.from(
    index.matchAll(/<link rel="preload" href="([^"]+)" as="script">/g),
    (match) => match[1],
  );
  if (preloads.length === 0) throw new Error('the page has no list copy');
  const parts = index.split(new RegExp(`${begin}[^]*?${end}`));
  if (parts.length !== 4) throw new Error('the page has not the three parts of the list copy');
  const tags = preloads.map((src) => `<script src="${src}" defer></script>`).join('');
  return parts[0] + parts[1] + parts[2] + tags + parts[3];
}

/** Writes both copies into the export: the reading screen's files, then the list into the page. */
async function writeListCopy(distDir, contentDir) {
  const chapterCopy = await writeChapterCopies(distDir, contentDir);
  const indexPath = join(distDir, 'index.html');
  writeFileSync(indexPath, withListCopy(readFileSync(indexPath, 'utf8'), chapterCopy, contentDir));
}

module.exports = { writeListCopy, withListCopy, withoutListCopy, escapeHtml };

if (require.main === module) {
  writeListCopy(process.argv[2] ?? join(__dirname, '..', 'dist')).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
