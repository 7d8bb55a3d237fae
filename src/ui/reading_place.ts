import { useEffect, useLayoutEffect, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import {
  type PageLayout,
  places,
  placeAt,
  type PlaceStore,
  type ReadingPlace,
  scrollOffsetFor,
} from '@/notifier/places';
import { usePlaces } from '@/notifier/places_scope';
import { debugLog } from '@/platform/debug_log';
import type { PageBlocksLayout } from '@/ui/page/page_view';

// This code is fetched ahead, once the list shows: reading the kept places now means a chapter
// opened later finds them loaded, and its page is never held hidden waiting for the store.
places.preload();

const top: ReadingPlace = { block: 0, offset: 0 };
const atTop = (place: ReadingPlace) => place.block === 0 && place.offset === 0;
/** How far a scroll event may be from where the screen scrolled to and still be that scroll. */
const ownScrollSlack = 1;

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

  constructor(
    private readonly _chapter: number,
    private readonly _places: PlaceStore,
    private readonly _reveal: () => void,
  ) {
    const kept = _places.loadedReadingPlace(_chapter);
    this._place = kept === undefined ? null : (kept ?? top);
    this._hidden = this._place === null || !atTop(this._place);
  }

  /** Whether the list is kept out of sight until it has been scrolled to the kept place. */
  get hidden(): boolean {
    return this._hidden;
  }

  /** The list's ref. */
  readonly setList = (list: ScrollView | null): void => {
    this._list = list;
  };

  /** Asks the store for the kept place if it had not loaded; returns the tear-down. */
  start(): () => void {
    this._stopped = false;
    if (this._place === null) {
      void this._places.readingPlace(this._chapter).then((kept) => {
        if (this._stopped || this._place !== null) return;
        this._place = kept ?? top;
        // The top needs no scrolling, so no layout to wait for: a screen built ahead of this
        // answer shows its list as soon as it is shown.
        if (atTop(this._place)) this._show();
        this._restore();
      });
    }
    const unreport = this._places.beforeBackground(() => this._save());
    return () => {
      this._stopped = true;
      unreport();
      this._save();
      void this._places.flush();
    };
  }

  /** A new font step or inset; the page's next layout shows it. */
  restyled(layoutKey: string): void {
    if (this._layoutKey !== undefined && this._layoutKey !== layoutKey) this._relayout = true;
    this._layoutKey = layoutKey;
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
  }

  scrolled(offset: number): void {
    // A list that has gone (its last scroll event can come late) reads as scrolled to the top.
    if (this._stopped || this._hidden || this._relayout || this._layout === null) return;
    if (this._ownOffset !== null && Math.abs(offset - this._ownOffset) <= ownScrollSlack) return;
    this._ownOffset = null;
    this._place = placeAt(offset, this._layout);
    this._changed = true;
    this._save();
  }

  private _save(): void {
    if (this._changed && this._place !== null)
      this._places.saveReadingPlace(this._chapter, this._place);
  }

  private _compose(): void {
    const { _prayer: prayer, _aarati: aarati, _page: page } = this;
    if (prayer === undefined || aarati === undefined || page === undefined) return;
    const content = prayer + page.height + aarati;
    this._layout = {
      blocks: [
        { top: 0, height: prayer },
        ...page.blocks.map((block) => ({ top: prayer + block.top, height: block.height })),
        { top: prayer + page.height, height: aarati },
      ],
      // Before the list's own height is known, the platform holds an offset past the end.
      maxScroll: content - this._viewport,
    };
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
    this._relayout = false;
    this._list?.scrollTo({ y: scrollOffset, animated: false });
    this._show();
  }

  private _show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this._reveal();
  }
}

/**
 * The reading place of `chapter`, wired to its list: the props for the list, the two buttons'
 * wrappers and the page, and whether the list is still hidden. `layoutKey` names what changes
 * the page's layout (the font step, the insets).
 */
export function useReadingPlace(chapter: number, layoutKey: string) {
  const places = usePlaces();
  const [, setRevealed] = useState(false);
  const [keeper] = useState(() => new ReadingPlaceKeeper(chapter, places, () => setRevealed(true)));
  useEffect(() => keeper.start(), [keeper]);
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
  return { setList: keeper.setList, hidden: keeper.hidden, ...handlers };
}
