import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { pageEndOnScreen } from '@/model/kept_chapters';
import {
  type PageLayout,
  placeAt,
  readingListLayout,
  type ReadingPlace,
  scrollOffsetFor,
} from '@/model/place_layout';
import type { PlaceStore } from '@/notifier/places';
import { useKeptChapters, usePlaces } from '@/notifier/places_scope';
import { debugLog } from '@/platform/debug_log';
import type { PageBlocksLayout } from '@/ui/page/page_view';

const top: ReadingPlace = { block: 0, offset: 0 };
const atTop = (place: ReadingPlace) => place.block === 0 && place.offset === 0;
/** How far a scroll event may be from where the screen scrolled to and still be that scroll. */
const ownScrollSlack = 1;

/** Told whether the end of the page is on screen, each time that may have changed. */
export type PageEndWatch = { seen: (onScreen: boolean) => void; stop: () => void };

/**
 * Keeps the reader's place in one chapter's scrolling list. Its blocks are the prayer button
 * (0, so that a reader at the very top comes back to the top), the page's top-level blocks, and
 * the aarati button last. The place follows the reader's scrolling, and every new layout of the
 * list (the page laid out, a font step, another width) scrolls it back to the same place.
 */
export class ReadingPlaceKeeper {
  // Null until the store has said where the reader was.
  private _place: ReadingPlace | null;
  private _hidden: boolean;
  private _changed = false;
  private _prayer: number | undefined;
  private _aarati: number | undefined;
  private _page: PageBlocksLayout | undefined;
  private _viewport = 0;
  private _layout: PageLayout | null = null;
  // Where the screen last scrolled to itself: the scroll events that follow are not the reader's.
  private _ownOffset: number | null = null;
  // Between a restyle and the page's new layout, offsets belong to neither layout.
  private _relayout = false;
  private _layoutKey: string | undefined;
  private _list: ScrollView | null = null;
  private _stopped = false;
  private readonly _listeners = new Set<() => void>();
  private _restored = false;
  private _onPlaced: (() => void) | undefined;
  private _shown = false;
  private _offset = 0;

  /**
   * `startAt` is where the list opens instead of the kept place: the place of the page's copy
   * of this screen, which the list replaces. The copy covers the list until then. `endWatch`
   * hears, while the screen is shown, whether the page's end is on screen.
   */
  constructor(
    private readonly _chapter: number,
    private readonly _places: PlaceStore,
    startAt?: ReadingPlace,
    private readonly _endWatch?: PageEndWatch,
  ) {
    if (startAt) {
      this._place = startAt;
      this._hidden = false;
      this._changed = !atTop(startAt);
      return;
    }
    const kept = _places.knownReadingPlace(_chapter);
    this._place = kept === undefined ? null : (kept ?? top);
    // Before the store has answered the list shows, at the top: a reader who keeps no place (as
    // the app starts) is not kept waiting, and one who does is hidden once the store says so,
    // before the next paint where the store answers at once.
    this._hidden = this._place !== null && !atTop(this._place);
  }

  /** Whether the list stands at the place for its current layout. */
  get placed(): boolean {
    return this._restored && !this._relayout;
  }

  /** `placed` is told each time the list has been scrolled to its place, before that frame. */
  onPlaced(placed: (() => void) | undefined): void {
    this._onPlaced = placed;
  }

  /** Puts `place` at the top of the list at once, as if the reader had scrolled there. */
  moveTo(place: ReadingPlace): void {
    this._place = place;
    this._changed = true;
    this._restore();
  }

  /** Whether the list is kept out of sight until it has been scrolled to the kept place. */
  get hidden(): boolean {
    return this._hidden;
  }

  /** `listener` hears when the list goes out of sight or comes back. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The list's ref. */
  readonly setList = (list: ScrollView | null): void => {
    this._list = list;
  };

  /** Asks the store for the kept place if it had not loaded; returns the tear-down. */
  readonly start = (): (() => void) => {
    this._stopped = false;
    this._shown = true;
    this._checkEnd();
    if (this._place === null) {
      void this._places.readingPlace(this._chapter).then((kept) => {
        if (this._stopped || this._place !== null) return;
        this._place = kept ?? top;
        if (!atTop(this._place)) this._setHidden(true);
        this._restore();
      });
    }
    const unreport = this._places.beforeBackground(() => this._save());
    return () => {
      this._stopped = true;
      this._shown = false;
      this._endWatch?.stop();
      unreport();
      this._save();
      void this._places.flush();
    };
  };

  /** A new font step or inset; the page's next layout shows it. */
  restyled(layoutKey: string): void {
    if (this._layoutKey !== undefined && this._layoutKey !== layoutKey) this._relayout = true;
    this._layoutKey = layoutKey;
    this._checkEnd();
  }

  // A screen built ahead of being shown, out of sight, lays out at no size: that is no layout
  // of the page, and a place restored from it would be lost.
  pageLaidOut(layout: PageBlocksLayout): void {
    if (layout.height === 0) return;
    this._page = layout;
    this._compose();
    this._restore();
  }

