import { memo, type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import type { PageBlock, PageInline } from './page_resolve';
import {
  blocksAbove,
  type BlockBox,
  type HtmlPageComponent,
  type HtmlPageProps,
  type PageBlocksLayout,
  samePage,
  topLevelBlocks,
  useResolvedPage,
} from './page_view';

function renderInline(content: PageInline[]): ReactNode {
  // A lone run is passed as the Text's own string, so a paragraph stays one text node.
  if (content.length === 1 && typeof content[0] === 'string') return content[0];
  return content.map((item, k) =>
    typeof item === 'string' ? (
      item
    ) : (
      <Text key={k} style={item.style}>
        {renderInline(item.content)}
      </Text>
    ),
  );
}

/** The layout handlers of the blocks that are measured, by block. */
type LayoutHandlers = Map<PageBlock, (event: LayoutChangeEvent) => void>;

function Block({
  block,
  testID,
  root,
  handlers,
}: {
  block: PageBlock;
  testID?: string;
  root?: boolean;
  handlers?: LayoutHandlers;
}) {
  return (
    <View
      style={root ? [styles.page, block.style] : block.style}
      testID={testID}
      onLayout={handlers?.get(block)}
    >
      {block.children.map((child, k) =>
        child.kind === 'block' ? (
          <Block key={k} block={child} handlers={handlers} />
        ) : (
          <Text key={k} style={child.style}>
            {renderInline(child.content)}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * Each view reports its own layout, relative to its parent; the page's blocks are put together
 * from the views down to them once every one has reported, and once for each batch of changes.
 * The layouts are kept across restyles: the views stay, and only those that moved report again.
 */
class BlocksLayoutCollector {
  private _report: ((layout: PageBlocksLayout) => void) | undefined;

  reportTo(report: ((layout: PageBlocksLayout) => void) | undefined): void {
    this._report = report;
  }
  private _height: number | undefined;
  private _above: (number | undefined)[] = [];
  private _blocks: (BlockBox | undefined)[] = [];
  private _scheduled = false;

  handlersFor(root: PageBlock): LayoutHandlers {
    const above = blocksAbove(root);
    const tops = topLevelBlocks(root);
    this._above.length = above.length;
    this._blocks.length = tops.length;
    const handlers: LayoutHandlers = new Map();
    above.forEach((view, k) =>
      handlers.set(view, ({ nativeEvent: { layout } }) => {
        if (k === 0) this._height = layout.height;
        else this._above[k] = layout.y;
        this._changed();
      }),
    );
    tops.forEach((view, k) =>
      handlers.set(view, ({ nativeEvent: { layout } }) => {
        this._blocks[k] = { top: layout.y, height: layout.height };
        this._changed();
      }),
    );
    return handlers;
  }

  private _changed(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => {
      this._scheduled = false;
      const layout = this._layout();
      if (layout) this._report?.(layout);
    });
  }

  private _layout(): PageBlocksLayout | null {
    if (this._height === undefined) return null;
    let offset = 0;
    for (const y of this._above.slice(1)) {
      if (y === undefined) return null;
      offset += y;
    }
    const blocks: BlockBox[] = [];
    for (const box of this._blocks) {
      if (box === undefined) return null;
      blocks.push({ top: offset + box.top, height: box.height });
    }
    return { height: this._height, blocks };
  }
}

function HtmlPageView(props: HtmlPageProps) {
  const block = useResolvedPage(props);
  const { onBlocksLayout } = props;
  const [collector] = useState(() => new BlocksLayoutCollector());
  useLayoutEffect(() => {
    collector.reportTo(onBlocksLayout);
  }, [collector, onBlocksLayout]);
  const measured = onBlocksLayout !== undefined;
  const handlers = useMemo(
    () => (measured ? collector.handlersFor(block) : undefined),
    [collector, block, measured],
  );
  return <Block block={block} testID={props.testID} root handlers={handlers} />;
}

/**
 * Renders a compiled page with the page style map: blocks as Views, each paragraph as one Text
 * with nested Text only for inline elements. It takes the full width offered and the height of
 * its content; the caller scrolls it.
 */
export const HtmlPage: HtmlPageComponent = memo(HtmlPageView, samePage);

const styles = StyleSheet.create({
  page: { alignSelf: 'stretch' },
});
