// The page's copy of the reading screen: a script of the exported page (bundled by
// scripts/chapter_copy.js), run beside the list copy before the app's script. A row tapped on the
// list shows its chapter at once, in the reader's stored font step and dark mode, at the reader's
// kept place, at the address the app would give it. What the reader taps on it is kept for the
// app, which takes the copy over in place once its own reading screen is ready.
import {
  keptReadingPlace,
  placeAt,
  placesKey,
  rememberPlaceKey,
  scrollOffsetFor,
  type ReadingPlace,
} from '@/model/place_layout';
import {
  clampFontStep,
  type ReaderSettings,
  settingsSchema,
  storedSettings,
} from '@/model/settings_schema';
import { decodeStored, encodeStored } from '@/model/stored_codec';
import {
  type ChapterCopyPage,
  chapterCopyKey,
  chapterPath,
  copyWaitMs,
  type CopyTaps,
} from '@/platform/chapter_copy/types';
import { afterFrame } from '@/platform/list_copy/after_frame';
import { listEntryKey, pageCopiesKey } from '@/platform/list_copy/types';
import { Speed, SpeedExtension } from '@/speed';

import { type ChapterCopyData, isCopyData } from './copy_data';
import {
  chapterCopyScreen,
  type CopyControl,
  type CopyScreen,
  isSchemeChrome,
  prepareChrome,
  type SchemeChrome,
} from './copy_screen.web';
import { copyCss } from './copy_style';

declare const self: Window & {
  /**
   * Filled in by the build: chapter i's copy's address as the texts before and after "i + 1",
   * and the font faces' addresses.
   */
  __CHAPTER_COPIES: [string, string];
  __FONT_FACES: Record<string, string>;
  /** The addresses of the reading screen's chrome as the app draws it, by appearance. */
  __CHROME: { light: string; dark: string };
};

/** The list copy's side, which runs first and keeps the row tapped and the record. */
type ListCopy = {
  chapter: ChapterCopyPage | false | undefined;
  handed: boolean;
  tapped(): number | null;
  tap(index: number): void;
  untap(focus: boolean): void;
};

const copies = self.__CHAPTER_COPIES;
const faces = self.__FONT_FACES;
const chromeFiles = self.__CHROME;
const list = (window as unknown as Record<string, ListCopy | undefined>)[pageCopiesKey];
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
      return response.json().then((data: unknown) => {
        // A file of another shape, such as another build's, is as good as none.
        if (!isCopyData(data)) throw new Error('not a chapter copy');
        return data;
      });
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

/** Chapter `index`'s kept place, read as the app's place store reads it. */
function keptPlace(index: number): ReadingPlace | undefined {
  try {
    const read = (key: string) => decodeStored(localStorage.getItem(key));
    return keptReadingPlace(read(rememberPlaceKey), read(placesKey), index);
  } catch {
    return undefined;
  }
}

/** The screen stays on while the copy is read, as on the app's reading screen. */
type Sentinel = { release(): Promise<void> };
type WakeLockHost = { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };
let wakeLock: Promise<Sentinel | null> | null = null;
function keepAwake(on: boolean) {
  const host = navigator as unknown as WakeLockHost;
  if (on && !wakeLock && host.wakeLock && document.visibilityState === 'visible') {
    wakeLock = host.wakeLock.request('screen').catch(() => null);
  } else if (!on && wakeLock) {
    const held = wakeLock;
    wakeLock = null;
    void held.then((sentinel) => sentinel?.release().catch(() => {}));
  }
}
document.addEventListener('visibilitychange', () => {
  // The browser drops the lock when the page is hidden.
  if (document.visibilityState === 'visible' && shown) {
    wakeLock = null;
    keepAwake(true);
  }
});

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
// From the hand-over on, the history and the copy's removal are the app's.
let appStarted = false;
let styled = false;

function listCopy(): HTMLElement | null {
  return document.getElementById('list-copy');
}

