// Character classes and small text helpers shared by the validator and the generator.

const ZWJ = '\u200d';
const DANDA = '\u0964';
const DOUBLE_DANDA = '\u0965';

/** Marks allowed in a text run besides Devanagari and the space. */
const MARKS = ',-!?:;()‘’–';

const isDevanagari = (ch) => ch >= '\u0900' && ch <= '\u097f';

/** A character that can stand inside a word: Devanagari apart from the dandas. */
const isWordChar = (ch) => isDevanagari(ch) && ch !== DANDA && ch !== DOUBLE_DANDA;

const isRunChar = (ch) => isDevanagari(ch) || ch === ' ' || MARKS.includes(ch);

const DIGITS = '०१२३४५६७८९';

/** A non-negative integer in Devanagari digits, without leading zeros. */
const devanagariNumber = (n) =>
  String(n)
    .split('')
    .map((d) => DIGITS[Number(d)])
    .join('');

const codePoint = (ch) => `U+${ch.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

/** "X" (U+0058), for messages about invisible or unexpected characters. */
const describeChar = (ch) => `${JSON.stringify(ch)} (${codePoint(ch)})`;

/**
 * A short quoted excerpt for messages. Control characters print as JSON escapes ("\r") and
 * other invisible ones by code point ("[U+FEFF]"); the joiner is a letter of our texts and stays, so two texts that differ only there do not look
 * alike.
 */
const excerpt = (text, max = 30) =>
  JSON.stringify(text.length > max ? `${text.slice(0, max)}…` : text).replace(
    /[\p{Cf}\p{Zl}\p{Zp}]/gu,
    (ch) => (ch === ZWJ ? ch : `[${codePoint(ch)}]`),
  );

module.exports = {
  ZWJ,
  DANDA,
  DOUBLE_DANDA,
  isDevanagari,
  isWordChar,
  isRunChar,
  devanagariNumber,
  describeChar,
  excerpt,
};
