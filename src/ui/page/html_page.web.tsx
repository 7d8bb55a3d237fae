import {
  createElement,
  type CSSProperties,
  memo,
  type ReactElement,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';

import { pageMarkup } from './page_markup';
import type { PageBlock } from './page_resolve';
import {
  type HtmlPageComponent,
  type HtmlPageProps,
  type PageBlocksLayout,
  samePage,
  topLevelBlocks,
  useResolvedPage,
} from './page_view';

/** The elements of the blocks that are measured, by block. */
type BlockRefs = Map<PageBlock, (element: HTMLElement | null) => void>;

/** The page as React elements; the children are positional, so they need no keys. */
function pageElements(
  root: PageBlock,
  {
    testID,
    refs,
    pageRef,
  }: { testID?: string; refs?: BlockRefs; pageRef: (e: HTMLElement | null) => void },
): ReactElement {
  return pageMarkup<ReactElement>(root, {
    element: (tag, style, children, block) =>
      createElement(
        tag,
        block === root
          ? { style: style as CSSProperties, 'data-testid': testID, ref: pageRef }
          : { style: style as CSSProperties, ref: block && refs?.get(block) },
        ...children,
      ),
    lineBreak: () => createElement('br'),
  });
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

  return useMemo(
    () => pageElements(block, { testID: props.testID, refs, pageRef: measure.setPage }),
    [block, props.testID, refs, measure],
  );
}

/**
 * Renders a compiled page as the browser's own elements: blocks as p and div, inline elements
 * as i and span, line breaks as br, each with the inline styles of the resolution. So the page
 * selects, copies and finds like any page, and a screen reader reads it by paragraphs.
 */
export const HtmlPage: HtmlPageComponent = memo(HtmlPageView, samePage);
