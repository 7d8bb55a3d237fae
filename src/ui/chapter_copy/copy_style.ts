// The style sheet of the page's copy of the reading screen, beside the app's own sheet of the
// chrome drawn at build time.
import { fontFamilies } from '@/platform/fonts/families';
import { argb, grey } from '@/ui/theme/colors';
import { prayerButtonMetrics } from '@/ui/widgets/bar_layout';

/** The copy's root element; its classes say the reader's dark mode. */
export const copyRootId = 'chapter-copy';

/**
 * What the copy adds to the app's drawing of its chrome: the font faces (the app registers them
 * when it runs), the screen over the list, its background by the reader's dark mode and its
 * scrolling list, and the look of a prayer button kept tapped; `faces` are the font faces'
 * addresses by family.
 */
export function copyCss(faces: Record<string, string>): string {
  const r = `#${copyRootId}`;
  const face = (family: string) =>
    `@font-face { font-family: ${family}; src: url(${faces[family]}); font-display: swap; }`;
  return `
${Object.values(fontFamilies).map(face).join('\n')}
#list-copy[inert] { content-visibility: hidden; }
${r} { position: fixed; inset: 0; z-index: 10; display: flex; flex-direction: column;
  overflow: hidden; background-color: ${argb(grey[100])}; }
${r}.dark { background-color: ${argb(grey[900])}; }
${r} .v { display: flex; flex-direction: column; flex-shrink: 0; min-height: 0; min-width: 0;
  position: relative; box-sizing: border-box; }
${r} .scroll { flex: 1; flex-shrink: 1; overflow-x: hidden; overflow-y: auto; }
${r} .pressed { opacity: ${prayerButtonMetrics.pressedOpacity}; }
`;
}
