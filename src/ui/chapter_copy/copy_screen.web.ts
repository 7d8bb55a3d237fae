// Draws the copy of one chapter's reading screen: the app bar, the audio bar as the app draws it
// before it has its player, the collapsed banner slot, and the list of the prayer button, the
// page and the aarati button. The chrome is the app's own components drawn to HTML at build time
// (scripts/app_render/chapter_chrome.js), in the state the copy shows; the page is resolved and
// laid out by the app's own page modules, at the reader's font step and in its dark mode.
import { readingListLayout, type PageLayout } from '@/model/place_layout';
import type { ReaderSettings } from '@/model/settings_schema';
import type { CopyTaps } from '@/platform/chapter_copy/types';
import { fontFamilies } from '@/platform/fonts/families';
import { pageMarkup, topLevelBlocks } from '@/ui/page/page_markup';
import type { PageBlock } from '@/ui/page/page_resolve';
import { resolvePage } from '@/ui/page/page_resolve';
import { fontScale, pageStyleMap } from '@/ui/page/page_style';
import { centredTitleShift } from '@/ui/widgets/bar_layout';

import type { ChapterCopyData } from './copy_data';
import { copyRootId } from './copy_style';

type Child = Node | string;

const px = (n: number) => `${n}px`;

function view(className = '', children: Child[] = [], attributes: Record<string, string> = {}) {
  const element = document.createElement('div');
  element.className = className;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.append(...children);
  return element;
}

/**
 * The chrome as the app draws it, for one appearance of the platform, with the style sheet the
 * drawings share and the marker that stands for the heading (scripts/app_render/).
 */
export type SchemeChrome = {
  css: string;
  headingMarker: string;
  /** The app bar by dark mode ("true", "false") and by `barBounds`. */
  bars: Record<string, Record<FontBounds, string>>;
  prayers: Record<string, { prayer: string; aarati: string }>;
  audio: string;
  play: string;
  pause: string;
  slot: string;
};

/** Whether a fetched file is the chrome's drawings: a file of another shape is none. */
export function isSchemeChrome(value: unknown): value is SchemeChrome {
  const object = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
  if (!object(value) || !object(value.bars) || !object(value.prayers)) return false;
  const texts = ['css', 'headingMarker', 'audio', 'play', 'pause', 'slot'];
  return (
    texts.every((key) => typeof value[key] === 'string') &&
    ['false', 'true'].every((dark) => {
      const bars = (value.bars as Record<string, unknown>)[dark];
      const prayers = (value.prayers as Record<string, unknown>)[dark];
      return (
        object(bars) &&
        ['both', 'min', 'max'].every((bounds) => typeof bars[bounds] === 'string') &&
        object(prayers) &&
        typeof prayers.prayer === 'string' &&
        typeof prayers.aarati === 'string'
      );
    })
  );
}

/** Where the font step stands between its bounds: which of the bar's drawings shows it. */
export type FontBounds = 'both' | 'min' | 'max';

/** The bar's drawing for `fontStep`: the smaller or larger button is off at its bound. */
export function barBounds(
  fontStep: number,
  { minFontStep, maxFontStep }: ScreenLimits,
): FontBounds {
  if (fontStep <= minFontStep) return 'min';
  if (fontStep >= maxFontStep) return 'max';
  return 'both';
}

/** The copy's names for the test ids the app's drawing carries, which the app's screen keeps. */
const copyTestIds: Record<string, string> = {
  'chapter-audio-bar': 'chapter-copy-audio-bar',
  'slider-thumb': 'chapter-copy-thumb',
  'total-time': 'chapter-copy-total',
  'banner-slot': 'chapter-copy-banner-slot',
  'seek-slider': 'chapter-copy-seek',
};

const parsed = new Map<string, HTMLElement>();

/** The element the app's drawing `html` makes, its test ids made the copy's. */
function drawn(html: string): HTMLElement {
  let element = parsed.get(html);
  if (!element) {
    const template = document.createElement('template');
    template.innerHTML = html;
    element = template.content.firstElementChild as HTMLElement;
    for (const marked of [element, ...element.querySelectorAll<HTMLElement>('[data-testid]')]) {
      const id = marked.getAttribute('data-testid');
      if (id && copyTestIds[id]) marked.setAttribute('data-testid', copyTestIds[id]);
    }
    parsed.set(html, element);
  }
  return element.cloneNode(true) as HTMLElement;
}

/** Reads every drawing of `chrome` ahead, so that a tap only copies what it shows. */
export function prepareChrome(chrome: SchemeChrome): void {
  const { bars, prayers, audio, play, pause, slot } = chrome;
  for (const html of [
    ...Object.values(bars).flatMap((byBounds) => Object.values(byBounds)),
    ...Object.values(prayers).flatMap(({ prayer, aarati }) => [prayer, aarati]),
    audio,
    play,
    pause,
    slot,
  ]) {
    drawn(html);
  }
}

const byLabel = (root: HTMLElement, label: string) =>
  root.querySelector<HTMLElement>(`[aria-label="${label}"]`);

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

/** The controls of the copy, by what they do. */
export type CopyControl =
  'back' | 'darkMode' | 'smaller' | 'larger' | 'play' | 'speed' | 'prayer' | 'aarati';

