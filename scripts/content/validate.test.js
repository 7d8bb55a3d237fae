/* global describe, it, expect -- provided by Jest */

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { CONTENT_DIR, GENERATED_DIR, renderModules } = require('../build-content');
const { readContent, validateBook } = require('./validate');

/**
 * Read once while the module loads and shared by the tests below. A missing headings, subtitles or
 * calendar file throws here, before any test is registered.
 */
const packaged = readContent(CONTENT_DIR);
/**
 * A round trip through JSON is enough while the book holds only plain objects, arrays, strings and
 * null; an Unreadable would lose its class and no longer be recognised by the validator.
 */
const copy = () => JSON.parse(JSON.stringify(packaged));

/** Replaces the first `from` in chapter `n`'s body. */
function edit(book, n, from, to) {
  const body = book.bodyStrings[n - 1];
  // Without this check a replacement that finds nothing would leave the book valid, and the case
  // would fail later with a less helpful message.
  if (!body.includes(from)) throw new Error(`chapter ${n} has no ${from}`);
  book.bodyStrings[n - 1] = body.replace(from, to);
}

describe('the packaged edition', () => {
  it('meets every rule', () => {
    // An empty list is the baseline for the broken copies below: whatever messages they give come
    // from the edit made in that case.
    expect(validateBook(packaged)).toEqual([]);
  });

  it('is compiled into src/generated (run `npm run build:content` when this fails)', () => {
    // Compares each rendered module with the file on disk, character by character, and collects
    // the names that are absent or different. A failure thus lists the stale files instead of
    // printing their contents.
    const stale = Object.entries(renderModules(packaged))
      .filter(([name, text]) => {
        const file = path.join(GENERATED_DIR, name);
        return !fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text;
      })
      .map(([name]) => `src/generated/${name}`);
    expect(stale).toEqual([]);
  });

  it('fails to build, naming the chapter, when a page does not compile', () => {
    // Stands in for the real page compiler. It recognises chapter 7 by the number in its footer
    // and returns a minimal tree for the other pages, so the error can only belong to that
    // chapter.
    const compile = (page) => {
      if (page.includes('।।७।।')) throw new Error('nested too deep');
      return { tag: 'body', children: [] };
    };
    // A string given to toThrow needs to be only a part of the message.
    expect(() => renderModules(packaged, compile)).toThrow(
      'chapter 7: the page does not compile: nested too deep',
    );
  });
});

