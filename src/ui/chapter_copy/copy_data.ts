// One chapter's copy as the build writes it (scripts/chapter_copy.js), and the check that a
// fetched file has that shape: a file of any other shape is treated as a missing one.
import type { PageTree } from '@/ui/page/page_tree';

export type ChapterCopyData = { heading: string; page: PageTree };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const styled = (node: Record<string, unknown>) =>
  typeof node.tag === 'string' &&
  (node.id === undefined || typeof node.id === 'string') &&
  (node.style === undefined || isObject(node.style));

function isRun(run: unknown, depth: number): boolean {
  return (
    Array.isArray(run) &&
    run.every(
      (inline) =>
        typeof inline === 'string' ||
        (isObject(inline) && styled(inline) && isRun(inline.run, depth + 1)),
    ) &&
    depth < maxDepth
  );
}

function isBlock(node: unknown, depth: number): boolean {
  if (!isObject(node) || !styled(node) || !Array.isArray(node.children) || depth >= maxDepth) {
    return false;
  }
  return node.children.every((child) =>
    isObject(child) && 'children' in child
      ? isBlock(child, depth + 1)
      : isObject(child) && isRun(child.run, depth + 1),
  );
}

/** Deeper than any page the compiler writes; a renderer may recurse down to it freely. */
const maxDepth = 64;

export function isCopyData(value: unknown): value is ChapterCopyData {
  return isObject(value) && typeof value.heading === 'string' && isBlock(value.page, 0);
}
