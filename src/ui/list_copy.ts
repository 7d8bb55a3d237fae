/** Native builds start without a plain-HTML copy of the list, so no tap can be waiting. */
export function takeListCopyTap(): number | undefined {
  return undefined;
}
