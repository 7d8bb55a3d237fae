import { type CSSProperties, memo, type ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import type { PageBlock, PageInline } from './page_resolve';
import { type HtmlPageComponent, type HtmlPageProps, samePage, useResolvedPage } from './page_view';

const px = (value: number | string | undefined) =>
  typeof value === 'number' ? `${value}px` : undefined;

/** A resolved text style as CSS: every length in pixels (a bare number is a factor in CSS). */
function textCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = px(style.fontSize);
  if (style.lineHeight !== undefined) css.lineHeight = px(style.lineHeight);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.color !== undefined) css.color = style.color as string;
  if (style.textAlign !== undefined) css.textAlign = style.textAlign as CSSProperties['textAlign'];
  return css;
}

function boxCss(style: ViewStyle): CSSProperties {
  // Margins were collapsed in the resolution, so the browser's own collapsing finds nothing left.
  return {
    margin: 0,
    marginTop: px(style.marginTop as number | undefined),
    marginBottom: px(style.marginBottom as number | undefined),
    paddingTop: px(style.paddingTop as number | undefined),
    paddingRight: px(style.paddingRight as number | undefined),
    paddingBottom: px(style.paddingBottom as number | undefined),
    paddingLeft: px(style.paddingLeft as number | undefined),
  };
}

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
    const Tag = item.tag === 'i' ? 'i' : 'span';
    return (
      <Tag key={k} style={textCss(item.style)}>
        {inline(item.content)}
      </Tag>
    );
  });
}

function Block({ block, testID }: { block: PageBlock; testID?: string }) {
  const Tag = block.tag === 'p' ? 'p' : 'div';
  // A block's paragraphs share its text style, so the element carries it and its text inherits.
  const paragraph = block.children.find((child) => child.kind === 'paragraph');
  const style = { ...boxCss(block.style), ...(paragraph && textCss(paragraph.style)) };
  return (
    <Tag style={style} data-testid={testID}>
      {block.children.map((child, k) =>
        child.kind === 'block' ? <Block key={k} block={child} /> : inline(child.content),
      )}
    </Tag>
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