/** The elements the copy's script reads and changes after drawing. */
export type CopyScreen = {
  root: HTMLElement;
  scroll: HTMLElement;
  /** The back arrow, where focus goes when the copy opens from the keyboard. */
  back(): HTMLElement | null;
  /** The control at `target` (an element within the copy), if it is one and is on. */
  control(target: EventTarget | null): CopyControl | undefined;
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
  /** Lays the bar's title out as the app's does for the width it has, once on the page. */
  fit(): void;
};

export type ScreenLimits = { minFontStep: number; maxFontStep: number };

/** The copy of chapter `data`'s reading screen, drawn as the app's chrome, not yet in the document. */
export function chapterCopyScreen(
  data: ChapterCopyData,
  chrome: SchemeChrome,
  limits: ScreenLimits,
): CopyScreen {
  const { headingMarker } = chrome;
  let bar: HTMLElement = view();
  let title: HTMLElement | null = null;
  const audio = drawn(chrome.audio);
  let play = byLabel(audio, 'Play')!;
  const speed = audio.querySelector<HTMLElement>('[aria-label^="Playback speed"]')!;
  let prayer: HTMLElement = view();
  let aarati: HTMLElement = view();
  const prayerBox = view('v', [prayer]);
  const aaratiBox = view('v', [aarati]);
  let pageRoot: HTMLElement = view();
  let tops: HTMLElement[] = [];
  const content = view('v', [prayerBox, pageRoot, aaratiBox]);
  const scroll = view('v scroll', [content], { 'data-testid': 'chapter-copy-scroll' });
  const root = view('v', [bar, audio, drawn(chrome.slot), scroll], {
    id: copyRootId,
    'data-testid': 'chapter-copy',
  });
  let taps: CopyTaps = { play: false, speedSteps: 0 };

  function drawChrome(settings: ReaderSettings) {
    const nextBar = drawn(
      chrome.bars[String(settings.darkMode)][barBounds(settings.fontStep, limits)],
    );
    title = [...nextBar.querySelectorAll<HTMLElement>('*')].find(
      (element) => element.childElementCount === 0 && element.textContent === headingMarker,
    )!;
    title.textContent = data.heading;
    const shift = title.style.transform;
    bar.replaceWith(nextBar);
    bar = nextBar;
    if (shift) fitTitle();
    const buttons = chrome.prayers[String(settings.darkMode)];
    const nextPrayer = drawn(buttons.prayer);
    const nextAarati = drawn(buttons.aarati);
    prayer.replaceWith(nextPrayer);
    aarati.replaceWith(nextAarati);
    prayer = nextPrayer;
    aarati = nextAarati;
    showTaps(taps, speed.textContent ?? '');
  }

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
    drawChrome(settings);
    return () => rest?.container.append(rest.blocks);
  }

  function showTaps(shown: CopyTaps, speedLabel: string) {
    taps = shown;
    // As the app's bar, whose player takes a play while the recording opens.
    const label = shown.play ? 'Pause' : 'Play';
    if (play.getAttribute('aria-label') !== label) {
      const next = drawn(shown.play ? chrome.pause : chrome.play);
      play.replaceWith(next);
      play = next;
    }
    if (speedLabel) {
      speed.setAttribute('aria-label', `Playback speed ${speedLabel}`);
      speed.querySelector('[dir]')!.textContent = speedLabel;
    }
    prayer.classList.toggle('pressed', shown.prayer === 'prathana');
    aarati.classList.toggle('pressed', shown.prayer === 'aarati');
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

  function fitTitle() {
    const back = byLabel(bar, 'Back');
    const actions = byLabel(bar, 'Larger text')?.parentElement;
    const room = title?.parentElement;
    if (!title || !back || !actions || !room) return;
    const width = (element: HTMLElement) => element.getBoundingClientRect().width;
    const shift = centredTitleShift({
      start: width(back),
      end: width(actions),
      room: width(room),
      title: width(title),
    });
    title.style.transform = `translateX(${px(shift)})`;
  }

  function control(target: EventTarget | null): CopyControl | undefined {
    const element =
      target instanceof Element ? target.closest<HTMLElement>('[role="button"]') : null;
    if (!element || element.getAttribute('aria-disabled') === 'true') return undefined;
    if (prayer.contains(element)) return 'prayer';
    if (aarati.contains(element)) return 'aarati';
    const label = element.getAttribute('aria-label') ?? '';
    if (label.startsWith('Playback speed')) return 'speed';
    const named: Record<string, CopyControl> = {
      Back: 'back',
      'Dark mode': 'darkMode',
      'Light mode': 'darkMode',
      'Smaller text': 'smaller',
      'Larger text': 'larger',
      Play: 'play',
      Pause: 'play',
    };
    return named[label];
  }

  return {
    root,
    scroll,
    back: () => byLabel(bar, 'Back'),
    control,
    draw,
    showTaps,
    layout,
    page: () => pageRoot,
    fit: () => {
      fitTitle();
      // Again whenever the title's width changes, as when its font arrives.
      if (title) new ResizeObserver(fitTitle).observe(title);
    },
  };
}
