// Writes the placeholder edition of the book into content/: sample Devanagari texts that are
// marked as such ("नमूना पाठ", sample text) and that meet every rule of the real edition to the
// character, so that layout, lengths and rendering can be worked on before a real text exists.
// The output is the same on every run.

/* global __dirname -- these scripts run in Node */

const fs = require('node:fs');
const path = require('node:path');

const table = require('./content/table');
const { ZWJ, devanagariNumber } = require('./content/text');
const { bodyFile, readContent, validateBook } = require('./content/validate');

const CONTENT_DIR = path.join(__dirname, '..', 'content');

/** A small seeded generator (mulberry32), so that every run writes the same texts. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = (rnd, list) => list[Math.floor(rnd() * list.length)];
const between = (rnd, min, max) => min + Math.floor(rnd() * (max - min + 1));

// "परीक्षण" (test), "लक्ष्य" (aim) and "शिक्षा" (lesson) carry the conjunct क्ष, where a
// zero width joiner is later placed to ask for the half form of क.
const WORDS = [
  'नमूना',
  'पाठ',
  'यह',
  'यहाँ',
  'वास्तविक',
  'ग्रन्थ',
  'का',
  'के',
  'की',
  'में',
  'स्थान',
  'पर',
  'रखा',
  'गया',
  'है',
  'अनुच्छेद',
  'वाक्य',
  'शब्द',
  'परीक्षण',
  'केवल',
  'लम्बाई',
  'रचना',
  'हेतु',
  'प्रयोग',
  'अध्याय',
  'संस्करण',
  'आने',
  'तक',
  'सामग्री',
  'मात्र',
  'उदाहरण',
  'स्वरूप',
  'पंक्ति',
  'गद्य',
  'लक्ष्य',
  'शिक्षा',
  'परीक्षण',
  'नमूना',
];

const OPENINGS = [
  ['नमूना', 'पाठ'],
  ['यह', 'नमूना', 'पाठ', 'है,'],
  ['परीक्षण', 'हेतु', 'नमूना', 'पाठ'],
  ['नमूना', 'पाठ', 'का', 'परीक्षण'],
  ['‘नमूना', 'पाठ’', '–'],
  ['नमूना', 'पाठ', '(परीक्षण)'],
];

const ENDINGS = ['।', '।', '।', '।', '।', '?', '!'];

function sentence(rnd) {
  const words = [...pick(rnd, OPENINGS)];
  const count = between(rnd, 4, 11);
  for (let i = 0; i < count; i++) {
    let word = pick(rnd, WORDS);
    if (i < count - 1 && rnd() < 0.12) word += pick(rnd, [',', ';', ':']);
    words.push(word);
  }
  return words.join(' ') + pick(rnd, ENDINGS);
}

// Words that close an exact-length sentence: with the space before them they take 3, 4, 5 and
// 6 characters; a comma after a word takes one more.
const FINISH = [
  [[], 0],
  [[], 1],
  [[], 2],
  [['तक'], 0],
  [['पाठ'], 0],
  [['रचना'], 0],
  [['नमूना'], 0],
  [['तक', 'पाठ'], 0],
  [['तक', 'रचना'], 0],
  [['पाठ', 'रचना'], 0],
  [['पाठ', 'नमूना'], 0],
  [['रचना', 'नमूना'], 0],
  [['तक', 'पाठ', 'रचना'], 0],
];

/** One sentence of exactly `length` characters (at least 24). */
function exactSentence(length, rnd) {
  if (length < 24) throw new Error(`a sentence of ${length} characters is too short to fit`);
  const words = ['नमूना', 'पाठ'];
  const goal = length - 1;
  let size = words.join(' ').length;
  while (goal - size > FINISH.length - 1) {
    const word = pick(
      rnd,
      WORDS.filter((w) => w.length + 1 <= goal - size),
    );
    words.push(word);
    size += word.length + 1;
  }
  const [tail, commas] = FINISH[goal - size];
  const slots = words.map((_, i) => i).slice(0, -1);
  for (let c = 0; c < commas; c++) {
    const [slot] = slots.splice(Math.floor(rnd() * slots.length), 1);
    words[slot] += ',';
  }
  const text = [...words, ...tail].join(' ') + '।';
  if (text.length !== length) throw new Error(`sentence of ${text.length}, wanted ${length}`);
  return text;
}

/** A prose run of exactly `length` characters made of whole sentences. */
function prose(length, rnd) {
  let text = '';
  for (;;) {
    const next = (text ? ' ' : '') + sentence(rnd);
    if (length - text.length - next.length < 40) break;
    text += next;
  }
  const rest = length - text.length - (text ? 1 : 0);
  return text + (text ? ' ' : '') + exactSentence(rest, rnd);
}

function verseLine(rnd, line, lines) {
  const words = ['नमूना', 'पद्य', 'पंक्ति', devanagariNumber(line), '–'];
  const count = between(rnd, 3, 6);
  for (let i = 0; i < count; i++) words.push(pick(rnd, WORDS));
  const end = line % 2 === 1 && line < lines ? '।' : `॥${devanagariNumber(Math.ceil(line / 2))}॥`;
  return words.join(' ') + end;
}

