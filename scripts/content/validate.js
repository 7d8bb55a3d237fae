// Reads the book's source files and checks them against the fixed format of the packaged
// tables. Every message starts with the chapter (or "book") it concerns and names the rule.

const fs = require('node:fs');
const path = require('node:path');

const table = require('./table');
const {
  ZWJ,
  DOUBLE_DANDA,
  isDevanagari,
  isWordChar,
  isRunChar,
  devanagariNumber,
  describeChar,
  excerpt,
} = require('./text');

/**
 * The page literals carry the single spaces that stand between elements, and parseBody matches
 * them character for character, so changing a space here changes the accepted format. BODY_OPEN
 * ends inside the title paragraph, and BODY_CLOSE begins with the end tag of the footer paragraph.
 */
const BODY_OPEN = "<body> <div id='chapter'> <p id='title'>";
const BODY_CLOSE = '</p> </div> </body>';
const VERSE_OPEN = ' <p><center><i>';
const VERSE_CLOSE = '</i></center></p>';
const LINE_BREAK = '<br/> ';
const FOOTER_OPEN = " <p id='footer'>";
/**
 * The number stands between pairs of single dandas, two characters each, unlike the one-character
 * DOUBLE_DANDA that the closing line needs.
 */
const FOOTER_NUMBER_OPEN = '<br/> ।।';
const FOOTER_NUMBER_CLOSE = '।।';
const CLOSING_OPEN = '<br/> <br/> ';

/**
 * Tags are compared as whole strings, attributes and quotes included, so "<br>" or an id in double
 * quotes is refused even though a browser would read it alike.
 */
const BASE_TAGS = ['<body>', '</body>', '</div>', '<p>', '</p>', '<center>', '</center>', '<br/>'];
const BODY_TAGS = new Set([
  ...BASE_TAGS,
  "<div id='chapter'>",
  "<p id='title'>",
  "<p id='footer'>",
  '<i>',
  '</i>',
]);

const PRAYER_OPEN = "<body> <div id='prarthanaAarati'> <p><center>";
const PRAYER_TAGS = new Set([...BASE_TAGS, "<div id='prarthanaAarati'>", "<p id='footer'>"]);

const chapterName = (index) => `chapter ${index + 1}`;

