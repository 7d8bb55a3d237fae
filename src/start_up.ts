/**
 * The app's start-up, in the order it runs; nothing of it is set up at import:
 *
 * 1. `startApp` (called by `main`): `loadFonts`, `ads.initialize` (not awaited),
 *    `reminderStart.schedule`, then `listCopy.afterPendingInput` → `chapterCopy.beforeAppStart`
 *    → `listCopy.handOver` (the page's copies' record, from which `firstStack` makes the
 *    navigator's first state) → `prefetchTappedChapter`, `registerRootComponent` (the root
 *    mounts; on the web its first build is done by the time `firstRender` returns).
 * 2. `listShown` (called by the list after its first build; nothing before `startApp`): after the
 *    frame that shows the list, `fetchAhead` → `prefetchChapter` (today's reading screen and
 *    body), then `preloadToday` (today's screen built ahead), then `prefetchBodies` (every body,
 *    one per idle callback) and at its end `serviceWorker.register`.
 * 3. The navigator's callbacks, from its mount on: `navigatorReady` (the route the copies
 *    handed over to push, `reminderStart.follow`, once), `chapterRemoving` and `stackChanged` (`preloadToday` back on the list, `prefetchPrayer` with a chapter
 *    in front).
 *
 * It imports only modules below the root and the list: `main` hands it the root and the
 * navigator's ref, and hands the list `listShown`, so that the list imports nothing above it.
 */
