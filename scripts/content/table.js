// The fixed facts of the book: per chapter its heading, observance day, body length and
// paragraph layout ("P" prose, "V" verse block) with the line count of each verse block.
// Every edition in content/ must match these; only the wording of the texts may change.
const { loadModule } = require('../ts_module');

// The app's own count, so that a book of another length fails the check, not the app.
const { chapterCount } = loadModule('chapter_index');

/** [heading, isoDate, calendarLabel, bodyLength, layout, verseLines] by chapter index. */
const rows = [
  ['प्रथमोऽध्याय:', '2022-01-17', '३ माघ २०७८', 4554, 'P P', []],
  ['द्वितीयोऽध्याय:', '2022-01-18', '४ माघ २०७८', 7678, 'P', []],
  ['तृतीयोऽध्याय:', '2022-01-19', '५ माघ २०७८', 6234, 'P', []],
  ['चतुर्थोऽध्याय:', '2022-01-20', '६ माघ २०७८', 5333, 'P', []],
  ['पञ्चमोऽध्याय:', '2022-01-21', '७ माघ २०७८', 21377, 'P P P P', []],
  ['षष्ठोऽध्याय:', '2022-01-22', '८ माघ २०७८', 8908, 'P P', []],
  ['सप्तमोऽध्याय:', '2022-01-23', '९ माघ २०७८', 11145, 'P P P', []],
  ['अष्टमोऽध्याय:', '2022-01-24', '१० माघ २०७८', 5128, 'P P', []],
  ['नवमोऽध्याय:', '2022-01-25', '११ माघ २०७८', 8496, 'P', []],
  ['दशमोऽध्याय:', '2022-01-26', '१२ माघ २०७८', 8333, 'P', []],
  ['एकादशोऽध्याय:', '2022-01-27', '१३ माघ २०७८', 4166, 'P P', []],
  ['द्वादशोऽध्याय:', '2022-01-28', '१४ माघ २०७८', 8520, 'P P V P', [4]],
  ['त्रयोदशोऽध्याय:', '2022-01-29', '१५ माघ २०७८', 8218, 'P P P', []],
  ['चतुर्दशोऽध्याय:', '2022-01-30', '१६ माघ २०७८', 9254, 'P P P', []],
  ['पञ्चदशोऽध्याय:', '2022-01-31', '१७ माघ २०७८', 10083, 'P P P', []],
  ['षोडशोऽध्याय:', '2022-02-01', '१८ माघ २०७८', 9002, 'P P P', []],
  ['सप्तदशोऽध्याय:', '2022-02-02', '१९ माघ २०७८', 9460, 'P P P', []],
  ['अष्टदशोऽध्याय:', '2022-02-03', '२० माघ २०७८', 6789, 'P P P P', []],
  ['एकोनविंशोऽध्याय:', '2022-02-04', '२१ माघ २०७८', 7951, 'P P P', []],
  ['विंशोऽध्याय:', '2022-02-05', '२२ माघ २०७८', 9483, 'P P', []],
  ['एकविंशोऽध्याय:', '2022-02-06', '२३ माघ २०७८', 3646, 'P', []],
  ['द्वाविंशोऽध्याय:', '2022-02-07', '२४ माघ २०७८', 10550, 'P P P V P', [3]],
  ['त्रयोविंशोऽध्याय:', '2022-02-08', '२५ माघ २०७८', 4759, 'P V P V P', [6, 2]],
  ['चतुर्विंशोऽध्याय:', '2022-02-09', '२६ माघ २०७८', 7429, 'P V P', [4]],
  ['पञ्चविंशोऽध्याय:', '2022-02-10', '२७ माघ २०७८', 2860, 'P', []],
  ['षड्विंशोऽध्याय:', '2022-02-11', '२८ माघ २०७८', 4275, 'P P', []],
  ['सप्तविशोंऽध्याय:', '2022-02-12', '२९ माघ २०७८', 5718, 'P P P', []],
  ['अष्टविशोंऽध्याय:', '2022-02-13', '१ फाल्गुन २०७८', 6388, 'P P', []],
  ['एकोनत्रिशोंऽध्याय:', '2022-02-14', '२ फाल्गुन २०७८', 4271, 'P', []],
  ['त्रिशोंऽध्याय:', '2022-02-15', '३ फाल्गुन २०७८', 5392, 'P', []],
  ['एकत्रिंशोंऽध्याय:', '2022-02-16', '४ फाल्गुन २०७८', 4279, 'P P', []],
];

const chapters = rows.map(([heading, isoDate, calendarLabel, bodyLength, layout, verseLines]) => ({
  heading,
  isoDate,
  calendarLabel,
  bodyLength,
  layout: layout.split(' '),
  verseLines,
}));

module.exports = {
  chapters,
  chapterCount,
  firstDate: '2022-01-17',
  totalBodyLength: 229679,
  zwjTotal: 181,
  zwjBodies: 30,
  subtitleLength: { min: 11, max: 34 },
  hyphenatedSubtitles: 2,
  prayer: { length: 824, lines: 14 },
  aarati: { length: 803, lines: 14 },
  // English prose of about 3,000 characters.
  introduction: { paragraphs: 10, minLength: 2500, maxLength: 3500 },
};