/** Checks that hold for any packaged HTML document, whatever its layout. */
function checkMarkup(doc, allowedTags, report) {
  // The checks report and carry on, so one pass can list several faults of a document.
  if (/[\r\n]/.test(doc)) report('contains a line break');
  if (doc.includes('<!--')) report('contains a comment');
  const references = doc.match(/&(#[0-9]+|#x[0-9a-f]+|[a-z][a-z0-9]*);/gi) ?? [];
  for (const ref of new Set(references)) report(`contains a character reference ${excerpt(ref)}`);
  // Comments go first, so that tags inside them are not reported on top of the comment itself.
  const tags = doc.replace(/<!--[\s\S]*?-->/g, '').match(/<[^<>]*>/g) ?? [];
  for (const tag of new Set(tags)) {
    if (!allowedTags.has(tag)) report(`tag ${excerpt(tag)} is not allowed`);
  }

  // What was reported above is cut out, so that the letters of a tag or reference do not come up
  // again as stray characters. A "<" that no ">" closes stays in and is reported as one.
  const text = doc
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^<>]*>/g, '')
    .replace(/&(#[0-9]+|#x[0-9a-f]+|[a-z][a-z0-9]*);/gi, '')
    .replace(/[\r\n]/g, '');
  // Spreading the string walks it by code point, so a character outside the BMP is named once and
  // not as two surrogates. The joiner passes here because its position is checked below.
  const strays = new Set([...text].filter((ch) => !isRunChar(ch) && ch !== ZWJ));
  if (strays.size > 0) {
    report(`characters not allowed: ${[...strays].map(describeChar).join(', ')}`);
  }

  // Searched in the whole document, so spaces between tags count too; the first place found is the
  // one reported.
  const doubleSpace = doc.indexOf('  ');
  if (doubleSpace !== -1) report(`double space at offset ${doubleSpace}`);

  // At either end of the document the neighbour is undefined and becomes '', which is no word
  // character, so a joiner there is reported. So is each of two joiners in a row, and one beside a
  // danda.
  for (let i = doc.indexOf(ZWJ); i !== -1; i = doc.indexOf(ZWJ, i + 1)) {
    if (!isWordChar(doc[i - 1] ?? '') || !isWordChar(doc[i + 1] ?? '')) {
      report(`zero width joiner outside a word at offset ${i}`);
    }
  }
}

/** A cursor over a document; `expect` and `run` throw a ParseError at the first deviation. */
class ParseError extends Error {}

/**
 * All the methods share pos, a UTF-16 offset that only moves forward. expect and end throw on a
 * mismatch, at looks ahead without moving, and run and digits accept an empty result, which the
 * caller has to judge.
 */
function cursor(doc) {
  let pos = 0;
  const fail = (what) => {
    throw new ParseError(
      `expected ${what} at offset ${pos}, found ${excerpt(doc.slice(pos), 24) || 'the end'}`,
    );
  };
  return {
    at: (literal) => doc.startsWith(literal, pos),
    expect(literal) {
      if (!doc.startsWith(literal, pos)) fail(JSON.stringify(literal));
      pos += literal.length;
    },
    /** The text up to the next tag. */
    run() {
      const end = doc.indexOf('<', pos);
      const text = doc.slice(pos, end === -1 ? doc.length : end);
      pos += text.length;
      return text;
    },
    digits() {
      // The star lets the pattern match nothing, so exec never returns null here; without digits
      // the result is '' and checkBody reports the wrong footer number.
      const match = /^[०-९]*/.exec(doc.slice(pos))[0];
      pos += match.length;
      return match;
    },
    end() {
      if (pos !== doc.length) fail('the end of the document');
    },
  };
}

/** Splits a chapter body into its pieces, or throws a ParseError. */
function parseBody(body) {
  const c = cursor(body);
  c.expect(BODY_OPEN);
  const title = c.run();
  c.expect('</p>');
  const paragraphs = [];
  for (;;) {
    // Must be tested before ' <p>', which is a prefix of VERSE_OPEN; the other way round a verse
    // block would be taken for prose and fail at "<center>".
    if (c.at(VERSE_OPEN)) {
      c.expect(VERSE_OPEN);
      const lines = [c.run()];
      while (c.at(LINE_BREAK)) {
        c.expect(LINE_BREAK);
        lines.push(c.run());
      }
      c.expect(VERSE_CLOSE);
      paragraphs.push({ kind: 'V', lines });
    } else if (c.at(' <p>')) {
      c.expect(' <p>');
      paragraphs.push({ kind: 'P', lines: [c.run()] });
      c.expect('</p>');
    } else {
      // The footer ends the loop: its tag has a space after "p", so it does not match ' <p>'.
      // Anything unexpected also lands here and fails at the next expect.
      break;
    }
  }
  c.expect(FOOTER_OPEN);
  const colophon = c.run();
  c.expect(FOOTER_NUMBER_OPEN);
  const number = c.digits();
  c.expect(FOOTER_NUMBER_CLOSE);
  // null means that there is no closing line, while '' means one that is there but empty;
  // checkBody treats the two differently.
  let closing = null;
  if (c.at(CLOSING_OPEN)) {
    c.expect(CLOSING_OPEN);
    closing = c.run();
  }
  c.expect(BODY_CLOSE);
  c.end();
  return { title, paragraphs, colophon, number, closing };
}

/**
 * An empty run arises when two tags touch, as in "<p></p>". A run of one space counts as having a
 * leading space.
 */
function checkRun(text, label, report) {
  if (text.length === 0) report(`${label} is empty`);
  else if (text.startsWith(' ') || text.endsWith(' ')) {
    report(`${label} has a leading or trailing space: ${excerpt(text)}`);
  }
}

function checkBody(body, index, heading, report) {
  const facts = table.chapters[index];
  // Counted in UTF-16 units with markup and joiners included, so an edit that changes the length
  // needs a new bodyLength in the table, and a new totalBodyLength unless another body makes up
  // for it.
  if (body.length !== facts.bodyLength) {
    report(`body length ${body.length}, expected ${facts.bodyLength}`);
  }
  checkMarkup(body, BODY_TAGS, report);

  let parts;
  try {
    parts = parseBody(body);
  } catch (error) {
    // Only a deviation from the format becomes a message; any other exception is a programming
    // error and goes on up. After a format error there are no parts, so the remaining checks are
    // skipped.
    if (!(error instanceof ParseError)) throw error;
    report(`body format: ${error.message}`);
    return;
  }

  // Compared with the book's own heading, not the table's, which validateBook checks separately. A
  // missing heading counts as different.
  if (parts.title !== heading) {
    report(`title ${excerpt(parts.title)} differs from the heading ${excerpt(heading ?? '')}`);
  }
  const layout = parts.paragraphs.map((p) => p.kind).join(' ');
  if (layout !== facts.layout.join(' ')) {
    report(`paragraph layout "${layout}", expected "${facts.layout.join(' ')}"`);
  } else {
    // Line counts are compared only once the layout agrees, since otherwise they could not be
    // matched to blocks. Joining compares the arrays by value: two blocks of 6 and 2 lines give
    // "6,2".
    const verseLines = parts.paragraphs.filter((p) => p.kind === 'V').map((p) => p.lines.length);
    if (verseLines.join() !== facts.verseLines.join()) {
      report(`verse line counts [${verseLines}], expected [${facts.verseLines}]`);
    }
  }
  // Prose and verse share one numbering, so in the layout "P V P V P" the second verse block is
  // called paragraph 4.
  parts.paragraphs.forEach((p, i) =>
    p.lines.forEach((line, j) =>
      checkRun(
        line,
        p.kind === 'P' ? `paragraph ${i + 1}` : `paragraph ${i + 1} line ${j + 1}`,
        report,
      ),
    ),
  );
  checkRun(parts.colophon, 'colophon', report);

  // Index 11 gives "१२". The comparison is by text, so a leading zero in the footer is an error.
  const number = devanagariNumber(index + 1);
  if (parts.number !== number) report(`footer number "${parts.number}", expected "${number}"`);

  const last = index === table.chapterCount - 1;
  if (last && parts.closing === null) report('closing line is missing');
  if (!last && parts.closing !== null) report('closing line belongs to the last chapter only');
  if (parts.closing !== null) {
    checkRun(parts.closing, 'closing line', report);
    const c = parts.closing;
    // The length test is needed because a lone double danda both begins and ends with itself.
    if (c.length < 2 || !c.startsWith(DOUBLE_DANDA) || !c.endsWith(DOUBLE_DANDA)) {
      report(`closing line must begin and end with "${DOUBLE_DANDA}": ${excerpt(c)}`);
    }
  }
}

/** Splits the prayer or the aarati document into its pieces, or throws a ParseError. */
function parsePrayerDocument(doc, withFooter) {
  const c = cursor(doc);
  c.expect(PRAYER_OPEN);
  const lines = [c.run()];
  while (c.at(LINE_BREAK)) {
    c.expect(LINE_BREAK);
    lines.push(c.run());
  }
  c.expect('</center></p>');
  let salutation = null;
  if (withFooter) {
    c.expect(FOOTER_OPEN);
    salutation = c.run();
    c.expect('</p>');
  }
  // Without withFooter, a footer in the document fails here, because this literal is expected
  // straight after the verses.
  c.expect(' </div> </body>');
  c.end();
  return { lines, salutation };
}

/** The prayer has a footer with its closing salutation; the aarati has none. */
function checkPrayerDocument(name, doc, withFooter, messages) {
  const report = (message) => messages.push(`${name}: ${message}`);
  // Tested before the type, since an Unreadable is an object and would otherwise be reported as
  // missing.
  if (doc instanceof Unreadable) {
    report(doc.reason);
    return;
  }
  if (typeof doc !== 'string') {
    report('missing');
    return;
  }
  // The name is also the key of the facts in the table, so it has to be "prayer" or "aarati".
  const facts = table[name];
  if (doc.length !== facts.length) report(`length ${doc.length}, expected ${facts.length}`);
  checkMarkup(doc, PRAYER_TAGS, report);
  let parts;
  try {
    parts = parsePrayerDocument(doc, withFooter);
  } catch (error) {
    if (!(error instanceof ParseError)) throw error;
    report(`document format: ${error.message}`);
    return;
  }
  if (parts.lines.length !== facts.lines) {
    report(`${parts.lines.length} verse lines, expected ${facts.lines}`);
  }
  parts.lines.forEach((line, j) => checkRun(line, `line ${j + 1}`, report));
  // Without a footer the salutation is null, and checkRun would throw on reading its length.
  if (withFooter) checkRun(parts.salutation, 'closing salutation', report);
}

function checkIntroduction(text, messages) {
  const report = (message) => messages.push(`introduction: ${message}`);
  if (text instanceof Unreadable) {
    report(text.reason);
    return;
  }
  if (typeof text !== 'string') {
    report('missing');
    return;
  }
  const { paragraphs, minLength, maxLength } = table.introduction;
  if (text.length < minLength || text.length > maxLength) {
    report(`length ${text.length}, expected ${minLength} to ${maxLength}`);
  }
  if (/[<>&]/.test(text)) report('contains markup');
  // The range leaves out U+000A, the line feed that separates the paragraphs.
  if (/[\u0000-\u0009\u000b-\u001f\u007f]/.test(text)) report('contains a control character');
  // Three line feeds in a row leave one at the start of the next part, reported below as a single
  // line break; four make an empty part, which also upsets the count.
  const parts = text.split('\n\n');
  if (parts.length !== paragraphs) {
    report(`${parts.length} paragraphs separated by a blank line, expected ${paragraphs}`);
  }
  parts.forEach((part, i) => {
    if (part.includes('\n')) report(`paragraph ${i + 1} contains a single line break`);
    else if (part.trim() === '' || part.trim() !== part) {
      report(`paragraph ${i + 1} is empty or has leading or trailing spaces`);
    }
  });
}

function checkSubtitle(subtitle, report) {
  const { min, max } = table.subtitleLength;
  if (subtitle.length < min || subtitle.length > max) {
    report(`subtitle length ${subtitle.length}, expected ${min} to ${max}`);
  }
  if (/\s/.test(subtitle)) report(`subtitle ${excerpt(subtitle)} contains a space`);
  // The plain space is left out because the test above has already reported it. The joiner is not
  // exempt here, unlike in the bodies.
  const strays = new Set(
    [...subtitle].filter((ch) => !isDevanagari(ch) && ch !== '-' && ch !== ' '),
  );
  if (strays.size > 0) {
    report(`subtitle characters not allowed: ${[...strays].map(describeChar).join(', ')}`);
  }
  if (subtitle.startsWith('-') || subtitle.endsWith('-')) {
    report(`subtitle ${excerpt(subtitle)} begins or ends with a hyphen`);
  }
}

/** Adds whole days to a "yyyy-MM-dd" date. */
function addDays(isoDate, days) {
  // Parsing, adding and printing all use UTC, so the local time zone cannot shift the day.
  // setUTCDate carries over month ends: 2022-01-17 plus 15 days is 32 January, that is 2022-02-01.
  const date = new Date(`${isoDate}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

function checkCount(name, list, messages) {
  if (!Array.isArray(list)) {
    messages.push(`book: ${name} missing`);
    // The empty list lets validateBook go on and report each chapter's entry as missing. A list of
    // the wrong length is returned as it is; entries past chapterCount get no checks of their own
    // but still enter the totals.
    return [];
  }
  if (list.length !== table.chapterCount) {
    messages.push(`book: ${list.length} ${name}, expected ${table.chapterCount}`);
  }
  return list;
}

/**
 * Checks a book shaped like the packaged tables: `chapters` ({heading, subtitle}),
 * `bodyStrings` and `dates` ({isoDate, calendarLabel}), `table.chapterCount` each. Returns the
 * error messages, none for a valid book. The `prayer` and `aarati` documents and the About
 * screen's `introduction` are checked when the book has them (null counts as missing).
 */
function validateBook(book) {
  const messages = [];
  const chapters = checkCount('chapters', book.chapters, messages);
  const bodies = checkCount('bodies', book.bodyStrings, messages);
  const dates = checkCount('dates', book.dates, messages);

  for (let index = 0; index < table.chapterCount; index++) {
    // The table needs a row for each index below chapterCount, as facts is used without a guard.
    const facts = table.chapters[index];
    const report = (message) => messages.push(`${chapterName(index)}: ${message}`);

    // undefined when the list is too short, hence the optional chaining in the checks that follow.
    const chapter = chapters[index];
    if (typeof chapter?.heading !== 'string') report('heading missing');
    else if (chapter.heading !== facts.heading) {
      report(`heading ${excerpt(chapter.heading)}, expected ${excerpt(facts.heading)}`);
    }
    if (typeof chapter?.subtitle !== 'string') report('subtitle missing');
    else checkSubtitle(chapter.subtitle, report);

    const day = dates[index];
    // The expected day is counted from firstDate, one per chapter, so the dates must be
    // consecutive.
    const isoDate = addDays(table.firstDate, index);
    if (typeof day?.isoDate !== 'string') report('date missing');
    else if (day.isoDate !== isoDate) {
      report(`date ${excerpt(day.isoDate)}, expected ${excerpt(isoDate)}`);
    }
    if (typeof day?.calendarLabel !== 'string') report('calendar label missing');
    else if (day.calendarLabel !== facts.calendarLabel) {
      report(
        `calendar label ${excerpt(day.calendarLabel)}, expected ${excerpt(facts.calendarLabel)}`,
      );
    }

    const body = bodies[index];
    if (body instanceof Unreadable) report(body.reason);
    else if (typeof body !== 'string') report('body missing');
    else checkBody(body, index, chapter?.heading, report);
  }

  // Missing bodies keep their places, so that chapters are named by their own numbers.
  const texts = bodies.map((b) => (typeof b === 'string' ? b : null));
  const total = texts.reduce((sum, b) => sum + (b?.length ?? 0), 0);
  if (total !== table.totalBodyLength) {
    messages.push(`book: total body length ${total}, expected ${table.totalBodyLength}`);
  }
  // Splitting at the joiner gives one piece more than there are joiners. A missing body stays
  // null, not 0, so that it is not listed below among the chapters without joiners.
  const joiners = texts.map((b) => (b === null ? null : b.split(ZWJ).length - 1));
  const joinerTotal = joiners.reduce((sum, n) => sum + (n ?? 0), 0);
  if (joinerTotal !== table.zwjTotal) {
    messages.push(
      `book: ${joinerTotal} zero width joiners in the bodies, expected ${table.zwjTotal}`,
    );
  }
  const withJoiner = joiners.filter((n) => n > 0).length;
  if (withJoiner !== table.zwjBodies) {
    const without = joiners.flatMap((n, i) => (n === 0 ? [i + 1] : []));
    messages.push(
      `book: zero width joiners in ${withJoiner} bodies, expected ${table.zwjBodies}` +
        ` (none in chapters ${without.join(', ') || '-'})`,
    );
  }
  // Counts subtitles, not hyphens: one with two hyphens counts once.
  const hyphenated = chapters.flatMap((c, i) => (c?.subtitle?.includes('-') ? [i + 1] : []));
  if (hyphenated.length !== table.hyphenatedSubtitles) {
    messages.push(
      `book: ${hyphenated.length} subtitles contain a hyphen, expected ${table.hyphenatedSubtitles}` +
        ` (chapters ${hyphenated.join(', ') || '-'})`,
    );
  }

  // Testing for the key, not the value, lets a caller leave a document out altogether, while a key
  // that holds null is still checked.
  if ('prayer' in book) checkPrayerDocument('prayer', book.prayer, true, messages);
  if ('aarati' in book) checkPrayerDocument('aarati', book.aarati, false, messages);
  if ('introduction' in book) checkIntroduction(book.introduction, messages);

  return messages;
}

/** A source that exists but cannot be read as a text file, with the reason for the message. */
class Unreadable {
  /**
   * Kept as a value instead of being thrown, so that one unreadable body does not stop the checks
   * of the others.
   */
  constructor(reason) {
    this.reason = reason;
  }
}

/**
 * Reads a text file without its single trailing newline; null when it does not exist, and an
 * Unreadable when something other than a file stands at its place.
 */
function readText(file) {
  if (!fs.existsSync(file)) return null;
  const stat = fs.statSync(file);
  if (stat.isDirectory())
    return new Unreadable(`${path.basename(file)} is a directory, not a file`);
  // Pipes and devices are turned away before the read, which could otherwise wait without end.
  if (!stat.isFile()) return new Unreadable(`${path.basename(file)} is not a regular file`);
  const text = fs.readFileSync(file, 'utf8');
  // Just one line feed goes; a second one, or the "\r" of a Windows line ending, stays in the text
  // and checkMarkup reports it in a page.
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

function readLines(file) {
  const text = readText(file);
  if (text === null) throw new Error(`${file}: missing`);
  if (text instanceof Unreadable) throw new Error(`${file}: ${text.reason}`);
  // Splitting '' would give one empty entry, so an empty file is made to count as no lines. Blank
  // lines inside a file are kept, which holds later lines at their chapter's index.
  return text === '' ? [] : text.split('\n');
}

/**
 * n counts from 1 and is padded to at least two digits: 3 gives chapter03.html.
 */
const bodyFile = (dir, n) =>
  path.join(dir, 'chapters', `chapter${String(n).padStart(2, '0')}.html`);

/**
 * Reads the source files under `dir` into the shape that `validateBook` checks. Throws only when
 * one of the three line files is missing; a missing body file is left for the validator to report.
 */
function readContent(dir) {
  const headings = readLines(path.join(dir, 'headings.txt'));
  const subtitles = readLines(path.join(dir, 'subtitles.txt'));
  const calendar = readLines(path.join(dir, 'calendar.tsv'));

  const chaptersDir = path.join(dir, 'chapters');
  // Without a chapters directory the list is empty instead of readdirSync throwing, and the
  // validator then reports the bodies.
  const chapterFiles =
    fs.existsSync(chaptersDir) && fs.statSync(chaptersDir).isDirectory()
      ? fs.readdirSync(chaptersDir)
      : [];
  const numbers = chapterFiles.map((f) => /^chapter(\d+)\.html$/.exec(f)).filter(Boolean);
  // A file numbered beyond chapterCount lengthens the list, so that checkCount reports it instead
  // of its being passed over: with 31 chapters, chapter33.html makes 33 entries, and number 32 is
  // null if it has no file.
  const count = Math.max(table.chapterCount, ...numbers.map((m) => Number(m[1])));
  const bodyStrings = Array.from({ length: count }, (_, i) => readText(bodyFile(dir, i + 1)));

  // The longer file sets the length, so a line missing from the other shows up as undefined and is
  // reported under its chapter.
  const chapters = Array.from({ length: Math.max(headings.length, subtitles.length) }, (_, i) => ({
    heading: headings[i],
    subtitle: subtitles[i],
  }));
  const dates = calendar.map((line) => {
    // Further tabs stay in the label, where they make it differ from the table. A line without a
    // tab gives an empty label, reported as a wrong one, not a missing one.
    const [isoDate, ...label] = line.split('\t');
    return { isoDate, calendarLabel: label.join('\t') };
  });
  return {
    chapters,
    bodyStrings,
    dates,
    prayer: readText(path.join(dir, 'prayer.html')),
    aarati: readText(path.join(dir, 'aarati.html')),
    introduction: readText(path.join(dir, 'introduction.txt')),
  };
}

module.exports = { validateBook, readContent, parseBody, checkMarkup, addDays, bodyFile };
