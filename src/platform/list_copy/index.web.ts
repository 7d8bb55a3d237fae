/*
 * Takes over from the page's plain-HTML copies in the browser. The record is read from the window
 * once, through `checkedHandOver`, and the module-wide `handed` flag makes later calls answer with
 * the empty one. After that, `followCopyEntry` keeps the history and the navigator's stack in
 * step, and `focus` finds the app's own visible element for a control of the copies.
 */
import { isChapterIndex } from '@/chapter_index';

import { afterFrame } from './after_frame';
import { afterPendingInput, type Scheduling } from './after_input';
import {
  checkedHandOver,
  type ListCopyApi,
  listEntryKey,
  noHandOver,
  type PageCopies,
  pageCopiesKey,
} from './types';

const copies = () => (window as unknown as Record<string, PageCopies | undefined>)[pageCopiesKey];

let handed = false;

/** The first element of the app's, on screen, that `selector` finds. */
function shownElement(selector: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(selector)].find(
    (element) => element.offsetParent !== null && !element.closest('[aria-hidden="true"]'),
  );
}

export const listCopy = {
  handOver() {
    if (handed) return noHandOver;
    handed = true;
    return checkedHandOver(copies()?.handOver(), isChapterIndex);
  },
  afterPendingInput: (start) =>
    afterPendingInput(start, (navigator as { scheduling?: Scheduling }).scheduling, afterFrame),
  followCopyEntry(pop) {
    let following = true;
    const onPopState = (event: PopStateEvent) => {
      if (!following || (history.state as Record<string, unknown> | null)?.[listEntryKey] !== true)
        return;
      // Registered before the navigator's own listener, which must not hear it.
      event.stopImmediatePropagation();
      // Cleared before `pop`, because taking the chapter off may run the returned check again: it
      // must then let the removal through, not cancel it and go back once more.
      following = false;
      removeEventListener('popstate', onPopState);
      pop();
    };
    addEventListener('popstate', onPopState);
    return (event) => {
      if (!following) return;
      event.preventDefault();
      history.back();
    };
  },
  focus(where) {
    const selector =
      'row' in where
        ? `[data-testid="chapter-tile-${where.row}"]`
        : `[aria-label="${CSS.escape(where.label)}"]`;
    shownElement(selector)?.focus();
  },
} satisfies ListCopyApi;