function addStyle(chrome: SchemeChrome) {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.id = 'chapter-copy-style';
  style.textContent = copyCss(faces) + chrome.css;
  document.head.appendChild(style);
}

let chrome: Promise<SchemeChrome> | null = null;

const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task, 50);

/** The chrome's drawings for the platform's appearance, which the app's theme follows. */
function fetchChrome(): Promise<SchemeChrome> {
  if (!chrome) {
    const dark = matchMedia('(prefers-color-scheme: dark)').matches;
    // The list copy asks for it in the same way, ahead of this script.
    chrome = fetch(chromeFiles[dark ? 'dark' : 'light']).then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json().then((drawn: unknown) => {
        if (!isSchemeChrome(drawn)) throw new Error('not the chrome');
        return drawn;
      });
    });
    // Asked for again by the next tap.
    chrome.catch(() => (chrome = null));
  }
  return chrome;
}

/** The place at the top of the copy's list. */
function placeOf({ screen }: Shown): ReadingPlace {
  return placeAt(screen.scroll.scrollTop, screen.layout());
}

function show(index: number, data: ChapterCopyData, drawn: SchemeChrome) {
  addStyle(drawn);
  const screen = chapterCopyScreen(data, drawn, limits);
  const settings = readSettings();
  // A kept place may lie past the first screens: then the whole page is drawn at once.
  const kept = keptPlace(index);
  const rest = screen.draw(settings, kept === undefined);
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
  // Focus on the list (a row taken by Enter) moves into the copy, as it would into a new page.
  const focused = listCopy()?.contains(document.activeElement) ?? false;
  document.body.appendChild(screen.root);
  screen.fit();
  if (kept) screen.scroll.scrollTop = scrollOffsetFor(kept, screen.layout()).scrollOffset;
  if (focused) screen.back()?.focus();
  shown = state;
  keepAwake(true);

  // Another font step keeps the same text at the top, as the app's screen does. The browser's
  // own scroll anchoring keeps it as the text is laid out further or a font arrives.
  const redraw = (settings: ReaderSettings) => {
    const place = placeOf(state);
    state.settings = settings;
    screen.draw(settings);
    screen.scroll.scrollTop = scrollOffsetFor(place, screen.layout()).scrollOffset;
    for (const listener of [...listeners]) listener();
  };
  const showTaps = () => {
    const { taps } = state;
    screen.showTaps(taps, SpeedExtension.label(speedAfter(taps.speedSteps)));
  };
  const stepBy = (step: number) => {
    const fontStep = clampFontStep(state.settings.fontStep + step);
    if (fontStep === state.settings.fontStep) return;
    storeSetting(fontStepSetting.key, fontStep);
    redraw({ ...state.settings, fontStep });
  };
  const actions: Record<CopyControl, () => void> = {
    back,
    // The settings are the reader's at once, stored as the app stores them.
    darkMode() {
      const darkMode = !state.settings.darkMode;
      storeSetting(darkModeSetting.key, darkMode);
      redraw({ ...state.settings, darkMode });
    },
    smaller: () => stepBy(-1),
    larger: () => stepBy(1),
    play() {
      state.taps.play = !state.taps.play;
      showTaps();
    },
    speed() {
      state.taps.speedSteps += 1;
      showTaps();
    },
    prayer() {
      state.taps.prayer = 'prathana';
      showTaps();
    },
    aarati() {
      state.taps.prayer = 'aarati';
      showTaps();
    },
  };
  const act = (event: Event) => {
    const control = screen.control(event.target);
    if (!control || shown !== state) return;
    event.preventDefault();
    actions[control]();
  };
  screen.root.addEventListener('click', act);
  // The toolkit's buttons that are no button elements take Enter and Space as a tap.
  screen.root.addEventListener('keydown', (event) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    if ((event.key === 'Enter' || event.key === ' ') && target && target.tagName !== 'BUTTON') {
      act(event);
    }
  });

  if (history.state?.[chapterCopyKey] !== index) {
    // The list's entry is marked, so that the app knows it for the one below the chapter.
    history.replaceState({ [listEntryKey]: true }, '');
    history.pushState({ [chapterCopyKey]: index }, '', chapterPath(index));
  }
}

