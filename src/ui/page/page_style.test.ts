/*
 * Pins the text of the page template and the contents of the two style maps that size and colour a
 * page. The chapter map is built over a table of font steps and for both colour modes, then read
 * back by selector, and the overlay map is compared with it entry by entry. The builders depend
 * only on their arguments, so the cases need no setup and can run in any order.
 */
import { buildPage, overlayStyleMap, pageStyleMap, pageTemplate } from './page_style';

const noInsets = { left: 0, right: 0 };

describe('pageTemplate', () => {
  it('is the 289-character head ending in one space', () => {
    expect(pageTemplate).toHaveLength(289);
    expect(pageTemplate.endsWith('</style> </head> ')).toBe(true);
    expect(pageTemplate.startsWith("<html> <head> <meta name='viewport'")).toBe(true);
  });

  it('wraps a body with nothing inserted', () => {
    expect(buildPage('<body>x</body>')).toBe(`${pageTemplate}<body>x</body> </html>`);
  });
});

describe('pageStyleMap', () => {
  // Each size is a base of 18, 26 or 16 times 1 + 0.15 × step: step 1 gives 18 × 1.15 = 20.7.
  // Matching exact strings also pins the rounding, since a raw floating-point product can print a
  // long tail of digits.
  it.each([
    [-3, '9.9px', '14.3px', '8.8px'],
    [-2, '12.6px', '18.2px', '11.2px'],
    [-1, '15.3px', '22.1px', '13.6px'],
    [0, '18px', '26px', '16px'],
    [1, '20.7px', '29.9px', '18.4px'],
    [2, '23.4px', '33.8px', '20.8px'],
    [3, '26.1px', '37.7px', '23.2px'],
    [4, '28.8px', '41.6px', '25.6px'],
    [5, '31.5px', '45.5px', '28px'],
    [6, '34.2px', '49.4px', '30.4px'],
  ])(
    'at step %i sizes #chapter %s, #title %s, #footer and #prarthanaAarati %s',
    (fontStep, chapter, title, small) => {
      const map = pageStyleMap({ fontStep, darkMode: false, insets: noInsets });
      expect(map.get('#chapter')?.fontSize).toBe(chapter);
      expect(map.get('#title')?.fontSize).toBe(title);
      expect(map.get('#footer')?.fontSize).toBe(small);
      expect(map.get('#prarthanaAarati')?.fontSize).toBe(small);
    },
  );

  it('holds the six selectors in order with their fixed properties', () => {
    const map = pageStyleMap({ fontStep: 0, darkMode: false, insets: noInsets });
    // Spreading the keys into an array makes their order part of the check. Entries are applied in
    // insertion order, so where two match one element the later one wins.
    expect([...map.keys()]).toEqual([
      'body',
      'center',
      '#chapter',
      '#title',
      '#footer',
      '#prarthanaAarati',
    ]);
    expect(map.get('center')).toEqual({ textAlign: 'center' });
    expect(map.get('#chapter')).toMatchObject({ textAlign: 'justify', lineHeight: '130%' });
    expect(map.get('#title')).toMatchObject({ fontWeight: 700, textAlign: 'center' });
    expect(map.get('#footer')).toMatchObject({ fontStyle: 'italic', textAlign: 'center' });
    expect(map.get('#prarthanaAarati')).toMatchObject({ textAlign: 'center', lineHeight: '130%' });
  });

  it.each([
    [false, '#212121', 0xff212121],
    [true, '#f5f5f5', 0xfff5f5f5],
  ])(
    'with dark mode %s colours the body %s and pads it by the insets + 8',
    (darkMode, _, color) => {
      // Unequal insets would expose swapped sides: left 44 + 8 = 52, right 3 + 8 = 11.
      const map = pageStyleMap({ fontStep: 0, darkMode, insets: { left: 44, right: 3 } });
      expect(map.get('body')).toEqual({
        color,
        padding: { top: 0, right: 11, bottom: 0, left: 52 },
      });
    },
  );
});

describe('overlayStyleMap', () => {
  it('differs from the chapter map only in a colour-only body', () => {
    const chapter = pageStyleMap({ fontStep: 2, darkMode: true, insets: { left: 10, right: 10 } });
    const overlay = overlayStyleMap({ fontStep: 2, darkMode: true });
    expect(overlay.get('body')).toEqual({ color: 0xfff5f5f5 });
    // The body comes first in both maps, so dropping one entry from each leaves the shared
    // selectors, compared in order.
    expect([...overlay].slice(1)).toEqual([...chapter].slice(1));
  });
});
