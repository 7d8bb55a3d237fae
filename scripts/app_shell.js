// Writes the chapter list into the exported index.html as plain HTML, so the first frame shows
// the list while the app's JavaScript is still loading; the app replaces it on its first render.
// Only the day labels, the highlighted rows and the opening position depend on the day: a small
// inline script sets them before the first paint, by the same rule as the app.
const { readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const { readContent } = require('./content/validate');

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The same sizes as the app's rows: 20 + 32 + 8 + 22 + 8 + 22 + 20, and a 1-pixel separator.
const rowHeight = 132;
const separator = 1;

/** Whole 24-hour periods from today's local midnight to the date's, truncated toward zero. */
function dayOffset(isoDate, now) {
  const [year, month, day] = isoDate.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((date.getTime() - today.getTime()) / 86400000) + 0;
}

function dayLabel(offset) {
  if (offset === 0) return 'आज';
  if (offset < 0) return '';
  return `${String(offset).replace(/[0-9]/g, (d) => '०१२३४५६७८९'[Number(d)])} दिन पछि`;
}

/**
 * Runs inline in the page, before the first paint: labels and colours the rows for today and
 * opens the list at today's row. Its helpers arrive as arguments so it stays self-contained.
 */
function paintToday(dayOffset, dayLabel, stride) {
  const list = document.getElementById('shell-list');
  const rows = list.querySelectorAll('.shell-row');
  const now = new Date();
  let initial = -1;
  rows.forEach((row, i) => {
    const offset = dayOffset(row.getAttribute('data-date'), now);
    row.querySelector('i').textContent = dayLabel(offset);
    if (offset === 0) row.classList.add('today');
    else if (offset < 0) row.classList.add('past');
    if (offset === 0 && initial < 0) initial = i;
  });
  list.scrollTop = Math.max(initial, 0) * stride;
}

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function rowDate(isoDate) {
  const [year, month, day] = isoDate.split('-');
  return `${day} ${months[Number(month) - 1]} ${year}`;
}

function findFile(dir, pattern) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      const found = findFile(path, pattern);
      if (found) return found;
    } else if (pattern.test(name)) {
      return path;
    }
  }
  return undefined;
}

function fontFaces(distDir) {
  const faces = [
    ['NotoSansDevanagari_400Regular', /^NotoSansDevanagari_400Regular\..*\.ttf$/],
    ['NotoSansDevanagari_700Bold', /^NotoSansDevanagari_700Bold\..*\.ttf$/],
  ];
  return faces
    .map(([family, pattern]) => {
      const file = findFile(join(distDir, 'assets'), pattern);
      if (!file) throw new Error(`the exported app has no font file for ${family}`);
      const url = '/' + relative(distDir, file).split(sep).join('/');
      return `@font-face{font-family:"${family}";src:url("${url}");font-display:swap}`;
    })
    .join('\n');
}

const css = `
#shell { position: absolute; inset: 0; display: flex; flex-direction: column; background: #fafafa;
  color: rgba(0, 0, 0, 0.87); font-family: NotoSansDevanagari_400Regular, sans-serif; }
#shell .bar { height: 56px; flex: none; display: flex; align-items: center; background: #dc143c;
  color: #fff; padding: 0 4px; }
#shell .bar span { flex: 1; padding-left: 12px; font-size: 20px; font-weight: 500;
  font-family: sans-serif; }
#shell .bar b { width: 48px; height: 48px; display: flex; align-items: center;
  justify-content: center; }
#shell .bar b::after { content: 'i'; box-sizing: border-box; width: 20px; height: 20px;
  border: 2px solid #fff; border-radius: 50%; font: 700 12px/16px serif; text-align: center; }
#shell-list { flex: 1; overflow-y: auto; }
#shell .shell-row { box-sizing: border-box; height: ${rowHeight + separator}px; padding: 20px 0;
  border-bottom: 1px solid rgba(0, 0, 0, 0.12); background-clip: padding-box; }
#shell .shell-row:last-child { border-bottom: 0; height: ${rowHeight}px; padding-bottom: 20px; }
#shell .h, #shell .s { text-align: center; font-weight: 700;
  font-family: NotoSansDevanagari_700Bold, sans-serif; }
#shell .h { font-size: 20px; line-height: 32px; white-space: pre-wrap; }
#shell .s { font-size: 14px; line-height: 22px; margin: 8px 0; }
#shell .d { display: flex; justify-content: space-between; padding: 0 16px; font-size: 14px;
  line-height: 22px; }
#shell .d i { flex: 1; text-align: center; }
#shell .today { background-color: rgb(129, 199, 132); }
#shell .past { background-color: rgb(224, 224, 224); }
@media (prefers-color-scheme: dark) {
  #shell { background: rgb(48, 48, 48); color: #fff; }
  #shell .bar { background: rgb(33, 33, 33); }
  #shell .shell-row { border-bottom-color: rgba(255, 255, 255, 0.12); }
  #shell .today { background-color: rgb(13, 71, 161); }
  #shell .past { background-color: rgb(97, 97, 97); }
}`;

/** The list as HTML, with every row's day-dependent parts left for `paintToday`. */
function shellHtml(book) {
  const rows = book.chapters.map(
    (chapter, i) =>
      `<div class="shell-row" data-testid="chapter-tile-${i}" data-date="${book.dates[i].isoDate}">` +
      `<div class="h">❉  ${escapeHtml(chapter.heading)}  ❉</div>` +
      `<div class="s">${escapeHtml(chapter.subtitle)}</div>` +
      `<div class="d"><span>${rowDate(book.dates[i].isoDate)}</span><i></i>` +
      `<span>${escapeHtml(book.dates[i].calendarLabel)}</span></div></div>`,
  );
  const script = `(${paintToday})(${dayOffset}, ${dayLabel}, ${rowHeight + separator});`;
  return (
    `<div id="shell" aria-hidden="true"><div class="bar"><span>Toravelin</span><b></b></div>` +
    `<div id="shell-list" data-testid="chapter-list">${rows.join('')}</div></div><script>${script}</script>`
  );
}

/**
 * Runs inline in the page: starts the app two frames after the list was first drawn, so a slow
 * device paints the list before it spends its time on the app's script.
 */
function startAppAfterPaint(src) {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const script = document.createElement('script');
      script.src = src;
      document.body.appendChild(script);
    }),
  );
}

const bundleTag = /<script src="([^"]+\.js)" defer><\/script>/;

function writeAppShell(distDir, contentDir = join(__dirname, '..', 'content')) {
  const indexPath = join(distDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const bundle = bundleTag.exec(index);
  if (!bundle) throw new Error(`${indexPath} has no deferred app script`);
  if (index.includes('id="shell"')) throw new Error(`${indexPath} already has the list shell`);
  const root = '<div id="root"></div>';
  if (!index.includes(root)) throw new Error(`${indexPath} has no empty ${root}`);
  const style = `<style id="shell-style">${fontFaces(distDir)}${css}</style>`;
  const html = index
    .replace('</head>', `${style}\n</head>`)
    .replace(root, `<div id="root">${shellHtml(readContent(contentDir))}</div>`)
    .replace(bundle[0], `<script>(${startAppAfterPaint})(${JSON.stringify(bundle[1])});</script>`);
  writeFileSync(indexPath, html);
}

module.exports = { writeAppShell, dayOffset, dayLabel, rowHeight, separator };

if (require.main === module) {
  writeAppShell(process.argv[2] ?? join(__dirname, '..', 'dist'));
}
