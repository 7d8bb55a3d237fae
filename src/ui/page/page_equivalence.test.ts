/*
 * Checks that two routes from one HTML page to its layout end in the same blocks, styles and text.
 * One route compiles the page into a tree and resolves it; the other parses the page and lays it
 * out directly. The chapter bodies must be loaded before a test reads them. Each page is then
 * built, compiled and parsed once, and compared under six settings.
 */
import { BookData } from '@/data';
import { aaratiDocument, prayerDocument } from '@/generated/prayers';

import { parsePage } from './html_parser';
import { layoutPage } from './page_layout';
import { resolvePage } from './page_resolve';
import { buildPage, overlayStyleMap, pageStyleMap } from './page_style';
import type { PageTree } from './page_tree';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { compilePage } = require('../../../scripts/content/page_compiler') as {
  compilePage: (html: string) => PageTree;
};

const fonts = { regular: 'Deva-Regular', bold: 'Deva-Bold' };

/** The resolved page without the element names, which the run-time path never recorded. */
function withoutTags(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTags);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== 'tag')
      .map(([key, v]) => [key, withoutTags(v)]),
  );
}

beforeAll(() => BookData.loadBodies());

describe('the compiled page against the page parsed on the phone', () => {
  // Jest reads this table before beforeAll has run, so a chapter goes in as its index, 0 to 30,
  // and its body is looked up inside the test.
  const documents = [
    ...Array.from({ length: 31 }, (_, i) => [`chapter ${i + 1}`, i] as const),
    ['the prayer', prayerDocument] as const,
    ['the aarati', aaratiDocument] as const,
  ];
  const settings = [-3, 0, 6].flatMap((fontStep) =>
    [false, true].map((darkMode) => ({ fontStep, darkMode })),
  );

  it.each(documents)('%s is laid out alike at steps -3, 0 and 6, light and dark', (_, doc) => {
    const chapter = typeof doc === 'number';
    const html = buildPage(chapter ? BookData.bodyStrings[doc] : doc);
    const tree = compilePage(html);
    const parsed = parsePage(html);
    for (const { fontStep, darkMode } of settings) {
      // Unequal insets let a swap of left and right show up in the comparison.
      const map = chapter
        ? pageStyleMap({ fontStep, darkMode, insets: { left: 12, right: 0 } })
        : overlayStyleMap({ fontStep, darkMode });
      expect(withoutTags(resolvePage(tree, map, { fonts }))).toEqual(
        layoutPage(parsed, map, { fonts }),
      );
    }
  });
});
