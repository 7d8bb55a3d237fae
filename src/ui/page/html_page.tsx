import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parsePage } from './html_parser';
import { layoutPage, type PageBlock, type PageFonts, type PageInline } from './page_layout';
import type { PageStyleMap } from './page_style';

export interface HtmlPageProps {
  /** A whole page: the template, a body and the closing tag. */
  html: string;
  styleMap: PageStyleMap;
  /** Families per weight, e.g. the Devanagari font's regular and bold faces. */
  fontFamily?: PageFonts;
  /** Font size where nothing on the page sets one; 14 by default. */
  defaultFontSize?: number;
  testID?: string;
}

function renderInline(content: PageInline[]): ReactNode {
  // A lone run is passed as the Text's own string, so a paragraph stays one text node.
  if (content.length === 1 && typeof content[0] === 'string') return content[0];
  return content.map((item, k) =>
    typeof item === 'string' ? (
      item
    ) : item.content.length === 0 ? null : (
      <Text key={k} style={item.style}>
        {renderInline(item.content)}
      </Text>
    ),
  );
}

function Block({ block, testID, root }: { block: PageBlock; testID?: string; root?: boolean }) {
  return (
    <View style={root ? [styles.page, block.style] : block.style} testID={testID}>
      {block.children.map((child, k) =>
        child.kind === 'block' ? (
          <Block key={k} block={child} />
        ) : (
          <Text key={k} style={child.style}>
            {renderInline(child.content)}
          </Text>
        ),
      )}
    </View>
  );
}

function HtmlPageView({ html, styleMap, fontFamily, defaultFontSize, testID }: HtmlPageProps) {
  // The text of a page never changes while it is shown; only the map does, with each setting.
  const page = useMemo(() => parsePage(html), [html]);
  const regular = fontFamily?.regular;
  const bold = fontFamily?.bold;
  const layout = useMemo(
    () =>
      layoutPage(page, styleMap, {
        defaultFontSize,
        fonts: regular !== undefined && bold !== undefined ? { regular, bold } : undefined,
      }),
    [page, styleMap, defaultFontSize, regular, bold],
  );
  return <Block block={layout} testID={testID} root />;
}

function styleMapKey(map: PageStyleMap): string {
  return JSON.stringify([...map]);
}

/**
 * Renders a page with the page style map: blocks as Views, each block's inline content as one
 * Text with nested Text only for inline elements. It takes the full width offered and the height
 * of its content; the caller scrolls it.
 */
export const HtmlPage = memo(
  HtmlPageView,
  // Screens build a fresh map on every render; an equal one need not lay the page out again.
  (a, b) =>
    a.html === b.html &&
    a.testID === b.testID &&
    a.defaultFontSize === b.defaultFontSize &&
    a.fontFamily?.regular === b.fontFamily?.regular &&
    a.fontFamily?.bold === b.fontFamily?.bold &&
    (a.styleMap === b.styleMap || styleMapKey(a.styleMap) === styleMapKey(b.styleMap)),
);

const styles = StyleSheet.create({
  page: { alignSelf: 'stretch' },
});