describe('a broken edition', () => {
  it('reports a body one character short by chapter and in the total, and nothing else', () => {
    const book = copy();
    edit(book, 5, 'नमूना पाठ', 'नमूनापाठ');
    // Compares the full list, unlike the table below. The edit removes one space and touches no
    // tag, joiner or paragraph border, so only the chapter's length and the book total change,
    // each by one.
    expect(validateBook(book)).toEqual([
      'chapter 5: body length 21376, expected 21377',
      'book: total body length 229678, expected 229679',
    ]);
  });

  // Each row holds a name, a function that breaks the copy, and the messages that must appear. The
  // figures follow from the edit: the extra prayer line "नमूना।<br/> " has 12 characters, which
  // turns 824 into 836 and 14 lines into 15. Counts also build on the packaged texts: chapter 25
  // has no joiner already, so emptying chapter 4 gives "none in chapters 4, 25", and chapters 12
  // and 23 have the two permitted hyphens.
  it.each([
    [
      'a title that is not the heading',
      (b) => edit(b, 27, 'सप्तविशोंऽध्याय:</p>', 'सप्तविंशोऽध्याय:</p>'),
      ['chapter 27: title "सप्तविंशोऽध्याय:" differs from the heading "सप्तविशोंऽध्याय:"'],
    ],
    [
      'a heading spelt differently from the table',
      (b) => (b.chapters[1].heading = 'द्वितीयोध्याय:'),
      ['chapter 2: heading "द्वितीयोध्याय:", expected "द्वितीयोऽध्याय:"'],
    ],
    [
      'a stray tag',
      (b) => edit(b, 3, 'पाठ', '<b>पाठ</b>'),
      ['chapter 3: tag "<b>" is not allowed', 'chapter 3: tag "</b>" is not allowed'],
    ],
    [
      'an attribute in double quotes',
      (b) => edit(b, 3, "<p id='footer'>", '<p id="footer">'),
      ['chapter 3: tag "<p id=\\"footer\\">" is not allowed'],
    ],
    [
      'a character reference',
      (b) => edit(b, 4, '–', '&ndash;'),
      ['chapter 4: contains a character reference "&ndash;"'],
    ],
    ['a comment', (b) => edit(b, 4, '</p>', '</p><!-- x -->'), ['chapter 4: contains a comment']],
    [
      'a line break',
      (b) => edit(b, 8, 'नमूना पाठ', 'नमूना\nपाठ'),
      ['chapter 8: contains a line break'],
    ],
    [
      'a Latin letter',
      (b) => edit(b, 9, 'पाठ', 'पाठA'),
      ['chapter 9: characters not allowed: "A" (U+0041)'],
    ],
    [
      'a double space',
      (b) => edit(b, 6, 'नमूना पाठ', 'नमूना  पाठ'),
      [expect.stringMatching(/^chapter 6: double space at offset \d+$/)],
    ],
    [
      'a paragraph with a leading space',
      (b) => edit(b, 7, ' <p>', ' <p> '),
      [expect.stringMatching(/^chapter 7: paragraph 1 has a leading or trailing space/)],
    ],
    [
      'a missing prose paragraph',
      (b) => (b.bodyStrings[0] = b.bodyStrings[0].replace(/ <p>[^<]*<\/p>/, '')),
      ['chapter 1: paragraph layout "P", expected "P P"'],
    ],
    [
      'a verse block one line short',
      (b) => (b.bodyStrings[22] = b.bodyStrings[22].replace(/<br\/> [^<]*/, '')),
      ['chapter 23: verse line counts [5,2], expected [6,2]'],
    ],
    [
      'a wrong footer number',
      (b) => edit(b, 12, '।।१२।।', '।।१३।।'),
      ['chapter 12: footer number "१३", expected "१२"'],
    ],
    [
      'a closing line without its final double danda',
      (b) => edit(b, 31, ' ॥</p>', '</p>'),
      ['chapter 31: closing line must begin and end with "॥": "॥ इति नमूना ग्रन्थ: सम्पूर्ण:"'],
    ],
    [
      'a closing line in another chapter',
      (b) => edit(b, 30, '।।३०।।', '।।३०।।<br/> <br/> ॥ इति ॥'),
      ['chapter 30: closing line belongs to the last chapter only'],
    ],
    [
      'a missing text after the footer',
      (b) => edit(b, 2, '</p> </div> </body>', '</p> </div>'),
      [
        expect.stringMatching(
          /^chapter 2: body format: expected "<\/p> <\/div> <\/body>" at offset/,
        ),
      ],
    ],
    [
      'a missing zero width joiner',
      (b) => edit(b, 5, '\u200d', ''),
      ['book: 180 zero width joiners in the bodies, expected 181'],
    ],
    [
      'a zero width joiner outside a word',
      (b) => edit(b, 10, '। ', '।\u200d '),
      [expect.stringMatching(/^chapter 10: zero width joiner outside a word at offset \d+$/)],
    ],
    [
      'a body that lost all its joiners',
      (b) => (b.bodyStrings[3] = b.bodyStrings[3].replaceAll('\u200d', '')),
      ['book: zero width joiners in 29 bodies, expected 30 (none in chapters 4, 25)'],
    ],
    [
      'a subtitle with a space',
      (b) => (b.chapters[8].subtitle = 'नमूना विषयवर्णन'),
      ['chapter 9: subtitle "नमूना विषयवर्णन" contains a space'],
    ],
    [
      'a subtitle too short',
      (b) => (b.chapters[0].subtitle = 'नमूनाकथा'),
      ['chapter 1: subtitle length 8, expected 11 to 34'],
    ],
    [
      'a third hyphenated subtitle',
      (b) => (b.chapters[0].subtitle = 'नमूना-कथानिरूपण'),
      ['book: 3 subtitles contain a hyphen, expected 2 (chapters 1, 12, 23)'],
    ],
    [
      'a gap in the dates',
      (b) => (b.dates[10].isoDate = '2022-01-28'),
      ['chapter 11: date "2022-01-28", expected "2022-01-27"'],
    ],
    [
      'a calendar label past the month end',
      (b) => (b.dates[27].calendarLabel = '३० माघ २०७८'),
      ['chapter 28: calendar label "३० माघ २०७८", expected "१ फाल्गुन २०७८"'],
    ],
    [
      'a prayer verse line too many',
      (b) => (b.prayer = b.prayer.replace('<br/> ', '<br/> नमूना।<br/> ')),
      ['prayer: length 836, expected 824', 'prayer: 15 verse lines, expected 14'],
    ],
    [
      'an aarati with a footer',
      (b) => (b.aarati = b.aarati.replace('</center></p>', "</center></p> <p id='footer'>x</p>")),
      [expect.stringMatching(/^aarati: document format: expected " <\/div> <\/body>" at offset/)],
    ],
    [
      'an introduction with paragraphs run together',
      (b) => (b.introduction = b.introduction.replace('\n\n', '\n')),
      [
        'introduction: 9 paragraphs separated by a blank line, expected 10',
        'introduction: paragraph 1 contains a single line break',
      ],
    ],
    [
      'an introduction with markup',
      (b) => (b.introduction += '<b>'),
      ['introduction: contains markup'],
    ],
    [
      'a missing chapter',
      (b) => b.bodyStrings.pop(),
      ['book: 30 bodies, expected 31', 'chapter 31: body missing'],
    ],
  ])('reports %s', (_, breakIt, expected) => {
    // A fresh copy for each row, since breakIt changes the book in place and what it returns is
    // ignored.
    const book = copy();
    breakIt(book);
    // Accepts further messages in any order, because one edit usually breaks several rules: a
    // Latin letter also changes the body length and the book total. A row therefore proves that
    // its messages appear, not that they are the only ones.
    expect(validateBook(book)).toEqual(expect.arrayContaining(expected));
  });
});

