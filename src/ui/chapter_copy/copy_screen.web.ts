// Draws the copy of one chapter's reading screen as the document's own elements: the app bar,
// the audio bar as the app draws it while the recording opens, the collapsed banner slot, and
// the list of the prayer button, the page and the aarati button. The page is resolved and laid
// out by the app's own page modules, at the reader's font step and in the reader's dark mode.
import { readingListLayout, type PageLayout } from '@/model/place_layout';
import type { ReaderSettings } from '@/model/settings_schema';
import type { CopyTaps } from '@/platform/chapter_copy/types';
import { fontFamilies } from '@/platform/fonts/families';
import { pageMarkup, topLevelBlocks } from '@/ui/page/page_markup';
import type { PageBlock } from '@/ui/page/page_resolve';
import { resolvePage } from '@/ui/page/page_resolve';
import { fontScale, pageStyleMap } from '@/ui/page/page_style';
import { appBarMetrics, audioBarMetrics, iconShapes, iconSize } from '@/ui/widgets/bar_layout';

import type { ChapterCopyData } from './copy_data';
import { copyRootId } from './copy_style';

type Attributes = Record<string, string>;
type Child = Node | string;

function el(tag: string, className: string, attributes: Attributes = {}, children: Child[] = []) {
  const element = document.createElement(tag);
  if (className) element.className = className;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.append(...children);
  return element;
}

const view = (className = '', children: Child[] = [], attributes: Attributes = {}) =>
  el('div', `v ${className}`, attributes, children);
const text = (className: string, content: string, attributes: Attributes = {}) =>
  el('div', `t ${className}`, { dir: 'auto', ...attributes }, [content]);
const button = (className: string, label: string | undefined, children: Child[]) =>
  el(
    'button',
    `v ${className}`,
    label === undefined ? { type: 'button' } : { type: 'button', 'aria-label': label },
    children,
  );

const sized = (element: HTMLElement, style: Partial<CSSStyleDeclaration>) => {
  Object.assign(element.style, style);
  return element;
};
const px = (n: number) => `${n}px`;

function moonIcon(): HTMLElement {
  const { disc, cutout, cutoutTop, cutoutLeft } = iconShapes.moon;
  const d = iconSize * disc;
  const hole = sized(view('cutout'), {
    position: 'absolute',
    width: px(d * cutout),
    height: px(d * cutout),
    borderRadius: px(d),
    top: px(d * cutoutTop),
    left: px(d * cutoutLeft),
  });
  return iconBox([
    sized(view('ink', [hole]), { width: px(d), height: px(d), borderRadius: px(d / 2) }),
  ]);
}

function sunIcon(): HTMLElement {
  const { disc, rayWidth, rayLength, rayDistance, angles } = iconShapes.sun;
  const rays = angles.map((angle) =>
    sized(view('ink'), {
      position: 'absolute',
      width: px(rayWidth),
      height: px(iconSize * rayLength),
      borderRadius: px(rayWidth / 2),
      transform: `rotate(${angle}deg) translateY(${px(-iconSize * rayDistance)})`,
    }),
  );
  const d = iconSize * disc;
  return iconBox([
    ...rays,
    sized(view('ink'), { width: px(d), height: px(d), borderRadius: px(d / 2) }),
  ]);
}

function textFormatIcon(scale: number): HTMLElement {
  const { letter, fontSize, lineHeight, barWidth, barHeight } = iconShapes.textFormat;
  const glyph = sized(text('glyph', letter), {
    fontSize: px(iconSize * fontSize),
    lineHeight: px(iconSize * lineHeight),
  });
  const bar = sized(view('ink'), {
    width: px(iconSize * barWidth),
    height: px(iconSize * barHeight),
  });
  return sized(iconBox([glyph, bar]), { transform: `scale(${scale})` });
}

function iconBox(children: Child[]): HTMLElement {
  return sized(view('center', children), { width: px(iconSize), height: px(iconSize) });
}

/** About two screens of the chapter's text at the base size, in characters. */
const firstScreenText = 2000;

/**
 * Takes the page's blocks below its first screens out of `blocks`' container, so that the first
 * frame lays out only what it shows, as a browser does with a long page it is still reading in.
 */
function afterFirstScreen(blocks: HTMLElement[], scale: number) {
  let text = 0;
  const cut = blocks.findIndex(
    (block) => (text += block.textContent?.length ?? 0) > firstScreenText / scale ** 2,
  );
  const container = blocks[0]?.parentElement;
  if (cut < 0 || cut + 1 >= blocks.length || !container) return null;
  const range = document.createRange();
  range.setStartAfter(blocks[cut]);
  range.setEndAfter(container.lastChild!);
  return { container, blocks: range.extractContents() };
}

/** The elements the copy's script reads and changes after drawing. */
export type CopyScreen = {
  root: HTMLElement;
  scroll: HTMLElement;
  back: HTMLElement;
  darkMode: HTMLElement;
  smaller: HTMLElement;
  larger: HTMLElement;
  play: HTMLElement;
  speed: HTMLElement;
  prayer: HTMLElement;
  aarati: HTMLElement;
  /**
   * Draws the page and the controls for `settings`; the previous page goes. With `firstScreen`,
   * only the page's first screens are drawn, and the rest by the function returned.
   */
  draw(settings: ReaderSettings, firstScreen?: boolean): () => void;
  /** Shows what the reader has tapped so far. */
  showTaps(taps: CopyTaps, speedLabel: string): void;
  /** The list's blocks as a reading place counts them, as laid out now. */
  layout(): PageLayout;
  /** The page's root element, whose size changes with every new layout of its text. */
  page(): HTMLElement;
  /** Lays the slider out as the app's does for the width it has, once the copy is on the page. */
  fitSlider(): void;
};

