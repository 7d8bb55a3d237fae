// Writes the placeholder edition of the book into content/: sample Devanagari texts that are
// marked as such ("नमूना पाठ", sample text) and that meet every rule of the real edition to the
// character, so that layout, lengths and rendering can be worked on before a real text exists.
// The output is the same on every run.

const fs = require('node:fs');
const path = require('node:path');

/**
 * The table supplies the layouts, lengths, line counts, headings, dates and joiner total that the
 * functions below fit their text to. Lengths are compared with JavaScript string lengths, so a
 * vowel sign or virama counts as a character of its own.
 */
const table = require('./content/table');
const { ZWJ, devanagariNumber } = require('./content/text');
const { bodyFile, readContent, validateBook } = require('./content/validate');

const CONTENT_DIR = path.join(__dirname, '..', 'content');

/** A small seeded generator (mulberry32), so that every run writes the same texts. */
function random(seed) {
  // The state stays an unsigned 32-bit number, and the final division by 2 to the 32nd gives a
  // value from 0 up to, but not including, 1. Texts depend on the order of draws: an extra call
  // anywhere changes whatever is drawn from the same generator after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * As rnd() stays below 1, the index never reaches list.length. An empty list gives undefined, yet
 * still uses up a draw.
 */
const pick = (rnd, list) => list[Math.floor(rnd() * list.length)];
/**
 * Both ends are included: between(rnd, 4, 11) has eight possible results, 4 to 11.
 */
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

/**
 * Repetition sets the odds: the danda is drawn five times in seven, the other two marks once each.
 */
const ENDINGS = ['।', '।', '।', '।', '।', '?', '!'];

function sentence(rnd) {
  // The opening is copied because words are pushed onto it; without the copy the shared OPENINGS
  // entry would grow with each sentence.
  const words = [...pick(rnd, OPENINGS)];
  const count = between(rnd, 4, 11);
  for (let i = 0; i < count; i++) {
    let word = pick(rnd, WORDS);
    // The last word gets no punctuation, since the end mark follows it directly. For that word the
    // test stops before rnd(), so it also costs no draw.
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

/** One sentence of exactly `length` characters, from its opening words to its end mark. */
function exactSentence(length, rnd, opening = ['नमूना', 'पाठ'], end = '।') {
  // Random words are added until at most 12 characters are missing, then the FINISH entry for
  // exactly that number closes the gap. With 8 missing, entry 8 adds तक and रचना, which take 3 + 5
  // with their spaces.
  const words = [...opening];
  const goal = length - end.length;
  let size = words.join(' ').length;
  if (goal - size < 0) throw new Error(`a sentence of ${length} characters is too short to fit`);
  // FINISH has 13 entries, for gaps 0 to 12, so its index is the gap itself and its order matters.
  // The filter keeps a word and its space from overshooting the goal, which would make the index
  // negative.
  while (goal - size > FINISH.length - 1) {
    const word = pick(
      rnd,
      WORDS.filter((w) => w.length + 1 <= goal - size),
    );
    words.push(word);
    size += word.length + 1;
  }
  const [tail, commas] = FINISH[goal - size];
  // The last word is left out because entries that ask for commas add no words, so a comma there
  // would touch the end mark. Two commas need at least three words.
  const slots = words.map((_, i) => i).slice(0, -1);
  if (slots.length < commas) throw new Error(`no room for ${commas} commas in ${words.join(' ')}`);
  for (let c = 0; c < commas; c++) {
    // Removing the drawn slot keeps two commas from landing on the same word.
    const [slot] = slots.splice(Math.floor(rnd() * slots.length), 1);
    words[slot] += ',';
  }
  const text = [...words, ...tail].join(' ') + end;
  // This catches a FINISH entry whose words don't add up to its index, before a wrong length
  // spreads into a whole document.
  if (text.length !== length) throw new Error(`sentence of ${text.length}, wanted ${length}`);
  return text;
}

/** A prose run of exactly `length` characters made of whole sentences. */
function prose(length, rnd) {
  // Sentences are added while at least 40 characters would remain. With 100 left, one of 58 is
  // taken (42 remain), but one of 61 is dropped (39 remain) and exactSentence fills the rest. That
  // reserve leaves the closing sentence 39 characters or more after the joining space, enough for
  // its opening, further words and any commas. If the first sentence is already too long, the
  // closing one takes the full length.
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
  // Each pair shares a number, and an unpaired last line still gets one: five lines end in ।, ॥1॥,
  // ।, ॥2॥ and ॥3॥, with the digits in Devanagari.
  const end = line % 2 === 1 && line < lines ? '।' : `॥${devanagariNumber(Math.ceil(line / 2))}॥`;
  return words.join(' ') + end;
}

/** How many zero width joiners each body gets: by body length, none in chapter 25. */
function joinerCounts() {
  // Zero-based, so this is chapter 25; its weight of 0 gives it no share.
  const bare = 24;
  const weights = table.chapters.map((c, i) => (i === bare ? 0 : c.bodyLength));
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((w) => (w * table.zwjTotal) / sum);
  // Shares are rounded down, then the joiners still missing go one each to the largest fractions,
  // the earlier chapter first on a tie. For weights 50, 30 and 20 and a total of 7, the shares
  // 3.5, 2.1 and 1.4 become 3, 2 and 1, and the one left over makes the first 4. The counts
  // therefore add up to zwjTotal.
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
  // The conjunct is three characters, क, the virama and ष, so i + 2 is the position just before ष.
  const spots = [];
  for (let i = body.indexOf('क्ष'); i !== -1; i = body.indexOf('क्ष', i + 1)) spots.push(i + 2);
  if (spots.length < count) throw new Error(`only ${spots.length} places for ${count} joiners`);
  // The places are cut into `count` equal stretches and the middle of each is taken: 10 places and
  // 3 joiners give places 1, 5 and 8. As there are at least as many places as joiners, none is
  // chosen twice.
  const chosen = Array.from(
    { length: count },
    (_, k) => spots[Math.floor(((k + 0.5) * spots.length) / count)],
  );
  let out = body;
  // Inserting from the back keeps the earlier positions valid, since each joiner shifts only the
  // text after it.
  for (const at of chosen.reverse()) out = out.slice(0, at) + ZWJ + out.slice(at);
  return out;
}

/**
 * The verses come first because their length is random; the prose then absorbs whatever they leave
 * of bodyLength. A seed per chapter means that a change to one chapter's facts leaves the others'
 * texts alone.
 */
function chapterBody(index, joiners) {
  const facts = table.chapters[index];
  const rnd = random(1000 + index);
  const last = index === table.chapterCount - 1;

  let verseCount = 0;
  // verseLines is indexed by the order of the verse blocks, not by layout position; the nulls keep
  // `verses` aligned with the layout.
  const verses = facts.layout.map((kind) => {
    if (kind !== 'V') return null;
    const lines = facts.verseLines[verseCount++];
    return Array.from({ length: lines }, (_, j) => verseLine(rnd, j + 1, lines)).join('<br/> ');
  });
  const colophon = `इति नमूना संस्करणे ${facts.heading} समाप्त:`;
  const closing = last ? '<br/> <br/> ॥ इति नमूना ग्रन्थ: सम्पूर्ण: ॥' : '';
  const footer = ` <p id='footer'>${colophon}<br/> ।।${devanagariNumber(index + 1)}।।${closing}`;
  // These pieces must match, character for character, the markup assembled in `body` below, or the
  // chapter misses its length.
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
  // Weights run from 0.6 to just under 1.4, so that paragraphs differ in size without any becoming
  // tiny beside the rest.
  const weights = proseIndices.map(() => 0.6 + rnd() * 0.8);
  const weightSum = weights.reduce((a, b) => a + b, 0);
  const sizes = weights.map((w) => Math.floor((budget * w) / weightSum));
  // Rounding down loses a few characters, and the last paragraph takes them: 1000 over three equal
  // weights gives 333, 333 and 334. The layout must hold at least one prose paragraph to take the
  // budget.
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
  // Joiners go in last; the budget has already set aside one character for each.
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
/**
 * Zero-based indices, so chapters 12 and 23.
 */
const HYPHENATED = [11, 22];

/**
 * With 11 topics and 7 kinds, which share no factor, a pairing returns only after 77 chapters.
 * Index 11 gives topic 0 and kind 4, joined by a hyphen.
 */
function subtitle(index) {
  const topic = TOPICS[index % TOPICS.length] + (index % 3 === 0 ? 'विषय' : '');
  return `नमूना${topic}${HYPHENATED.includes(index) ? '-' : ''}${KINDS[index % KINDS.length]}`;
}

/** Verse lines filling `length` characters in all; odd lines end in "।", even ones in "॥n॥". */
function verseLines(rnd, kind, count, length) {
  const sizes = Array.from({ length: count }, () => Math.floor(length / count));
  // The last line takes the remainder: 100 characters in three lines become 33, 33 and 34.
  sizes[count - 1] += length - sizes.reduce((a, b) => a + b, 0);
  return sizes.map((size, j) =>
    exactSentence(
      size,
      rnd,
      ['नमूना', kind, 'पंक्ति', devanagariNumber(j + 1)],
      j % 2 === 0 ? '।' : `॥${devanagariNumber((j + 1) / 2)}॥`,
    ),
  );
}

function prayerDocument() {
  const rnd = random(2001);
  const { length, lines } = table.prayer;
  const open = "<body> <div id='prarthanaAarati'> <p><center>";
  const salutation = 'नमूना नमस्कार – इति नमूना प्रार्थना।';
  const close = `</center></p> <p id='footer'>${salutation}</p> </div> </body>`;
  // Four lines have three separators of 6 characters, so 18 come off along with the markup and the
  // salutation, which is part of `close`.
  const room = length - open.length - close.length - (lines - 1) * '<br/> '.length;
  return open + verseLines(rnd, 'प्रार्थना', lines, room).join('<br/> ') + close;
}

function aaratiDocument() {
  const rnd = random(2002);
  const { length, lines } = table.aarati;
  const open = "<body> <div id='prarthanaAarati'> <p><center>";
  const close = '</center></p> </div> </body>';
  // The same sum as for the prayer, but without a footer to subtract.
  const room = length - open.length - close.length - (lines - 1) * '<br/> '.length;
  return open + verseLines(rnd, 'आरती', lines, room).join('<br/> ') + close;
}

/**
 * Fixed text that no code fits to a length. It states its own paragraph count and approximate
 * size, so an edit must keep those statements true.
 */
const INTRODUCTION = [
  'This introduction is a placeholder. It holds the place of the real introduction to the ' +
    'observance and has its shape: ten paragraphs of plain English prose, separated by blank ' +
    'lines, about three thousand characters in all. Everything written here is sample text.',
  'The book this application presents is read over one month, a chapter a day, thirty-one ' +
    'chapters in all. The real introduction will tell how the observance came about, who keeps ' +
    'it, and why the reading is spread over the days of the month rather than done at once. ' +
    'It may also name the edition the texts are taken from.',
  'In this placeholder edition the chapter texts are sample Devanagari as well. Each chapter has ' +
    'the length, the paragraphs and the verse lines of the real one, so that the pages scroll, ' +
    'wrap and change size as they will with the real text, but the words only say that they are ' +
    'a sample.',
  'A reader usually opens the chapter of the day, reads it through, and may listen to its ' +
    'recitation at the same time. The real introduction will describe the customs that go with ' +
    'the daily reading: the time of day, the place, and what is done before and after the text. ' +
    'None of that is described here, since this paragraph only keeps the place.',
  'Before the chapter comes a short prayer, and after it an aarati, a hymn sung at its close. ' +
    'Both open over the page with their own recitation. Their texts are placeholders too, and ' +
    'the real introduction will say what they are and when they are recited. Their sample ' +
    'lines are numbered, like the verses of the chapters, so that none goes missing unseen.',
  'The chapters follow one another as a single account. A paragraph of the real introduction ' +
    'will sketch its course in a few sentences, so that a first-time reader knows what the month ' +
    'of reading leads through, without giving away what each day brings. The sample chapters ' +
    'carry no story at all.',
  'Some chapters set verses among the prose. They are shown centred and in italics, line by line, ' +
    'as they are recited. The placeholder verse lines number themselves so that the layout can ' +
    'be checked: each pair of lines ends with its number between double dandas.',
  'The calendar of the observance gives each chapter its day, both in the Gregorian calendar and ' +
    'in the Devanagari one. The chapter list opens at the day that is today, and the days still ' +
    'to come count down towards their reading. The days before today are shown greyed, ' +
    'as readings already past.',
  'The text size can be made smaller or larger, and the page can be dark for reading at night. ' +
    'These two choices are kept for the next visit; nothing else is stored, and nothing needs a ' +
    'network connection apart from the advertisements that pay for the application.',
  'When the real edition arrives, this paragraph and the nine before it will be replaced with ' +
    'the real introduction, in the same form. Until then, please read this placeholder as a ' +
    'promise of the text to come, and the sample chapters as a frame waiting for their words. ' +
    'Thank you for trying this early build.',
].join('\n\n');

function writeLines(file, lines) {
  fs.writeFileSync(file, lines.join('\n') + '\n');
}

function main() {
  fs.mkdirSync(path.join(CONTENT_DIR, 'chapters'), { recursive: true });
  const joiners = joinerCounts();
  table.chapters.forEach((_, index) => {
    // The final newline is added outside the measured body and is not part of bodyLength.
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
  fs.writeFileSync(path.join(CONTENT_DIR, 'prayer.html'), prayerDocument() + '\n');
  fs.writeFileSync(path.join(CONTENT_DIR, 'aarati.html'), aaratiDocument() + '\n');
  fs.writeFileSync(path.join(CONTENT_DIR, 'introduction.txt'), INTRODUCTION + '\n');

  // The check reads the files back from disk, so it must follow all the writes. On failure the
  // files stay in place and the exit status is 1.
  const messages = validateBook(readContent(CONTENT_DIR));
  if (messages.length > 0) {
    console.error(messages.join('\n'));
    process.exit(1);
  }
  console.log(
    `Wrote the placeholder edition to ${path.relative(process.cwd(), CONTENT_DIR) || '.'}`,
  );
}

// Runs on load, so requiring this module also rewrites content/.
main();