/** Takes the copy off the page; the list copy, if it is still there, is the screen again. */
function close() {
  if (!shown) return;
  shown.screen.root.remove();
  shown = null;
  keepAwake(false);
  listCopy()?.removeAttribute('inert');
}

/**
 * The copy's back arrow and the browser's back: the list again, with no chapter kept, and focus
 * on the row that opened it if it was on the copy. Once the app has started, the history is the
 * app's: the arrow goes back in it, and the app removes the copy as it pops the chapter.
 */
function back() {
  if (!shown) return;
  if (appStarted) {
    history.back();
    return;
  }
  const own = history.state?.[chapterCopyKey] !== undefined;
  const focused = shown.screen.root.contains(document.activeElement);
  close();
  wanted = null;
  list?.untap(focused);
  if (own) history.back();
}

/**
 * The copy goes, the app's screen standing in its place: focus on one of its controls moves to
 * the control of the same name on the app's screen.
 */
function handOverScreen() {
  const label = shown?.screen.root.contains(document.activeElement)
    ? document.activeElement?.getAttribute('aria-label')
    : null;
  close();
  if (!label) return;
  const same = [
    ...document.querySelectorAll<HTMLElement>(`[data-testid="chapter-screen"] [aria-label]`),
  ].find((element) => element.getAttribute('aria-label') === label && element.offsetParent);
  same?.focus();
}

/** What the copy of the chapter wanted waits for, if it has been asked for. */
let opening: { index: number; ready: Promise<unknown> } | null = null;

function open(index: number) {
  if (appStarted) return;
  wanted = index;
  const ready = Promise.all([fetchCopy(index), fetchChrome()]);
  opening = { index, ready };
  ready.then(
    ([data, drawn]) => {
      if (appStarted || wanted !== index || shown?.index === index) return;
      close();
      show(index, data, drawn);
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
  const pending = wanted !== null && opening?.index === wanted ? opening.ready : undefined;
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
  if (appStarted) return;
  const index: unknown = history.state?.[chapterCopyKey];
  // The browser has left the copy's entry already: back() finds no entry of its own to leave.
  if (shown && index !== shown.index) back();
  else if (typeof index === 'number' && !shown) {
    // Forward again to the chapter the reader came back from.
    list?.tap(index);
  }
});

const page: ChapterCopyPage = {
  shownChapter: () => shown?.index,
  entryChapter: () => {
    const index: unknown = history.state?.[chapterCopyKey];
    return typeof index === 'number' ? index : undefined;
  },
  handedOver() {
    appStarted = true;
    wanted = null;
  },
  place: () => (shown ? placeOf(shown) : { block: 0, offset: 0 }),
  settings: () => shown?.settings ?? readSettings(),
  taps: () => (shown ? { ...shown.taps } : noTaps()),
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  remove: handOverScreen,
  beforeApp: whenShown,
  open,
  prefetch(index) {
    fetchCopy(index).catch(() => {});
  },
};
// A script that came after the list copy gave up on it finds the app started without it.
if (list && list.chapter !== false && !list.handed) {
  list.chapter = page;
  // The list copy has run first: its kept tap and today's row are on the page already.
  const kept = list.tapped();
  if (kept !== null) open(kept);
  const today = document.querySelector('#list-copy-rows')?.getAttribute('data-initial');
  if (today) page.prefetch(Number(today));
  // The drawings for the platform's appearance are fetched with today's chapter, and read with
  // their style sheet while the reader looks at the list, so that a tap then only copies them.
  if (kept === null) {
    fetchChrome().then(
      (drawn) =>
        whenIdle(() => {
          if (shown) return;
          addStyle(drawn);
          prepareChrome(drawn);
        }),
      () => {},
    );
  }
}
