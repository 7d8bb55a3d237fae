// The page's copy of the reading screen: a script of the exported page (bundled by
// scripts/chapter_copy.js), run beside the list copy before the app's script. A row tapped on the
// list shows its chapter at once, in the reader's stored font step and dark mode, at the address
// the app would give it. What the reader taps on it is kept for the app, which takes the copy
// over in place once its own reading screen is ready.
import { placeAt, scrollOffsetFor, type ReadingPlace } from '@/model/place_layout';
import {
  clampFontStep,
  type ReaderSettings,
  settingsSchema,
  storedSettings,
} from '@/model/settings_schema';
import { encodeStored } from '@/model/stored_codec';
import {
  type ChapterCopyPage,
  chapterCopyKey,
  chapterPath,
  copyWaitMs,
  type CopyTaps,
} from '@/platform/chapter_copy/types';
import { afterFrame } from '@/platform/list_copy/after_frame';
import { listCopyTapKey } from '@/platform/list_copy/types';
import { Speed, SpeedExtension } from '@/speed';

import { type ChapterCopyData, chapterCopyScreen, type CopyScreen } from './copy_screen.web';
import { copyCss } from './copy_style';

declare const self: Window & {
  /**
   * Filled in by the build: chapter i's copy's address as the texts before and after "i + 1",
   * and the font faces' addresses.
   */
  __CHAPTER_COPIES: [string, string];
  __FONT_FACES: Record<string, string>;
};

const copies = self.__CHAPTER_COPIES;
const faces = self.__FONT_FACES;
const slot = window as unknown as Record<string, unknown>;
const { fontStep: fontStepSetting, darkMode: darkModeSetting } = settingsSchema;
const limits = { minFontStep: fontStepSetting.min, maxFontStep: fontStepSetting.max };

/** The speed the app's bar starts at, stepped on by the taps on the copy's speed button. */
function speedAfter(steps: number): Speed {
  let speed = Speed.one;
  for (let k = 0; k < steps; k++) speed = SpeedExtension.next(speed);
  return speed;
}

const fetched = new Map<number, Promise<ChapterCopyData>>();

function fetchCopy(index: number): Promise<ChapterCopyData> {
  let copy = fetched.get(index);
  if (!copy) {
    // The list copy asks for today's in the same way, ahead of this script.
    copy = fetch(copies[0] + (index + 1) + copies[1]).then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<ChapterCopyData>;
    });
    // A copy that failed is asked for again by the next tap.
    copy.catch(() => fetched.delete(index));
    fetched.set(index, copy);
  }
  return copy;
}

/** The store the app keeps the settings in; a page that may not use it reads the defaults. */
function readSettings(): ReaderSettings {
  try {
    return storedSettings((key) => localStorage.getItem(key));
  } catch {
    return storedSettings(() => null);
  }
}

function storeSetting(key: string, value: unknown) {
  try {
    localStorage.setItem(key, encodeStored(value));
  } catch {
    // The change holds on screen, and the app, which has it from the copy, stores it again.
  }
}

const noTaps = (): CopyTaps => ({ play: false, speedSteps: 0 });

type Shown = {
  index: number;
  screen: CopyScreen;
  settings: ReaderSettings;
  taps: CopyTaps;
  /** Resolves once the whole page is drawn, in the task after the frame with its first screen. */
  complete: Promise<void>;
};

let shown: Shown | null = null;
const listeners = new Set<() => void>();
let wanted: number | null = null;
let appStarted = false;
let styled = false;
// The one popstate that the hand-over to the app causes is not the reader's.
let handingOver: (() => void) | null = null;

function listCopy(): HTMLElement | null {
  return document.getElementById('list-copy');
}

function addStyle() {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.id = 'chapter-copy-style';
  style.textContent = copyCss(faces);
  document.head.appendChild(style);
}

/** The place at the top of the copy's list. */
function placeOf({ screen }: Shown): ReadingPlace {
  return placeAt(screen.scroll.scrollTop, screen.layout());
}