export type ScreenLimits = { minFontStep: number; maxFontStep: number };

/** The copy of chapter `data`'s reading screen, not yet in the document. */
export function chapterCopyScreen(
  data: ChapterCopyData,
  { minFontStep, maxFontStep }: ScreenLimits,
): CopyScreen {
  const back = button('icon-button center', 'Back', [text('arrow', appBarMetrics.backArrow.text)]);
  const title = text('title one', data.heading);
  const darkMode = button('icon-button center', 'Dark mode', []);
  const smaller = button('icon-button center', 'Smaller text', [
    textFormatIcon(iconShapes.textFormat.smaller),
  ]);
  const larger = button('icon-button center', 'Larger text', [
    textFormatIcon(iconShapes.textFormat.larger),
  ]);
  // A header, as the app's bar is to the toolkit.
  const bar = el('h1', 'v bar', {}, [
    view('row bar-row', [back, title, view('row actions', [darkMode, smaller, larger])]),
  ]);

  const play = button('bar-button center', 'Play', [view('play')]);
  const time = '0:00';
  const thumb = view('thumb center', [text('one', time, { 'data-testid': 'chapter-copy-thumb' })]);
  const slider = view('row slider', [
    view('track', [view('rail', [view('line inactive'), view('line active'), thumb])], {
      role: 'slider',
      'aria-label': 'Seek',
      'aria-valuemin': '0',
      'aria-valuemax': '0',
      'aria-valuenow': '0',
      'aria-valuetext': `${time} of ${time}`,
    }),
    text('total', time, { 'data-testid': 'chapter-copy-total' }),
  ]);
  const speed = button('bar-button center', undefined, [text('speed', '')]);
  const audio = view('row audio', [play, slider, speed], {
    'data-testid': 'chapter-copy-audio-bar',
  });

  const prayerButton = (label: string) =>
    button('prayer-button', undefined, [text('label', label)]);
  const prayer = prayerButton('❉  प्रार्थना  ❉');
  const aarati = prayerButton('❉  आरती  ❉');
  const prayerBox = view('', [prayer]);
  const aaratiBox = view('', [aarati]);
  let pageRoot: HTMLElement = view();
  let tops: HTMLElement[] = [];
  const content = view('', [prayerBox, pageRoot, aaratiBox]);
  const scroll = view('scroll', [content], { 'data-testid': 'chapter-copy-scroll' });
  const root = view(
    '',
    [
      bar,
      audio,
      view('slot', [], { 'aria-hidden': 'true', 'data-testid': 'chapter-copy-banner-slot' }),
      scroll,
    ],
    {
      id: copyRootId,
      'data-testid': 'chapter-copy',
    },
  );

  const enable = (control: HTMLElement, enabled: boolean) => {
    control.setAttribute('aria-disabled', String(!enabled));
    (control as HTMLButtonElement).disabled = !enabled;
  };

  function draw(settings: ReaderSettings, firstScreen = false): () => void {
    const resolved = resolvePage(
      data.page,
      pageStyleMap({ ...settings, insets: { left: 0, right: 0 } }),
      { fonts: fontFamilies },
    );
    const measured = new Set<PageBlock>(topLevelBlocks(resolved));
    const found: HTMLElement[] = [];
    const next = pageMarkup<HTMLElement>(resolved, {
      element(tag, style, children, block) {
        const element = document.createElement(tag);
        Object.assign(element.style, style);
        element.append(...children);
        if (block && measured.has(block)) found.push(element);
        return element;
      },
      lineBreak: () => document.createElement('br'),
    });
    next.setAttribute('data-testid', 'chapter-copy-page');
    const rest = firstScreen ? afterFirstScreen(found, fontScale(settings.fontStep)) : null;
    pageRoot.replaceWith(next);
    pageRoot = next;
    tops = found;

    root.className = `v${settings.darkMode ? ' dark' : ''}`;
    darkMode.setAttribute('aria-label', settings.darkMode ? 'Light mode' : 'Dark mode');
    darkMode.replaceChildren(settings.darkMode ? sunIcon() : moonIcon());
    enable(smaller, settings.fontStep > minFontStep);
    enable(larger, settings.fontStep < maxFontStep);
    return () => rest?.container.append(rest.blocks);
  }

  function showTaps(taps: CopyTaps, speedLabel: string) {
    // As the app's bar, whose player takes a play while the recording opens.
    play.setAttribute('aria-label', taps.play ? 'Pause' : 'Play');
    play.replaceChildren(
      taps.play ? view('row pause', [view('pause-bar'), view('pause-bar')]) : view('play'),
    );
    speed.setAttribute('aria-label', `Playback speed ${speedLabel}`);
    speed.firstElementChild!.textContent = speedLabel;
    prayer.classList.toggle('pressed', taps.prayer === 'prathana');
    aarati.classList.toggle('pressed', taps.prayer === 'aarati');
  }

  function layout(): PageLayout {
    const pageBox = pageRoot.getBoundingClientRect();
    return readingListLayout({
      prayer: prayerBox.getBoundingClientRect().height,
      page: {
        height: pageBox.height,
        blocks: tops.map((element) => {
          const box = element.getBoundingClientRect();
          return { top: box.top - pageBox.top, height: box.height };
        }),
      },
      aarati: aaratiBox.getBoundingClientRect().height,
      viewport: scroll.clientHeight,
    });
  }

  return {
    root,
    scroll,
    back,
    darkMode,
    smaller,
    larger,
    play,
    speed,
    prayer,
    aarati,
    draw,
    showTaps,
    layout,
    page: () => pageRoot,
    fitSlider: () => {
      const narrow = slider.getBoundingClientRect().width < audioBarMetrics.slider.narrowRowWidth;
      slider.classList.toggle('narrow', narrow);
    },
  };
}
