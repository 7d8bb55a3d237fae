// A parser for the closed tag set of our pages: html, head, meta and style in the head; body,
// div, p, center, i and br in the body. It runs at build time, in the content compiler.
//
// It only ever builds a tree of those elements and text. Nothing in the page is executed or
// loaded: script, style (outside the head) and the other raw-text elements are dropped with
// their contents; any other tag is ignored while its text stays as plain text; the only
// attribute read is id. Character references are not decoded (our content has none), so an
// "&amp;" shows as written.
//
// A meter ({ steps }) passed in counts the work done: characters read and stack operations, so
// that a test can show the work grows with the page and no faster.

const containerTags = new Set(['div', 'p', 'center', 'i']);

const blockTags = new Set(['body', 'div', 'p', 'center']);

/** Elements whose content is code or markup, never text for the reader. */
const droppedTags = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'noscript',
  'title',
  'textarea',
  'xmp',
  'noembed',
  'noframes',
]);
// HTML's whitespace; U+00A0 and the ZERO WIDTH JOINER are text and stay.
const whitespaceRun = /[ \t\n\f\r]+/g;

function isNameStart(code) {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** Reads the tag that starts at html[lt] === "<"; null when it is not a tag but literal text. */
function readTag(html, lt) {
  const n = html.length;
  let p = lt + 1;
  const closing = html.charCodeAt(p) === 47; // "/"
  if (closing) p++;
  if (!isNameStart(html.charCodeAt(p))) return null;
  const nameStart = p;
  while (p < n && !/[\s/>]/.test(html[p])) p++;
  const name = html.slice(nameStart, p).toLowerCase();
  let id;
  while (p < n) {
    const c = html[p];
    if (c === '>') return { name, closing, id, end: p + 1 };
    if (/[\s/]/.test(c)) {
      p++;
      continue;
    }
    const attrStart = p;
    while (p < n && !/[\s/>=]/.test(html[p])) p++;
    const attr = html.slice(attrStart, p).toLowerCase();
    while (p < n && /\s/.test(html[p])) p++;
    let value = '';
    if (html[p] === '=') {
      p++;
      while (p < n && /\s/.test(html[p])) p++;
      const quote = html[p];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, p + 1);
        const valueEnd = close < 0 ? n : close;
        value = html.slice(p + 1, valueEnd);
        p = valueEnd + 1;
      } else {
        const valueStart = p;
        while (p < n && !/[\s>]/.test(html[p])) p++;
        value = html.slice(valueStart, p);
      }
    }
    if (attr === 'id' && id === undefined) id = value;
  }
  // A tag cut off by the end of the text is dropped, as HTML does.
  return { name: '', closing, end: n };
}

function element(tag, id) {
  return id === undefined
    ? { kind: 'element', tag, children: [] }
    : { kind: 'element', tag, id, children: [] };
}

/**
 * The body as a tree of { kind: 'element', tag, id?, children } and { kind: 'text', text }, and
 * the head's style rules ({ selector, style }) in document order.
 */
