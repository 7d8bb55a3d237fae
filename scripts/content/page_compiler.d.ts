// Types of the content compiler for the app's tests, which compile pages of their own.
import type { PageTree } from '../../src/ui/page/page_tree';

export const maxNesting: number;

/** The tree of a whole page; with a meter, its steps count the work done. */
export function compilePage(html: string, meter?: { steps: number }): PageTree;
