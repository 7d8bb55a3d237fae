import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageBlock, PageInline } from './page_resolve';
import { type HtmlPageComponent, type HtmlPageProps, samePage, useResolvedPage } from './page_view';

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

function HtmlPageView(props: HtmlPageProps) {
  return <Block block={useResolvedPage(props)} testID={props.testID} root />;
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
