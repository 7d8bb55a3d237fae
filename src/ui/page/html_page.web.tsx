import { createElement, type CSSProperties, memo, type ReactNode } from 'react';

import { blockCss, blockTag, spanTag, textCss } from './page_css';
import type { PageBlock, PageInline } from './page_resolve';
import { type HtmlPageComponent, type HtmlPageProps, samePage, useResolvedPage } from './page_view';

/** A run's text with its line breaks as br elements. */
function text(run: string, key: number): ReactNode {
  if (!run.includes('\n')) return run;
  return run
    .split('\n')
    .flatMap((line, k) => (k === 0 ? [line] : [<br key={`${key}.${k}`} />, line]));
}

function inline(content: PageInline[]): ReactNode[] {
  return content.map((item, k) => {
    if (typeof item === 'string') return text(item, k);
    const Tag = spanTag(item.tag);
    return (
      <Tag key={k} style={textCss(item.style) as CSSProperties}>
        {inline(item.content)}
      </Tag>
    );
  });
}

function Block({ block, testID }: { block: PageBlock; testID?: string }) {
  // A block's paragraphs share its text style, so the element carries it and its text inherits.
  return createElement(
    blockTag(block),
    { style: blockCss(block) as CSSProperties, 'data-testid': testID },
    block.children.map((child, k) =>
      child.kind === 'block' ? <Block key={k} block={child} /> : inline(child.content),
    ),
  );
}

function HtmlPageView(props: HtmlPageProps) {
  return <Block block={useResolvedPage(props)} testID={props.testID} />;
}

/**
 * Renders a compiled page as the browser's own elements: blocks as p and div, inline elements
 * as i and span, line breaks as br, each with the inline styles of the resolution. So the page
 * selects, copies and finds like any page, and a screen reader reads it by paragraphs.
 */
export const HtmlPage: HtmlPageComponent = memo(HtmlPageView, samePage);
