/*
 * Runs one small exported page through `withListCopy` and checks the text of the result: how the
 * app's scripts are loaded, what the list shows, and its colours. `withoutListCopy` must undo the
 * edit exactly, and pages that cannot take the copy must throw.
 */
import { withListCopy, withoutListCopy } from './list_copy';

// The page as Expo writes it, trimmed to what the copy touches: the runtime, a chunk the lazy
// screens share, and the entry, which must run in this order.
const scripts = ['__expo-metro-runtime-a.js', '__common-b.js', 'index-c.js'].map(
  (name) => `/_expo/static/js/web/${name}`,
);
const exported = `<!DOCTYPE html><html><head><title>Toravelin</title></head><body>
<div id="root"></div>
${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}
</body></html>`;

const copySrc = '/_expo/static/copy/reading-screen-d.js';
const chapterCopy = { scriptSrc: copySrc, chapter: ['/_expo/static/copy/e/chapter', '.json'] };

describe('the list copy written into the exported page', () => {
  it('fetches the app at once, runs it from the one inline script, and can be taken out again', () => {
    const page = withListCopy(exported, chapterCopy);
    // Joined with no separator, so the preload links must stand side by side in the order the
    // scripts run.
    expect(page).toContain(
      scripts.map((src) => `<link rel="preload" href="${src}" as="script">`).join(''),
    );
    expect(page).toContain(JSON.stringify(scripts));
    expect(page).not.toContain('defer></script>');
    // Matches only a tag without attributes, so scripts with a `src` are not counted.
    expect(page.match(/<script>/g)).toHaveLength(1);
    expect(page).toContain('data-testid="chapter-tile-30"');
    expect(page).toContain('17 Jan 2022');
    // The reading screen's copy is fetched first, and started by the inline script too.
    expect(page.indexOf(copySrc)).toBeLessThan(page.indexOf(scripts[0]));
    // Compared as text, so the keys must be written in this order: src, chapter, waitMs.
    expect(page).toContain(
      JSON.stringify({
        src: copySrc,
        chapter: ['/_expo/static/copy/e/chapter', '.json'],
        waitMs: 3000,
      }),
    );
    // Whole-string equality: the `defer` tags and the line breaks must come back too.
    expect(withoutListCopy(page)).toBe(exported);
  });

  it("writes the bar's title and each row's heading as the app draws them", () => {
    const page = withListCopy(exported, chapterCopy);
    expect(page).toContain('<span>Toravelin</span>');
    expect(page).toContain('<div class="h">❉  प्रथमोऽध्याय:  ❉</div>');
  });

  it('styles the rows with the theme colours of both appearances', () => {
    const page = withListCopy(exported, chapterCopy);
    for (const colour of [
      'rgb(129, 199, 132)',
      'rgb(224, 224, 224)',
      'rgb(13, 71, 161)',
      'rgb(97, 97, 97)',
    ]) {
      expect(page).toContain(colour);
    }
  });

  it('refuses a page it cannot start the app from', () => {
    expect(() => withListCopy(exported.replaceAll(' defer', ''), chapterCopy)).toThrow(
      'no deferred app script',
    );
    // The first pass leaves no deferred script tags, so the check for an existing copy must come
    // first to give this message.
    expect(() => withListCopy(withListCopy(exported, chapterCopy), copySrc)).toThrow(
      'already has the list copy',
    );
  });
});