function parsePage(html, meter) {
  const count = meter ? (k) => (meter.steps += k) : () => {};
  const body = element('body');
  const stack = [body];
  // How many of each tag are open on the stack: a close tag with none open costs nothing.
  const openCount = new Map();
  const css = [];
  let inHead = false;
  let bodySeen = false;
  let bodyId;
  // The text run being gathered for the top element: pieces are joined once, when the run ends,
  // so that a run cut into many pieces by dropped tags costs no more than one long run.
  let pieces = [];
  let pieceEndsInSpace = false;
  const top = () => stack[stack.length - 1];
  const flushText = () => {
    if (pieces.length === 0) return;
    top().children.push({ kind: 'text', text: pieces.join('') });
    pieces = [];
  };
  const push = (child) => {
    flushText();
    top().children.push(child);
    stack.push(child);
    openCount.set(child.tag, (openCount.get(child.tag) ?? 0) + 1);
  };
  const pop = () => {
    count(1);
    flushText();
    const closed = stack.pop();
    openCount.set(closed.tag, openCount.get(closed.tag) - 1);
  };
  const popTo = (index) => {
    while (stack.length > Math.max(1, index)) pop();
  };
  const indexOfOpen = (tag) => {
    if (!openCount.get(tag)) return -1;
    // Whatever lies above the match is popped with it, so the scan costs no more than the pops.
    for (let k = stack.length - 1; k > 0; k--) {
      count(1);
      if (stack[k].tag === tag) return k;
    }
    return -1;
  };
  const appendText = (raw) => {
    if (inHead || raw.length === 0) return;
    let text = raw.replace(whitespaceRun, ' ');
    // Pieces around a dropped tag join into one run, still with single spaces.
    if (pieces.length > 0 && pieceEndsInSpace && text.startsWith(' ')) text = text.slice(1);
    if (text.length === 0) return;
    pieces.push(text);
    pieceEndsInSpace = text.endsWith(' ');
  };
  const openTag = (tag) => {
    const { name } = tag;
    if (name === 'head') {
      if (!bodySeen) inHead = true;
    } else if (name === 'body') {
      inHead = false;
      if (!bodySeen) bodyId = tag.id;
      bodySeen = true;
    } else if (inHead) {
      // Only the style element (handled with the raw-text elements) counts in the head.
    } else if (name === 'br') {
      flushText();
      top().children.push(element('br'));
    } else if (containerTags.has(name)) {
      if (name === 'p') {
        const open = indexOfOpen('p');
        if (open > 0) popTo(open);
      }
      // Inline elements do not hold blocks: a block closes any open italics.
      if (name !== 'i') while (!blockTags.has(top().tag)) pop();
      push(element(name, tag.id));
    }
  };
  const closeTag = (name) => {
    if (name === 'head') inHead = false;
    else if (name === 'body' || name === 'html') popTo(1);
    else if (name === 'br') openTag({ name, closing: false, end: 0 });
    else if (containerTags.has(name)) {
      const open = indexOfOpen(name);
      if (open > 0) popTo(open);
    }
  };
  const n = html.length;
  let i = 0;
  // Every character is read once by the scan below, whichever way the loop goes on.
  count(n);
  while (i < n) {
    count(1);
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      appendText(html.slice(i));
      break;
    }
    if (lt > i) appendText(html.slice(i, lt));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const end = html.indexOf('>', lt);
      i = end < 0 ? n : end + 1;
      continue;
    }
    const tag = readTag(html, lt);
    if (tag === null) {
      appendText('<');
      i = lt + 1;
      continue;
    }
    i = tag.end;
    if (tag.closing) {
      closeTag(tag.name);
    } else if (droppedTags.has(tag.name)) {
      // Raw text up to the matching end tag; only the head's style element is read.
      const endTag = new RegExp(`</${tag.name}[\\s/>]`, 'ig');
      endTag.lastIndex = i;
      const match = endTag.exec(html);
      const contentEnd = match ? match.index : n;
      if (tag.name === 'style' && inHead) css.push(html.slice(i, contentEnd));
      if (match) {
        const close = html.indexOf('>', contentEnd);
        i = close < 0 ? n : close + 1;
      } else {
        i = n;
      }
    } else {
      openTag(tag);
    }
  }
  flushText();
  return {
    body: bodyId === undefined ? body : { ...body, id: bodyId },
    rules: css.flatMap((sheet) => parseStyleSheet(sheet, meter)),
  };
}

// --- The head's style sheet -------------------------------------------------------------------
const elementSelector = /^[a-z][a-z0-9-]*$/i;

const idSelector = /^#[A-Za-z_-][\w-]*$/;

/** Element names and "#id" are the selectors the renderer matches; anything else is dropped. */
function isSupportedSelector(selector) {
  return elementSelector.test(selector) || idSelector.test(selector);
}

function parseLength(value) {
  if (value === '0') return 0;
  const m = /^(\d*\.?\d+)px$/i.exec(value);
  return m ? Number(m[1]) : undefined;
}

function hexByte(hex) {
  return parseInt(hex.length === 1 ? hex + hex : hex, 16);
}

