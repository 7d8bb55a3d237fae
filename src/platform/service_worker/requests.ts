// What the static server (scripts/serve.js) and the service worker both decide about a request,
// so that a reader gets the same answer online and offline: which addresses are the app's page,
// and which bytes of a file a Range header asks for.

/**
 * An address of the app itself, which the one page serves: a file's name has an extension, as
 * Node's `path.extname` reads it. `pathname` is as sent, still percent-encoded.
 */
export function isAppAddress(pathname: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const name = decoded.slice(decoded.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // A leading dot starts a hidden name, not an extension, and ".." is a folder.
  return dot <= 0 || name === '..';
}

/** The bytes `start` to `end` of a file, both included. */
export type ByteRange = { start: number; end: number };

/**
 * What a Range header asks of a file of `size` bytes: one range of it (206), 'unsatisfiable'
 * when none of its ranges lies in the file (416), or 'whole' (200) when there is no header, it
 * is not a byte-range set as HTTP defines it (which is then ignored), or it asks for several
 * parts, which are not sent as one multipart answer.
 */
export function byteRange(
  header: string | null | undefined,
  size: number,
): ByteRange | 'whole' | 'unsatisfiable' {
  const set = /^\s*bytes\s*=(.*)$/i.exec(header ?? '');
  if (!set) return 'whole';
  // Empty list elements are allowed and mean nothing.
  const specs = set[1]
    .split(',')
    .map((spec) => spec.trim())
    .filter((spec) => spec !== '');
  const parsed = specs.map((spec) => /^(\d*)-(\d*)$/.exec(spec));
  if (parsed.length === 0) return 'whole';
  const ranges: ByteRange[] = [];
  for (const match of parsed) {
    if (!match || (match[1] === '' && match[2] === '')) return 'whole';
    const [first, last] = [match[1], match[2]].map((digits) =>
      digits === '' ? NaN : Number(digits),
    );
    if (last < first) return 'whole';
    // A suffix longer than the file asks for all of it.
    const start = Number.isNaN(first) ? Math.max(0, size - last) : first;
    const end = Number.isNaN(first) || Number.isNaN(last) ? size - 1 : Math.min(last, size - 1);
    if (start <= end) ranges.push({ start, end });
  }
  if (ranges.length === 0) return 'unsatisfiable';
  // Overlapping and adjacent ranges are one part.
  ranges.sort((a, b) => a.start - b.start);
  const [one, ...others] = ranges;
  for (const next of others) {
    if (next.start > one.end + 1) return 'whole';
    one.end = Math.max(one.end, next.end);
  }
  return one;
}
