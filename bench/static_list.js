// The comparison page: the chapter list as one hand-written HTML file, the cheapest page that
// shows what the app's first screen shows. It carries the app's test ids so one probe fits both.
const { join } = require('node:path');

const { readContent } = require('../scripts/content/validate');

const contentDir = join(__dirname, '..', 'content');
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const devanagariDigits = '०१२३४५६७८९';
const colours = { today: 'rgb(129, 199, 132)', past: 'rgb(224, 224, 224)' };

/** The 31 rows' texts from the packaged tables. */
function readBook() {
  const { chapters, dates } = readContent(contentDir);
  return chapters.map((chapter, i) => ({ ...chapter, ...dates[i] }));
}

function dayNumber(isoDate) {
  const [year, month, day] = isoDate.split('-').map(Number);
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

function dayLabel(offset) {
  if (offset === 0) return 'आज';
  if (offset < 0) return '';
  return `${String(offset).replace(/[0-9]/g, (d) => devanagariDigits[Number(d)])} दिन पछि`;
}

function rowDate(isoDate) {
  const [year, month, day] = isoDate.split('-');
  return `${day} ${months[Number(month) - 1]} ${year}`;
}

const escape = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The list as the app shows it on `today` ("yyyy-MM-dd"), opened at today's row. */
function staticListPage(today) {
  const book = readBook();
  const rows = book.map((row, i) => {
    const offset = dayNumber(row.isoDate) - dayNumber(today);
    const background = offset === 0 ? colours.today : offset < 0 ? colours.past : 'transparent';
    return `<div class="row" data-testid="chapter-tile-${i}" style="background:${background}">
<div class="heading">❉  ${escape(row.heading)}  ❉</div>
<div class="subtitle">${escape(row.subtitle)}</div>
<div class="dates"><span>${rowDate(row.isoDate)}</span><i>${dayLabel(offset)}</i><span>${escape(row.calendarLabel)}</span></div>
</div>`;
  });
  const todayIndex = Math.max(
    0,
    book.findIndex((row) => row.isoDate === today),
  );
  return `<!DOCTYPE html>
<html lang="ne">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Toravelin</title>
<style>
html, body { margin: 0; height: 100%; font-family: sans-serif; color: rgba(0, 0, 0, 0.87); background: #fafafa; }
body { display: flex; flex-direction: column; }
.bar { height: 56px; flex: none; display: flex; align-items: center; padding: 0 16px; background: #dc143c; color: #fff; font-size: 20px; }
.bar span { flex: 1; }
.list { flex: 1; overflow-y: auto; position: relative; }
.row { padding: 20px 0; }
.row + .row { border-top: 1px solid rgba(0, 0, 0, 0.12); }
.heading { font-weight: 700; font-size: 20px; line-height: 32px; text-align: center; }
.subtitle { font-weight: 700; font-size: 14px; line-height: 22px; text-align: center; margin: 8px 0; }
.dates { display: flex; justify-content: space-between; padding: 0 16px; font-size: 14px; line-height: 22px; }
.dates i { flex: 1; text-align: center; }
</style>
</head>
<body>
<div class="bar"><span>Toravelin</span><button aria-label="About">ⓘ</button></div>
<div class="list" data-testid="chapter-list">
${rows.join('\n')}
</div>
<script>
var list = document.querySelector('[data-testid="chapter-list"]');
list.scrollTop = document.querySelector('[data-testid="chapter-tile-${todayIndex}"]').offsetTop;
</script>
</body>
</html>
`;
}

module.exports = { staticListPage };