  prayerLaidOut(height: number): void {
    if (height === 0 || height === this._prayer) return;
    this._prayer = height;
    this._compose();
    this._restore();
  }

  aaratiLaidOut(height: number): void {
    if (height === 0 || height === this._aarati) return;
    this._aarati = height;
    this._compose();
    this._restore();
  }

  /** The list's own height changed: what it can scroll, not what is at its top. */
  viewportLaidOut(height: number): void {
    if (height === 0) return;
    this._viewport = height;
    this._compose();
    this._checkEnd();
  }

  scrolled(offset: number): void {
    // A list that has gone (its last scroll event can come late) reads as scrolled to the top.
    if (this._stopped || this._hidden || this._relayout || this._layout === null) return;
    this._offset = offset;
    this._checkEnd();
    if (this._ownOffset !== null && Math.abs(offset - this._ownOffset) <= ownScrollSlack) return;
    this._ownOffset = null;
    this._place = placeAt(offset, this._layout);
    this._changed = true;
    this._save();
  }

  /** Whether the page's end is in sight now, for the watch. */
  private _checkEnd(): void {
    const layout = this._layout;
    if (!this._endWatch || !this._shown) return;
    this._endWatch.seen(
      !this._hidden &&
        !this._relayout &&
        layout !== null &&
        pageEndOnScreen(layout.blocks, this._offset, this._viewport),
    );
  }

  private _save(): void {
    if (this._changed && this._place !== null)
      this._places.saveReadingPlace(this._chapter, this._place);
  }

  private _compose(): void {
    const { _prayer: prayer, _aarati: aarati, _page: page } = this;
    if (prayer === undefined || aarati === undefined || page === undefined) return;
    this._layout = readingListLayout({ prayer, page, aarati, viewport: this._viewport });
  }

  private _restore(): void {
    const place = this._place;
    if (place === null || this._layout === null) return;
    const { scrollOffset, heldAtEnd } = scrollOffsetFor(place, this._layout);
    if (heldAtEnd) {
      debugLog(
        `Held a kept reading place past the end at the end: chapter ${this._chapter + 1}, block ${place.block}`,
      );
      this._place = placeAt(scrollOffset, this._layout);
      this._changed = true;
      this._save();
    }
    this._ownOffset = scrollOffset;
    this._offset = scrollOffset;
    this._relayout = false;
    this._list?.scrollTo({ y: scrollOffset, animated: false });
    this._restored = true;
    this._setHidden(false);
    this._checkEnd();
    this._onPlaced?.();
  }

  private _setHidden(hidden: boolean): void {
    if (this._hidden === hidden) return;
    this._hidden = hidden;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * Runs `start` in the commit that first shows the screen, or at once outside a navigator, and
 * its result on unmount. Unlike a shown state, it draws nothing again: a screen built ahead of
 * a tap only has to appear.
 */
function useStartWhenShown(start: () => () => void): void {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    if (!navigation || navigation.isFocused()) return start();
    let stop: (() => void) | undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      stop ??= start();
    });
    return () => {
      unsubscribe();
      stop?.();
    };
  }, [navigation, start]);
}

/**
 * The reading place of `chapter`, wired to its list: the props for the list, the two buttons'
 * wrappers and the page, and whether the list is still hidden. `layoutKey` names what changes
 * the page's layout (the font step, the insets).
 */
export function useReadingPlace(chapter: number, layoutKey: string, startAt?: ReadingPlace) {
  const places = usePlaces();
  const kept = useKeptChapters();
  const [keeper] = useState(
    () => new ReadingPlaceKeeper(chapter, places, startAt, kept.watchPageEnd(chapter)),
  );
  // As an external store, so that a change made before the next paint is drawn in it.
  const hidden = useSyncExternalStore(keeper.subscribe, () => keeper.hidden);
  // A screen built ahead of a tap reads nothing of the store until it is shown.
  useStartWhenShown(keeper.start);
  // Before the new layout reports, so that the scrolls in between are not taken for the reader's.
  useLayoutEffect(() => keeper.restyled(layoutKey), [keeper, layoutKey]);

  const [handlers] = useState(() => ({
    onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      keeper.scrolled(nativeEvent.contentOffset.y),
    onListLayout: ({ nativeEvent }: LayoutChangeEvent) =>
      keeper.viewportLaidOut(nativeEvent.layout.height),
    onPrayerLayout: ({ nativeEvent }: LayoutChangeEvent) =>
      keeper.prayerLaidOut(nativeEvent.layout.height),
    onAaratiLayout: ({ nativeEvent }: LayoutChangeEvent) =>
      keeper.aaratiLaidOut(nativeEvent.layout.height),
    onBlocksLayout: (layout: PageBlocksLayout) => keeper.pageLaidOut(layout),
  }));
  return { keeper, setList: keeper.setList, hidden, ...handlers };
}
