// Compiles a whole page (the template, a body and the closing tag) into the tree the app renders
// (src/ui/page/page_tree.ts): blocks holding paragraphs of runs, each element carrying what it
// specifies itself, from browser-like defaults and the head's style sheet. The page style map
// and inheritance are applied by the app, since they follow the reader's settings.

const { parsePage } = require('./page_parser');
const { loadModule } = require('../ts_module');

const { applyPageStyle } = loadModule('ui/page/page_tree');

/**
 * Elements nested deeper than this below the body become plain text of the element at this
 * depth. Our pages nest five deep; the bound keeps a hostile page from exhausting the stack here
 * and in the app's renderers, which recurse per level.
 */
const maxNesting = 32;

/** Browser-like defaults; body has no margin because the template's padding gives the sides. */
function elementDefaults(el) {
  if (el.tag === 'p') return { margin: 1 };
  if (el.tag === 'center') return { textAlign: 'center' };
  if (el.tag === 'i') return { fontStyle: 'italic' };
  return {};
}

/** What each element specifies; it depends only on tag and id, so each pair is worked out once. */
function documentStyles(rules, count) {
  const bySelector = new Map();
  for (const { selector, style } of rules) {
    const list = bySelector.get(selector);
    if (list) list.push(style);
    else bySelector.set(selector, [style]);
  }
  const byKey = new Map();
  return (el) => {
    const key = el.id === undefined ? el.tag : `${el.tag}#${el.id}`;
    let style = byKey.get(key);
    if (style === undefined) {
      style = elementDefaults(el);
      // An id rule outweighs an element rule whatever their order, as in CSS.
      const matching = [
        ...(bySelector.get(el.tag) ?? []),
        ...(el.id === undefined ? [] : (bySelector.get(`#${el.id}`) ?? [])),
      ];
      count(matching.length);
      for (const rule of matching) applyPageStyle(style, rule);
      byKey.set(key, style);
    }
    return style;
  };
}

/** tag, id and a style only where there is one, so the generated modules stay small. */
function styled(el, styleOf) {
  const node = { tag: el.tag };
  if (el.id !== undefined) node.id = el.id;
  const style = styleOf(el);
  if (Object.keys(style).length > 0) node.style = style;
  return node;
}

/** Gathers one paragraph's inline content, collapsing spaces across element boundaries. */
class ParagraphBuilder {
  constructor(styleOf, count) {
    this.styleOf = styleOf;
    this.count = count;
    this.run = [];
    this.atLineStart = true;
    this.pendingSpace = false;
    /** Where the last line break went, while nothing visible has followed it. */
    this.trailingBreak = null;
    this.hasText = false;
  }

  add(node, into, depth) {
    this.count(1);
    if (node.kind === 'text') {
      this.addText(node.text, into);
    } else if (node.tag === 'br') {
      this.lineBreak(into);
    } else if (node.children.length === 0) {
      // An empty inline element shows nothing.
    } else if (depth >= maxNesting) {
      this.addFlat(node, into);
    } else {
      const span = { ...styled(node, this.styleOf), run: [] };
      into.push(span);
      for (const child of node.children) this.add(child, span.run, depth + 1);
      // The span is still the last item: its content went into its own list.
      if (span.run.length === 0) into.pop();
    }
  }

  /**
   * An element's whole subtree as text in the enclosing style, walked without recursion: line
   * breaks stay, and a block's edges break the line as the block would have.
   */
  addFlat(el, into) {
    const pending = [el];
    while (pending.length > 0) {
      this.count(1);
      const node = pending.pop();
      if (node === 'blockEnd') {
        this.softBreak(into);
      } else if (node.kind === 'text') {
        this.addText(node.text, into);
      } else if (node.tag === 'br') {
        this.lineBreak(into);
      } else {
        if (node.tag !== 'i') {
          this.softBreak(into);
          pending.push('blockEnd');
        }
        for (let k = node.children.length - 1; k >= 0; k--) pending.push(node.children[k]);
      }
    }
  }

  lineBreak(into) {
    this.append(into, '\n');
    this.atLineStart = true;
    this.pendingSpace = false;
    this.trailingBreak = into;
  }

  /** A break only where the line has begun, as between blocks. */
  softBreak(into) {
    if (!this.atLineStart) this.lineBreak(into);
  }

  addText(raw, into) {
    let text = raw;
    if (text.startsWith(' ')) {
      text = text.slice(1);
      if (!this.atLineStart) this.pendingSpace = true;
    }
    if (text.length === 0) return;
    const trailingSpace = text.endsWith(' ');
    if (trailingSpace) text = text.slice(0, -1);
    if (text.length === 0) {
      this.pendingSpace = !this.atLineStart;
      return;
    }
    this.append(into, this.pendingSpace ? ' ' + text : text);
    this.pendingSpace = trailingSpace;
    this.atLineStart = false;
    this.trailingBreak = null;
    this.hasText = true;
  }

  append(into, text) {
    this.count(text.length);
    const last = into.length - 1;
    if (last >= 0 && typeof into[last] === 'string') into[last] += text;
    else into.push(text);
  }

  /** The content, or null when the run held nothing but collapsible space. */
  finish() {
    // A break that ends its block does not add an empty line, as in HTML.
    const container = this.trailingBreak;
    if (container) {
      const last = container.length - 1;
      const text = container[last].slice(0, -1);
      if (text.length === 0) container.pop();
      else container[last] = text;
    }
    return this.hasText ? this.run : null;
  }
}

function compileBlock(el, depth, styleOf, count) {
  count(1);
  const block = { ...styled(el, styleOf), children: [] };
  let paragraph = null;
  const flush = () => {
    const run = paragraph?.finish();
    if (run) block.children.push({ run });
    paragraph = null;
  };
  for (const child of el.children) {
    const isBlock = child.kind === 'element' && child.tag !== 'i' && child.tag !== 'br';
    if (isBlock && depth < maxNesting) {
      flush();
      block.children.push(compileBlock(child, depth + 1, styleOf, count));
    } else {
      paragraph ??= new ParagraphBuilder(styleOf, count);
      paragraph.add(child, paragraph.run, depth + 1);
    }
  }
  flush();
  return block;
}

/**
 * The tree of a whole page. With a meter ({ steps: 0 }), its steps count the work done, from
 * the first character read to the last node written.
 */
function compilePage(html, meter) {
  const count = meter ? (k) => (meter.steps += k) : () => {};
  const page = parsePage(html, meter);
  return compileBlock(page.body, 0, documentStyles(page.rules, count), count);
}

module.exports = { compilePage, maxNesting };