import {
  CommonActions,
  type NavigationContainerRef,
  StackActions,
  type StackNavigationState,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { BookData } from '@/data';
import { ads } from '@/platform/ads';
import { chapterCopy } from '@/platform/chapter_copy';
import { firstRender } from '@/platform/first_render';
import { loadFonts } from '@/platform/fonts';
import { listCopy } from '@/platform/list_copy';
import { type HandOver, noHandOver } from '@/platform/list_copy/types';
import { serviceWorker } from '@/platform/service_worker';
import { reminderStart } from '@/reminder/reminder_start';
import { initialIndex } from '@/ui/list/today';
import { firstStack } from '@/ui/navigation/first_state';
import { ChapterScreen, PrayerScreen, retryLater } from '@/ui/navigation/screens';
import type { RootStackParamList } from '@/ui/navigation/stack';

type Navigation = NavigationContainerRef<RootStackParamList>;

/** The navigator's ref, once `startApp` has run. */
let navigation: Navigation | undefined;

/** What the page's copies handed over, and the navigator's first stack made from it. */
let handedOver: HandOver = noHandOver;
let first = firstStack(noHandOver);
/** The `beforeRemove` check of the chapter that stands on the copy's history entry. */
let copyEntryCheck: ((event: { preventDefault(): void }) => void) | undefined;
let popOnReady = false;

/** The record the page's copies handed the app at its start (none on native). */
export const handOverRecord = (): HandOver => handedOver;

/** The navigator's first state. */
export const firstState = () => first.state;

/** Starts the app: `Root` is the root component, its navigator's ref `navigationRef`. */
export function startApp(Root: ComponentType, navigationRef: Navigation): void {
  navigation = navigationRef;
  loadFonts();
  // Not awaited: start-up goes on the same whether the network comes up, fails or never answers.
  void ads.initialize();
  reminderStart.schedule();
  listCopy.afterPendingInput(() =>
    chapterCopy.beforeAppStart(() => {
      handedOver = listCopy.handOver();
      first = firstStack(handedOver);
      if (first.state.routes.length > 1) copyEntryCheck = listCopy.followCopyEntry(popCopyChapter);
      prefetchTappedChapter();
      firstRender.render(() => registerRootComponent(Root));
    }),
  );
}

/**
 * Back to the list's entry from the chapter that the copy showed: the chapter goes, and the
 * copy at once, whether the app's screen has taken it over, is still being built or is not yet.
 */
function popCopyChapter() {
  chapterCopy.remove();
  if (navigation?.isReady()) popToList();
  else {
    first = firstStack(noHandOver);
    popOnReady = true;
  }
}

function popToList() {
  if ((stackState()?.routes.length ?? 0) > 1) navigation?.dispatch(StackActions.popToTop());
}

/** The chapter route's `beforeRemove`: the chapter on the copy's entry goes back to the list's. */
export function chapterRemoving(event: { preventDefault(): void }): void {
  copyEntryCheck?.(event);
}

/** A row of the page's list copy, tapped while the app was loading, is fetched during its start. */
function prefetchTappedChapter() {
  const tapped = handedOver.chapter?.index;
  if (tapped !== undefined) void prefetchChapter(tapped);
}

/** Fetches what opening the chapter needs: the reading screen and the chapter's body. */
function prefetchChapter(chapterIndex: number): Promise<unknown> {
  return Promise.all([ChapterScreen.preload(), BookData.loadBody(chapterIndex)]).catch(retryLater);
}

let listWasShown = false;

/**
 * Called by the list after its first build is on screen: then the screens a tap will need are
 * fetched, so that the start does not wait for them and the first tap does not either. Once per
 * process, and nothing in a run that `startApp` did not start.
 */
export function listShown(): void {
  if (!navigation || listWasShown) return;
  listWasShown = true;
  // After the frame that shows the list, not inside it: the list's effects may run before that
  // frame, but a task queued from the frame's own callback runs once it is painted.
  requestAnimationFrame(() => setTimeout(fetchAhead, 0));
}

/** Today's chapter, then its screen built ahead, then every other body. */
function fetchAhead() {
  // Nothing waits on the walk; a fetch that failed is tried again when its screen opens.
  void prefetchChapter(initialIndex())
    .then(preloadToday)
    .finally(() => prefetchBodies(0));
}

// The other chapters, one at a time while the reader is idle, so that any row opens as quickly
// as today's, even on a slow link. The offline copy of the web app is made after them, from
// what the page has fetched by then.
const whenIdle: (task: () => void) => unknown =
  typeof requestIdleCallback === 'function' ? requestIdleCallback : (task) => setTimeout(task, 50);
function prefetchBodies(index: number) {
  if (index >= BookData.chapters.length) {
    serviceWorker.register();
    return;
  }
  whenIdle(() => {
    BookData.loadBody(index)
      .catch(retryLater)
      .finally(() => prefetchBodies(index + 1));
  });
}

function stackState(): StackNavigationState<RootStackParamList> | undefined {
  if (!navigation?.isReady()) return undefined;
  return navigation.getRootState() as StackNavigationState<RootStackParamList> | undefined;
}

/**
 * Builds today's reading screen out of sight while the list is in front, so that a tap on its
 * row only has to show it. Done again each time the reader comes back to the list. Only with its
 * code and body at hand: a download that failed ahead of the tap is tried again by the tap.
 */
function preloadToday() {
  const state = stackState();
  if (!navigation || state?.routes.length !== 1) return;
  const chapterIndex = initialIndex();
  if (!ChapterScreen.isLoaded() || !BookData.hasBody(chapterIndex)) return;
  const ahead = state.preloadedRoutes.find((route) => route.name === 'Chapter');
  if ((ahead?.params as RootStackParamList['Chapter'] | undefined)?.chapterIndex === chapterIndex)
    return;
  navigation.dispatch(CommonActions.preload('Chapter', { chapterIndex }));
}

// A reminder tapped before the navigator was ready, the one that started the app, is handed
// over as soon as it is.
let followingReminders = false;
/** The navigator's `onReady`. */
export function navigatorReady(): void {
  if (!navigation || followingReminders) return;
  followingReminders = true;
  // After the navigator has written its first history entry, so that these get their own.
  const { then } = first;
  if (popOnReady || then) {
    setTimeout(() => {
      if (popOnReady) popToList();
      else if (then)
        navigation?.dispatch(
          StackActions.push(then.name, 'params' in then ? then.params : undefined),
        );
    }, 0);
  }
  reminderStart.follow(navigation);
}

/**
 * The navigator's `onStateChange`: back on the list, today's screen is built again while the
 * reader idles. With a chapter in front, the overlay's code is fetched while the reader idles,
 * so that its first opening is drawn and fades in at once rather than after the download.
 */
export function stackChanged(): void {
  const state = stackState();
  if (state?.routes.length === 1) whenIdle(preloadToday);
  else if (state?.routes[state.index]?.name === 'Chapter') whenIdle(prefetchPrayer);
}

function prefetchPrayer() {
  PrayerScreen.preload().catch(retryLater);
}
