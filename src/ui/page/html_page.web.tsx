import {
  createElement,
  type CSSProperties,
  memo,
  type ReactNode,
  type Ref,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';

import { blockCss, blockTag, spanTag, textCss } from './page_css';
import type { PageBlock, PageInline } from './page_resolve';
import {
  type HtmlPageComponent,
  type HtmlPageProps,
  type PageBlocksLayout,
  samePage,
  topLevelBlocks,
  useResolvedPage,
} from './page_view';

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

/** The elements of the blocks that are measured, by block. */
type BlockRefs = Map<PageBlock, (element: HTMLElement | null) => void>;

function Block({
  block,
  testID,
  refs,
  elementRef,
}: {
  block: PageBlock;
  testID?: string;
  refs?: BlockRefs;
  elementRef?: Ref<HTMLElement>;
}) {
  // A block's paragraphs share its text style, so the element carries it and its text inherits.
  return createElement(
    blockTag(block),
    { style: blockCss(block) as CSSProperties, 'data-testid': testID, ref: elementRef },
    block.children.map((child, k) =>
      child.kind === 'block' ? (
        <Block key={k} block={child} refs={refs} elementRef={refs?.get(child)} />
      ) : (
        inline(child.content)
      ),
    ),
  );
}

/**
 * Measures the page only when its size changes (a font step, another width, a font that has
 * loaded): a resize observer is told after layout and before paint, so whatever the caller does
 * with the new layout shows in the same frame.
 */
class BlocksMeasure {
  private _report: ((layout: PageBlocksLayout) => void) | undefined;

  reportTo(report: ((layout: PageBlocksLayout) => void) | undefined): void {
    this._report = report;
  }
  private _page: HTMLElement | null = null;
  private _blocks: (HTMLElement | null)[] = [];

  readonly setPage = (element: HTMLElement | null): void => {
    this._page = element;
  };

  refsFor(root: PageBlock): BlockRefs {
    const tops = topLevelBlocks(root);
    this._blocks.length = tops.length;
    return new Map(
      tops.map((top, k) => [top, (element: HTMLElement | null) => (this._blocks[k] = element)]),
    );
  }

  observe(): () => void {
    const page = this._page;
    if (page === null) return () => {};
    const observer = new ResizeObserver(() => {
      const pageBox = page.getBoundingClientRect();
      const blocks = this._blocks.flatMap((element) => {
        if (element === null) return [];
        const box = element.getBoundingClientRect();
        return [{ top: box.top - pageBox.top, height: box.height }];
      });
      this._report?.({ height: pageBox.height, blocks });
    });
    observer.observe(page);
    return () => observer.disconnect();
  }
}

function HtmlPageView(props: HtmlPageProps) {
  const block = useResolvedPage(props);
  const { onBlocksLayout } = props;
  const [measure] = useState(() => new BlocksMeasure());
  const measured = onBlocksLayout !== undefined;
  const refs = useMemo(
    () => (measured ? measure.refsFor(block) : undefined),
    [measure, block, measured],
  );
  useLayoutEffect(() => {
    measure.reportTo(onBlocksLayout);
  }, [measure, onBlocksLayout]);
  useLayoutEffect(() => (measured ? measure.observe() : undefined), [measure, measured]);

  return <Block block={block} testID={props.testID} refs={refs} elementRef={measure.setPage} />;
}

/**
 * Renders a compiled page as the browser's own elements: blocks as p and div, inline elements
 * as i and span, line breaks as br, each with the inline styles of the resolution. So the page
 * selects, copies and finds like any page, and a screen reader reads it by paragraphs.
 */
export const HtmlPage: HtmlPageComponent = memo(HtmlPageView, samePage);