/** How many zero width joiners each body gets: by body length, none in chapter 25. */
function joinerCounts() {
  const bare = 24;
  const weights = table.chapters.map((c, i) => (i === bare ? 0 : c.bodyLength));
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((w) => (w * table.zwjTotal) / sum);
  const counts = exact.map(Math.floor);
  const byRemainder = exact
    .map((x, i) => [x - Math.floor(x), i])
    .sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  let missing = table.zwjTotal - counts.reduce((a, b) => a + b, 0);
  for (const [, i] of byRemainder) {
    if (missing-- <= 0) break;
    counts[i] += 1;
  }
  return counts;
}

/** Places `count` joiners, evenly spread, between क् and ष of the conjuncts in `body`. */
function insertJoiners(body, count) {
  const spots = [];
  for (let i = body.indexOf('क्ष'); i !== -1; i = body.indexOf('क्ष', i + 1)) spots.push(i + 2);
  if (spots.length < count) throw new Error(`only ${spots.length} places for ${count} joiners`);
  const chosen = Array.from(
    { length: count },
    (_, k) => spots[Math.floor(((k + 0.5) * spots.length) / count)],
  );
  let out = body;
  for (const at of chosen.reverse()) out = out.slice(0, at) + ZWJ + out.slice(at);
  return out;
}

function chapterBody(index, joiners) {
  const facts = table.chapters[index];
  const rnd = random(1000 + index);
  const last = index === table.chapterCount - 1;

  let verseCount = 0;
  const verses = facts.layout.map((kind) => {
    if (kind !== 'V') return null;
    const lines = facts.verseLines[verseCount++];
    return Array.from({ length: lines }, (_, j) => verseLine(rnd, j + 1, lines)).join('<br/> ');
  });
  const colophon = `इति नमूना संस्करणे ${facts.heading} समाप्त:`;
  const closing = last ? '<br/> <br/> ॥ इति नमूना ग्रन्थ: सम्पूर्ण: ॥' : '';
  const footer = ` <p id='footer'>${colophon}<br/> ।।${devanagariNumber(index + 1)}।।${closing}`;
  const fixed =
    `<body> <div id='chapter'> <p id='title'>${facts.heading}</p>`.length +
    verses.reduce(
      (n, v) =>
        n + (v === null ? ' <p></p>'.length : ` <p><center><i>${v}</i></center></p>`.length),
      0,
    ) +
    footer.length +
    '</p> </div> </body>'.length;

  // The prose paragraphs share what the fixed pieces and the joiners leave of the length.
  const budget = facts.bodyLength - joiners - fixed;
  const proseIndices = facts.layout.flatMap((kind, i) => (kind === 'P' ? [i] : []));
  const weights = proseIndices.map(() => 0.6 + rnd() * 0.8);
  const weightSum = weights.reduce((a, b) => a + b, 0);
  const sizes = weights.map((w) => Math.floor((budget * w) / weightSum));
  sizes[sizes.length - 1] += budget - sizes.reduce((a, b) => a + b, 0);

  const paragraphs = facts.layout.map((kind, i) =>
    kind === 'V'
      ? ` <p><center><i>${verses[i]}</i></center></p>`
      : ` <p>${prose(sizes[proseIndices.indexOf(i)], rnd)}</p>`,
  );
  const body =
    `<body> <div id='chapter'> <p id='title'>${facts.heading}</p>` +
    paragraphs.join('') +
    footer +
    '</p> </div> </body>';
  return insertJoiners(body, joiners);
}

const TOPICS = [
  'कथा',
  'वर्णन',
  'उपदेश',
  'महिमा',
  'प्रसंग',
  'संवाद',
  'स्तुति',
  'चरित',
  'विधान',
  'माहात्म्य',
  'दर्शन',
];
const KINDS = ['निरूपण', 'कथन', 'सार', 'विवेचन', 'प्रकाश', 'विचार', 'वृत्तान्त'];
const HYPHENATED = [11, 22];

function subtitle(index) {
  const topic = TOPICS[index % TOPICS.length] + (index % 3 === 0 ? 'विषय' : '');
  return `नमूना${topic}${HYPHENATED.includes(index) ? '-' : ''}${KINDS[index % KINDS.length]}`;
}

function writeLines(file, lines) {
  fs.writeFileSync(file, lines.join('\n') + '\n');
}

function main() {
  fs.mkdirSync(path.join(CONTENT_DIR, 'chapters'), { recursive: true });
  const joiners = joinerCounts();
  table.chapters.forEach((_, index) => {
    fs.writeFileSync(bodyFile(CONTENT_DIR, index + 1), chapterBody(index, joiners[index]) + '\n');
  });
  writeLines(
    path.join(CONTENT_DIR, 'headings.txt'),
    table.chapters.map((c) => c.heading),
  );
  writeLines(
    path.join(CONTENT_DIR, 'subtitles.txt'),
    table.chapters.map((_, i) => subtitle(i)),
  );
  writeLines(
    path.join(CONTENT_DIR, 'calendar.tsv'),
    table.chapters.map((c) => `${c.isoDate}\t${c.calendarLabel}`),
  );

  const messages = validateBook(readContent(CONTENT_DIR));
  if (messages.length > 0) {
    console.error(messages.join('\n'));
    process.exit(1);
  }
  console.log(
    `Wrote the placeholder edition to ${path.relative(process.cwd(), CONTENT_DIR) || '.'}`,
  );
}

main();