function parseColor(value) {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(value)?.[1];
  if (hex !== undefined && [3, 4, 6, 8].includes(hex.length)) {
    const step = hex.length <= 4 ? 1 : 2;
    const parts = [];
    for (let k = 0; k < hex.length; k += step) parts.push(hexByte(hex.slice(k, k + step)));
    const [r, g, b, a = 255] = parts;
    return argb(a, r, g, b);
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/i.exec(value);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map((c) => Math.min(255, Number(c)));
    const a = fn[4] === undefined ? 255 : Math.round(Math.min(1, Number(fn[4])) * 255);
    return argb(a, r, g, b);
  }
  return undefined;
}

function argb(a, r, g, b) {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const paddingSides = {
  'padding-top': 'top',
  'padding-right': 'right',
  'padding-bottom': 'bottom',
  'padding-left': 'left',
};

const textAligns = new Set(['left', 'right', 'center', 'justify']);

/** Adds one declaration to style; a property or value it does not know is ignored. */
function applyDeclaration(style, property, value) {
  const v = value.toLowerCase();
  if (property in paddingSides) {
    const length = parseLength(v);
    if (length !== undefined)
      style.padding = { ...style.padding, [paddingSides[property]]: length };
  } else if (property === 'padding') {
    const lengths = v.split(/\s+/).map(parseLength);
    if (lengths.length > 4 || lengths.some((l) => l === undefined)) return;
    const [top, right = top, bottom = top, left = right] = lengths;
    style.padding = { top, right, bottom, left };
  } else if (property === 'color') {
    const color = parseColor(v);
    if (color !== undefined) style.color = color;
  } else if (property === 'font-size') {
    const size = parseLength(v);
    if (size !== undefined && size > 0) style.fontSize = `${size}px`;
  } else if (property === 'font-weight') {
    if (v === 'normal') style.fontWeight = 400;
    else if (v === 'bold') style.fontWeight = 700;
    else if (/^[1-9]00$/.test(v)) style.fontWeight = Number(v);
  } else if (property === 'font-style') {
    if (v === 'normal') style.fontStyle = 'normal';
    else if (v === 'italic' || v === 'oblique') style.fontStyle = 'italic';
  } else if (property === 'text-align') {
    if (textAligns.has(v)) style.textAlign = v;
  } else if (property === 'line-height') {
    const m = /^(\d*\.?\d+)%$/.exec(v);
    if (m) style.lineHeight = `${Number(m[1])}%`;
  }
}

function parseDeclarations(block) {
  const style = {};
  for (const declaration of block.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important\s*$/i, '')
      .trim();
    applyDeclaration(style, property, value);
  }
  return style;
}

/** CSS comments cut out; one left open runs to the end of the sheet, as in CSS. */
function withoutComments(css) {
  const kept = [];
  let i = 0;
  for (let open = css.indexOf('/*'); open >= 0; open = css.indexOf('/*', i)) {
    kept.push(css.slice(i, open));
    const close = css.indexOf('*/', open + 2);
    if (close < 0) return kept.join('');
    i = close + 2;
  }
  kept.push(css.slice(i));
  return kept.join('');
}

/** Plain "selector, selector { property: value; … }" rules; at-rules are skipped whole. */
function parseStyleSheet(css, meter) {
  if (meter) meter.steps += css.length;
  const text = withoutComments(css);
  const rules = [];
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('{', i);
    if (open < 0) break;
    const prelude = text.slice(i, open).trim();
    let depth = 1;
    let close = open + 1;
    for (; close < text.length && depth > 0; close++) {
      if (text[close] === '{') depth++;
      else if (text[close] === '}') depth--;
    }
    const block = text.slice(open + 1, depth === 0 ? close - 1 : close);
    i = close;
    if (prelude.startsWith('@') || block.includes('{')) continue;
    const style = parseDeclarations(block);
    for (const selector of prelude.split(',').map((s) => s.trim())) {
      if (!isSupportedSelector(selector)) continue;
      rules.push({ selector: selector.startsWith('#') ? selector : selector.toLowerCase(), style });
    }
  }
  return rules;
}

module.exports = { parsePage, parseStyleSheet, isSupportedSelector };