function show(index: number, data: ChapterCopyData) {
  addStyle();
  const screen = chapterCopyScreen(data, limits);
  const settings = readSettings();
  const rest = screen.draw(settings, true);
  const complete = new Promise<void>((done) =>
    afterFrame(() => {
      rest();
      done();
    }),
  );
  const state: Shown = { index, screen, settings, taps: noTaps(), complete };
  screen.showTaps(state.taps, SpeedExtension.label(Speed.one));
  // The list beneath first, so that it is not laid out again under the copy.
  listCopy()?.setAttribute('inert', '');
  document.body.appendChild(screen.root);
  screen.fitSlider();
  shown = state;

  // Another font step keeps the same text at the top, as the app's screen does. The browser's
  // own scroll anchoring keeps it as the text is laid out further or a font arrives.
  const redraw = (settings: ReaderSettings) => {
    const place = placeOf(state);
    state.settings = settings;
    screen.draw(settings);
    screen.scroll.scrollTop = scrollOffsetFor(place, screen.layout()).scrollOffset;
    for (const listener of [...listeners]) listener();
  };
  const tapped = (control: HTMLElement, action: () => void) =>
    control.addEventListener('click', (event) => {
      event.preventDefault();
      if (shown === state) action();
    });
  tapped(screen.back, () => back());
  // The settings are the reader's at once, stored as the app stores them.
  tapped(screen.darkMode, () => {
    const darkMode = !state.settings.darkMode;
    storeSetting(darkModeSetting.key, darkMode);
    redraw({ ...state.settings, darkMode });
  });
  const stepBy = (step: number) => {
    const fontStep = clampFontStep(state.settings.fontStep + step);
    if (fontStep === state.settings.fontStep) return;
    storeSetting(fontStepSetting.key, fontStep);
    redraw({ ...state.settings, fontStep });
  };
  tapped(screen.smaller, () => stepBy(-1));
  tapped(screen.larger, () => stepBy(1));
  const showTaps = () => {
    const { taps } = state;
    screen.showTaps(taps, SpeedExtension.label(speedAfter(taps.speedSteps)));
  };
  tapped(screen.play, () => {
    state.taps.play = !state.taps.play;
    showTaps();
  });
  tapped(screen.speed, () => {
    state.taps.speedSteps += 1;
    showTaps();
  });
  tapped(screen.prayer, () => {
    state.taps.prayer = 'prathana';
    showTaps();
  });
  tapped(screen.aarati, () => {
    state.taps.prayer = 'aarati';
    showTaps();
  });

  if (history.state?.[chapterCopyKey] !== index) {
    history.pushState({ [chapterCopyKey]: index }, '', chapterPath(index));
  }
}

/** Takes the copy off the page; the list copy, if it is still there, is the screen again. */
function close() {
  if (!shown) return;
  shown.screen.root.remove();
  shown = null;
  listCopy()?.removeAttribute('inert');
}

/**
 * The copy's back arrow and the browser's back: the list again, with no chapter kept. Once the
 * app has started, the address is the app's: its own back is the browser's.
 */
function back() {
  if (!shown) return;
  const own = appStarted
    ? location.pathname === chapterPath(shown.index)
    : history.state?.[chapterCopyKey] !== undefined;
  close();
  wanted = null;
  delete slot[listCopyTapKey];
  document
    .querySelectorAll('#list-copy .pressed')
    .forEach((row) => row.classList.remove('pressed'));
  if (own) history.back();
}

function open(index: number) {
  if (appStarted) return;
  wanted = index;
  fetchCopy(index).then(
    (data) => {
      if (appStarted || wanted !== index || shown?.index === index) return;
      close();
      show(index, data);
    },
    () => {
      // The list copy and its kept tap stay: the app opens the chapter once it starts.
    },
  );
}

// The wait for the chapter wanted, shared by the list copy's start and the app's.
let waited: { index: number; over: Promise<unknown> } | null = null;

/** Runs `task` once the chapter tapped so far, if any, is shown, all of it, or has failed. */
function whenShown(task: () => void) {
  const pending = wanted === null ? undefined : fetched.get(wanted);
  if (wanted === null || !pending) {
    task();
    return;
  }
  if (waited?.index !== wanted) {
    const settled = pending.then(
      () => (shown ? shown.complete : undefined),
      () => undefined,
    );
    const stalled = new Promise((resolve) => setTimeout(resolve, copyWaitMs));
    waited = { index: wanted, over: Promise.race([settled, stalled]) };
  }
  waited.over.then(task, task);
}

addEventListener('popstate', () => {
  if (handingOver) {
    const start = handingOver;
    handingOver = null;
    start();
    return;
  }
  if (appStarted) return;
  const index: unknown = history.state?.[chapterCopyKey];
  // The browser has left the copy's entry already: back() finds no entry of its own to leave.
  if (shown && index !== shown.index) back();
  else if (typeof index === 'number' && !shown) {
    // Forward again to the chapter the reader came back from.
    slot[listCopyTapKey] = index;
    open(index);
  }
});

const page: ChapterCopyPage = {
  shownChapter: () => shown?.index,
  place: () => (shown ? placeOf(shown) : { block: 0, offset: 0 }),
  settings: () => shown?.settings ?? readSettings(),
  taps: () => (shown ? { ...shown.taps } : noTaps()),
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  remove: close,
  appStarting(start) {
    // A chapter tapped while the app's script ran is shown first too.
    whenShown(() => {
      if (appStarted) return;
      appStarted = true;
      wanted = null;
      if (shown && history.state?.[chapterCopyKey] === shown.index) {
        handingOver = start;
        history.back();
      } else {
        start();
      }
    });
  },
  beforeApp: whenShown,
  open,
  prefetch(index) {
    fetchCopy(index).catch(() => {});
  },
};
// A script that came after the list copy gave up on it finds the app started without it.
if (slot[chapterCopyKey] !== false) {
  slot[chapterCopyKey] = page;
  // The list copy has run first: its kept tap and today's row are on the page already.
  const kept = slot[listCopyTapKey];
  if (typeof kept === 'number') open(kept);
  const today = document.querySelector('#list-copy-rows')?.getAttribute('data-initial');
  if (today) page.prefetch(Number(today));
}
