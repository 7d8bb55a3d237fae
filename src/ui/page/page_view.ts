/**
 * The contract both page renderers are bound to: native draws the resolved page as Views and
 * nested Text, the web as the browser's own elements. One tree, one style resolution.
 */
import { type ComponentType, useMemo } from 'react';

import { type PageBlock, type PageFonts, resolvePage } from './page_resolve';
import type { PageStyleMap } from './page_style';
import type { PageTree } from './page_tree';

export { blocksAbove, topLevelBlocks } from './page_markup';

export interface HtmlPageProps {
  /** A page compiled by the content compiler: the template, a document and the closing tag. */
  page: PageTree;
  styleMap: PageStyleMap;
  /** Families per weight, e.g. the Devanagari font's regular and bold faces. */
  fontFamily?: PageFonts;
  /** Font size where nothing on the page sets one; 14 by default. */
  defaultFontSize?: number;
  testID?: string;
  /**
   * Called once the page is laid out, and again after each layout that changes its size, with
   * its top-level blocks (see `topLevelBlocks`). On the web this comes before that frame is
   * painted.
   */
  onBlocksLayout?: (layout: PageBlocksLayout) => void;
}

/** A laid-out block: its top from the page's top edge, and its height. */
export type BlockBox = { top: number; height: number };

export type PageBlocksLayout = { height: number; blocks: readonly BlockBox[] };

export type HtmlPageComponent = ComponentType<HtmlPageProps>;

/** The page under the current map, resolved again only when the map or the fonts change. */
export function useResolvedPage({
  page,
  styleMap,
  fontFamily,
  defaultFontSize,
}: HtmlPageProps): PageBlock {
  const regular = fontFamily?.regular;
  const bold = fontFamily?.bold;
  return useMemo(
    () =>
      resolvePage(page, styleMap, {
        defaultFontSize,
        fonts: regular !== undefined && bold !== undefined ? { regular, bold } : undefined,
      }),
    [page, styleMap, defaultFontSize, regular, bold],
  );
}

function styleMapKey(map: PageStyleMap): string {
  return JSON.stringify([...map]);
}

/** Screens build a fresh map on every render; an equal one need not draw the page again. */
export function samePage(a: HtmlPageProps, b: HtmlPageProps): boolean {
  return (
    a.page === b.page &&
    a.testID === b.testID &&
    a.onBlocksLayout === b.onBlocksLayout &&
    a.defaultFontSize === b.defaultFontSize &&
    a.fontFamily?.regular === b.fontFamily?.regular &&
    a.fontFamily?.bold === b.fontFamily?.bold &&
    (a.styleMap === b.styleMap || styleMapKey(a.styleMap) === styleMapKey(b.styleMap))
  );
}
