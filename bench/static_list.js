// The comparison page: the chapter list as one hand-written HTML file, the cheapest page that
// shows what the app's first screen shows, with the app's texts, day rule, sizes and colours.
// It carries the app's test ids so one probe fits both; today's row links to `chapterHref`.
const { join } = require('node:path');

/**
 * Both the list and its dates come from the same content reader, so a change to the content
 * reaches this page without an edit here.
 */
const { readContent } = require('../scripts/content/validate');
const { escapeHtml } = require('../scripts/list_copy');
const { loadModule } = require('../scripts/ts_module');

const { appTitle } = loadModule('app_title');
const { argb } = loadModule('ui/theme/colors');
const { dayLabel, dayOffset, formatRowDate, indexOfToday, parseLocalDate } =
  loadModule('model/day_offset');
const { rowColor, rowHeading, rowMetrics } = loadModule('ui/list/row_layout');
const { appBarHeight, lightTheme: theme } = loadModule('ui/theme/themes');

/**
 * Built from __dirname, so the content is found whichever folder the process was started in.
 */
const contentDir = join(__dirname, '..', 'content');

/**
 * The list as the app shows it on `today` ("yyyy-MM-dd"), opened at today's row, which links to
 * `chapterHref`; or, given the chapter's view `inPlace` (`chapterInPlace`), swaps that in.
 */
function staticListPage(today, chapterHref, inPlace) {
  const { chapters, dates } = readContent(contentDir);
  const now = parseLocalDate(today);
  const todayIndex = indexOfToday(dates, now);
  const rows = chapters.map((chapter, i) => {
    const offset = dayOffset(dates[i].isoDate, now);
    const color = rowColor(offset, false);
    const background = color === undefined ? 'transparent' : argb(color);
    const go = inPlace ? "document.body.classList.add('opened')" : `location.href='${chapterHref}'`;
    const open = i === todayIndex ? ` onclick="${go}"` : '';
    return `<div class="row" data-testid="chapter-tile-${i}" style="background:${background}"${open}>
<div class="heading">${escapeHtml(rowHeading(chapter.heading))}</div>
<div class="subtitle">${escapeHtml(chapter.subtitle)}</div>
<div class="dates"><span>${formatRowDate(dates[i].isoDate)}</span><i>${dayLabel(offset)}</i><span>${escapeHtml(dates[i].calendarLabel)}</span></div>
</div>`;
  });
  const { gapTop, gapBottom, gapInner, dateInset, separator, lineHeight } = rowMetrics;
  const { fontSize } = theme;
  return `<!DOCTYPE html>
<html lang="ne">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(appTitle)}</title>
<style>
html, body { margin: 0; height: 100%; font-family: sans-serif; color: ${theme.text}; background: ${theme.background}; }
body { display: flex; flex-direction: column; }
.bar { height: ${appBarHeight}px; flex: none; display: flex; align-items: center; padding: 0 16px; background: ${theme.appBar}; color: ${theme.onAppBar}; font-size: ${fontSize.title}px; }
.bar span { flex: 1; }
.list { flex: 1; overflow-y: auto; position: relative; }
.row { padding: ${gapTop}px 0 ${gapBottom}px; }
.row + .row { border-top: ${separator}px solid ${theme.divider}; }
.heading { font-weight: 700; font-size: ${fontSize.title}px; line-height: ${lineHeight.heading}px; text-align: center; }
.subtitle { font-weight: 700; font-size: ${fontSize.body}px; line-height: ${lineHeight.subtitle}px; text-align: center; margin: ${gapInner}px 0; }
.dates { display: flex; justify-content: space-between; padding: 0 ${dateInset}px; font-size: ${fontSize.body}px; line-height: ${lineHeight.date}px; }
.dates i { flex: 1; text-align: center; }
${inPlace?.css ?? ''}
</style>
</head>
<body>
<div class="bar"><span>${escapeHtml(appTitle)}</span><button aria-label="About">ⓘ</button></div>
<div class="list" data-testid="chapter-list">
${rows.join('\n')}
</div>
${inPlace?.html ?? ''}
<script>
${inPlace?.script ?? ''}
var list = document.querySelector('[data-testid="chapter-list"]');
list.scrollTop = document.querySelector('[data-testid="chapter-tile-${todayIndex}"]').offsetTop;
</script>
</body>
</html>
`;
}

module.exports = { staticListPage };