/** The messages for a copy of content/ changed by `breakIt(dir)`. */
function messagesFor(breakIt) {
  // A new directory for each call, so cases cannot see each other's changes and content/ itself is
  // never edited.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-'));
  try {
    fs.cpSync(CONTENT_DIR, dir, { recursive: true });
    breakIt(dir);
    // Goes through the file reader as well as the validator, which covers faults that a book in
    // memory cannot show, such as line ends or a directory in a file's place.
    return validateBook(readContent(dir));
  } finally {
    // Runs also when breakIt or readContent throws, so a failing case leaves no directory behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Overwrites the file with the changed text; callers pass paths inside the temporary copy.
 */
const rewrite = (file, change) => fs.writeFileSync(file, change(fs.readFileSync(file, 'utf8')));

describe('readContent', () => {
  it('reads a copy of content/ with a missing body and a short headings file', () => {
    const messages = messagesFor((dir) => {
      fs.rmSync(path.join(dir, 'chapters', 'chapter07.html'));
      // Keeps the first 30 headings. The chapter list still has 31 entries because the subtitles
      // file is longer, so chapter 31 remains with its heading undefined.
      rewrite(path.join(dir, 'headings.txt'), (t) => t.split('\n').slice(0, 30).join('\n'));
    });
    expect(messages).toEqual(
      expect.arrayContaining(['chapter 7: body missing', 'chapter 31: heading missing']),
    );
  });

  // With chapter 17 gone, 29 bodies have joiners, yet only chapter 25 is listed: the gap keeps its
  // place and is not counted as a body without joiners. In the calendar rows the extra character
  // survives the reading, as lines are split at "\n" alone and the byte order mark is kept by the
  // utf8 decoding. It ends up in the last or first field of a line, where the message has to make
  // it visible.
  it.each([
    [
      'a missing body, naming the other chapters by their own numbers',
      (dir) => fs.rmSync(path.join(dir, 'chapters', 'chapter17.html')),
      ['book: zero width joiners in 29 bodies, expected 30 (none in chapters 25)'],
    ],
    [
      'a directory where a body file should be',
      (dir) => {
        // The file has to go first, because mkdirSync fails when something already stands at the
        // path.
        fs.rmSync(path.join(dir, 'chapters', 'chapter17.html'));
        fs.mkdirSync(path.join(dir, 'chapters', 'chapter17.html'));
      },
      ['chapter 17: chapter17.html is a directory, not a file'],
    ],
    [
      'a directory where the prayer should be',
      (dir) => {
        // The prayer is reported under its own name, since it belongs to no chapter.
        fs.rmSync(path.join(dir, 'prayer.html'));
        fs.mkdirSync(path.join(dir, 'prayer.html'));
      },
      ['prayer: prayer.html is a directory, not a file'],
    ],
    [
      'a calendar with CRLF line ends, the carriage return escaped',
      (dir) => rewrite(path.join(dir, 'calendar.tsv'), (t) => t.replaceAll('\n', '\r\n')),
      ['chapter 1: calendar label "३ माघ २०७८\\r", expected "३ माघ २०७८"'],
    ],
    [
      'a calendar with a byte order mark, the mark named',
      (dir) => rewrite(path.join(dir, 'calendar.tsv'), (t) => `\ufeff${t}`),
      ['chapter 1: date "[U+FEFF]2022-01-17", expected "2022-01-17"'],
    ],
  ])('reports %s', (_, breakIt, expected) => {
    // As above, further messages are allowed: the CRLF row, for one, gives a label message for
    // other chapters too.
    expect(messagesFor(breakIt)).toEqual(expect.arrayContaining(expected));
  });
});
