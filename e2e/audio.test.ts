/*
 * Plays the app's recordings in a browser page and checks the audio elements themselves as well as
 * what the screen shows. `recordMedia` goes in as an init script and fills two page globals, which
 * `media` and `sessionShows` later read back into the test. Each test opens a chapter from the
 * list, acts through the visible controls, a faked visibility change or a recorded media session
 * handler, and compares the element's state with the bar. Waits for console messages are set up
 * before the step that may cause them, and the background setting is changed from the list, before
 * a chapter is opened.
 */
import type { Page } from 'playwright-core';

import { type AppPage, harnessForFile } from './harness';
import { listSelector, tileSelector } from './list';
import { control, openChapterToListen, seconds, thumbShows, thumbTime } from './screens';
import { autoplayArgs } from '../scripts/chromium';

jest.setTimeout(90_000);

const harness = harnessForFile(autoplayArgs);

declare global {
  interface Window {
    /**
     * In order of creation and without removals, so `[0]` is the first player made on the page and
     * `at(-1)` the newest.
     */
    __media: HTMLAudioElement[];
    /**
     * A handler that the app clears stays here as a null entry, so a key alone does not mean that
     * the action is handled.
     */
    __sessionHandlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
  }
}

/**
 * In the page: keeps every audio element the app makes, labelled with the file it was given
 * (which stays after the element lets go of it), so the test can ask it where it is; and the
 * handlers given to the media session, so that the test can act as its controls.
 */
function recordMedia() {
  window.__media = [];
  window.__sessionHandlers = {};
  const session = navigator.mediaSession;
  // Bound because the browser's method throws when it is called without its session as `this`.
  const setActionHandler = session.setActionHandler.bind(session);
  // An own property on the session hides the prototype's method. The call is still passed on, so
  // the browser knows the handlers too.
  session.setActionHandler = (action, handler) => {
    window.__sessionHandlers[action] = handler;
    setActionHandler(action, handler);
  };
  // `src` is an accessor on the prototype. Its original getter and setter are kept because the
  // replacements below do the real work through them.
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true,
    get() {
      return src.get!.call(this);
    },
    set(value: string) {
      // A path ending in `/chapter1.abc.mp3` gives the label `chapter1.abc.mp3`. Removing the
      // `src` attribute does not pass through this setter, so the label outlives the release.
      (this as HTMLMediaElement).dataset.file = value.split('/').pop();
      src.set!.call(this, value);
    },
  });
  const Native = window.Audio;
  // A plain function, since an arrow function cannot be called with `new`. Because it returns an
  // object, `new Audio()` evaluates to that native element and not to a fresh `this`.
  window.Audio = function Audio(src?: string) {
    const media = new Native(src);
    window.__media.push(media);
    return media;
  } as unknown as typeof Audio;
}

/** Playback state of the latest audio element the app made for `file` ("chapter1", "prarthana"). */
const media = (page: Page, file: string) =>
  page.evaluate((name) => {
    // Opening a chapter again makes another element with the same label, so the search runs from
    // the end. The dot keeps `chapter1` from matching a `chapter10.` file. With no match, reading
    // `m.paused` throws in the page and the test fails there.
    const m = window.__media.findLast((e) => e.dataset.file?.startsWith(`${name}.`))!;
    return {
      paused: m.paused,
      time: m.currentTime,
      rate: m.playbackRate,
      pitchKept: m.preservesPitch,
      released: !m.hasAttribute('src'),
    };
  }, file);

describe('listening', () => {
  let app: AppPage;
  beforeEach(async () => {
    // The wrappers have to be in place before the app makes its first element, or that element
    // would be absent from `__media`.
    app = await harness.open({ date: '2022-01-21', initScript: recordMedia });
  });

  it('plays chapter 1, follows it on the thumb, and seeks by a tap on the track', async () => {
    const { page } = app;
    await openChapterToListen(page, 0);
    expect(await page.locator('[data-testid="total-time"]').textContent()).toBe('0:22');
    expect(await thumbTime(page)).toBe('0:00');

    await control(page, 'Play').click();
    await thumbShows(page, '0:02');
    expect((await media(page, 'chapter1')).paused).toBe(false);

    const track = page.locator('[data-testid="seek-slider"]');
    const box = (await track.boundingBox())!;
    // Three quarters of 22 seconds is 16.5, and the bounds of 14 and 18 leave room for the track's
    // edges and for playback going on between the tap and the reading.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    const time = (await media(page, 'chapter1')).time;
    expect(time).toBeGreaterThanOrEqual(14);
    expect(time).toBeLessThan(18);
    // The thumb shows whole seconds and is read a moment after the element, hence a tolerance of
    // one second.
    expect(Math.abs(seconds(await thumbTime(page)) - time)).toBeLessThanOrEqual(1);
    expect(await track.getAttribute('aria-valuetext')).toMatch(/^0:1\d of 0:22$/);

    // A screen reader on the web steps a slider with the arrow keys.
    await track.focus();
    // The bounds fit a step of about ten seconds: from 16.5 the result must lie from 5.5 up to
    // 8.5. There is more room above than below because the recording plays on between the two
    // readings.
    await page.keyboard.press('ArrowLeft');
    const stepped = (await media(page, 'chapter1')).time;
    expect(stepped).toBeGreaterThanOrEqual(time - 11);
    expect(stepped).toBeLessThan(time - 8);
  });

  it('steps through the seven speeds back to 1.0x, keeping the pitch', async () => {
    const { page } = app;
    await openChapterToListen(page, 0);
    // Matched by the start of its label, so the same locator holds whatever follows those words as
    // the speed changes.
    const speed = page.locator('[aria-label^="Playback speed"]');
    const labels = [];
    // Each label is read after its click, so the starting speed, 1.0x, comes last in the list. `i
    // === 3` is the fourth click, at 2.0x, where the element's own rate and pitch setting are
    // compared with the label.
    for (let i = 0; i < 7; i++) {
      await speed.click();
      labels.push(await speed.textContent());
      if (i === 3)
        expect(await media(page, 'chapter1')).toMatchObject({ rate: 2, pitchKept: true });
    }
    expect(labels).toEqual(['1.25x', '1.5x', '1.75x', '2.0x', '0.5x', '0.75x', '1.0x']);
    expect((await media(page, 'chapter1')).rate).toBe(1);
  });

  it('opens the prayer over the playing chapter and closes it with the chapter still playing', async () => {
    const { page } = app;
    await openChapterToListen(page, 0);
    await control(page, 'Play').click();
    await page.getByText('❉  प्रार्थना  ❉').click();
    await page.getByText('प्रार्थना', { exact: true }).waitFor();
    // Once its fade in has run.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="prayer-barrier"]')!).opacity === '1',
    );

    const layout = await page.evaluate(() => {
      const box = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const barrier = document.querySelector('[data-testid="prayer-barrier"]')!;
      // A DOMRect holds its numbers in prototype getters, so `toJSON` turns it into a plain object
      // that can be passed from the page to the test.
      return {
        panel: box('prayer-panel').toJSON(),
        chapter: box('chapter-screen').toJSON(),
        barrier: getComputedStyle(barrier).backgroundColor,
        radius: getComputedStyle(document.querySelector('[data-testid="prayer-panel"]')!)
          .borderTopLeftRadius,
      };
    });
    // With the chapter 390 pixels wide, a right edge at 374 leaves the same 16 pixels as on the
    // left. The chapter itself must keep its full width beneath the panel.
    expect(layout.panel).toMatchObject({ left: 16, top: 40, right: 374, bottom: 804 });
    expect(layout.chapter).toMatchObject({ left: 0, top: 0, width: 390 });
    expect(layout.barrier).toBe('rgba(0, 0, 0, 0.5)');
    expect(layout.radius).toBe('20px');
    // The chapter's bar is beneath, showing its pause symbol.
    await control(page, 'Play').last().click();
    expect((await media(page, 'prarthana')).paused).toBe(false);

    await page.getByText('Done', { exact: true }).click();
    await page.locator('[data-testid="prayer-panel"]').waitFor({ state: 'detached' });
    // Closing must both stop the prayer and drop its file. The element can still be found after
    // that because `media` goes by the label, not by `src`.
    expect(await media(page, 'prarthana')).toMatchObject({ paused: true, released: true });
    const chapter = await media(page, 'chapter1');
    expect(chapter.paused).toBe(false);
    // A timeout here is swallowed on purpose: the `expect` after it then fails with both times in
    // its message, which tells more than a timeout would.
    await page
      .waitForFunction(
        (from) =>
          window.__media.findLast((m) => m.dataset.file?.startsWith('chapter1.'))!.currentTime >
          from,
        chapter.time,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    expect((await media(page, 'chapter1')).time).toBeGreaterThan(chapter.time);
  });

  it('opens the aarati and closes it by its back control', async () => {
    const { page } = app;
    await openChapterToListen(page, 0);
    await page.getByText('❉  आरती  ❉').click();
    await page.getByText('आरती', { exact: true }).waitFor();
    // The chapter beneath has a Back control as well; the panel's comes later in the document.
    await control(page, 'Back').last().click();
    await page.locator('[data-testid="prayer-panel"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-testid="chapter-audio-bar"]').isVisible()).toBe(true);
  });

  it('plays to the end, shows play again, and plays from the start on one tap', async () => {
    const { page } = app;
    await openChapterToListen(page, 0);
    await control(page, 'Play').click();
    // Near the end of the 22 seconds, so the recording ends in about two of them.
    const box = (await page.locator('[data-testid="seek-slider"]').boundingBox())!;
    // 0.9 × 22 is 19.8 seconds. The check for at least 18 shows that the seek landed before the
    // test starts waiting for the end.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    expect((await media(page, 'chapter1')).time).toBeGreaterThanOrEqual(18);

    // Nothing is tapped here: the control has to turn from Pause to Play by itself when the
    // recording ends.
    await control(page, 'Play').waitFor();
    expect(await control(page, 'Pause').count()).toBe(0);
    expect((await media(page, 'chapter1')).paused).toBe(true);
    expect(await thumbTime(page)).toBe('0:22');

    await control(page, 'Play').click();
    await control(page, 'Pause').waitFor();
    // Above 0.2 shows that it is moving, and below 5 that it began again from the start, since it
    // had stopped at 22 seconds.
    await page.waitForFunction(() => {
      const m = window.__media[0];
      return !m.paused && m.currentTime > 0.2 && m.currentTime < 5;
    });
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="slider-thumb"]')?.textContent?.startsWith('0:0'),
    );
  });

  it('shows play after an unreadable recording fails to open, and a tap does not change it', async () => {
    const { page } = app;
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    // The file is held back until the reader has asked for it to play.
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // next line is reached.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the tile is tapped, so that the request for the file cannot get past it.
    await page.route('**/chapter2.*.mp3', async (route) => {
      await held;
      // The request itself succeeds, so the failure comes from the browser being unable to read
      // the body as audio.
      await route.fulfill({ status: 200, body: 'no audio' });
    });
    await page.locator(tileSelector(1)).click();
    await page.waitForFunction(() => window.__media.length > 0);
    await control(page, 'Play').click();
    // The file is still held back here, so Pause shows the reader's wish to play and not sound
    // that has begun.
    await control(page, 'Pause').waitFor();

    // The wait starts before the file is released; the message could otherwise be logged before
    // anyone listens for it.
    const failure = page.waitForEvent('console', (message) =>
      message.text().startsWith('Failed to'),
    );
    release();
    await failure;
    await control(page, 'Play').waitFor();
    await control(page, 'Play').click();
    expect(await control(page, 'Pause').count()).toBe(0);
    // A failed element keeps whatever `paused` it had; what tells is that it never moved.
    expect((await media(page, 'chapter2')).time).toBe(0);
    expect(await page.locator('[data-testid="total-time"]').textContent()).toBe('0:00');
    expect(await thumbTime(page)).toBe('0:00');
    // Exactly one message is expected, so the tap on Play after the failure must not log another.
    // Code 4 is the media error for a source that is not supported.
    expect(logged.filter((line) => line.startsWith('Failed to'))).toEqual([
      expect.stringMatching(/^Failed to open a recording: chapter2\.mp3: code 4/),
    ]);
  });

  it('pauses when the page is hidden, shows play, and plays again on one tap', async () => {
    // Without ads, so that no app-open ad covers the bar on the return.
    app = await harness.open({
      date: '2022-01-21',
      initScript: recordMedia,
      path: '/?ads=fail-load',
    });
    const { page } = app;
    await openChapterToListen(page, 0);
    await control(page, 'Play').click();
    // Until the app has made an element, the comparison is with undefined and gives false, so the
    // wait goes on without throwing.
    await page.waitForFunction(() => window.__media[0]?.currentTime > 0.5);
    await setVisibility(page, 'hidden');
    expect((await media(page, 'chapter1')).paused).toBe(true);
    await control(page, 'Play').waitFor();
    await setVisibility(page, 'visible');
    // Read after the return, to show that becoming visible again does not start the recording by
    // itself.
    const left = await media(page, 'chapter1');
    expect(left.paused).toBe(true);
    expect(await control(page, 'Pause').count()).toBe(0);

    await control(page, 'Play').click();
    await control(page, 'Pause').waitFor();
    await page.waitForFunction((from) => window.__media[0].currentTime > from + 0.5, left.time);
  });

  it('plays on while the page is hidden with "Keep playing in the background" on, with the media session\'s controls', async () => {
    // Without ads, so that no interstitial covers the list on leaving.
    app = await harness.open({
      date: '2022-01-21',
      initScript: recordMedia,
      path: '/?ads=fail-load',
    });
    const { page } = app;
    await setKeepPlaying(page, true);
    await openChapterToListen(page, 0);
    await control(page, 'Play').click();
    await page.waitForFunction(() => window.__media[0]?.currentTime > 0.5);
    await setVisibility(page, 'hidden');
    const hidden = await media(page, 'chapter1');
    expect(hidden.paused).toBe(false);
    await page.waitForFunction((from) => window.__media[0].currentTime > from + 0.5, hidden.time);

    // `handlers` follows the order in which the app first set each action, so a change of that
    // order fails this check. `artwork` is the number of images.
    expect(await sessionShows(page)).toEqual({
      title: 'प्रथमोऽध्याय:',
      artist: 'Toravelin',
      album: 'Toravelin',
      artwork: 1,
      state: 'playing',
      handlers: ['play', 'pause', 'seekto', 'seekbackward', 'seekforward'],
    });

    await page.evaluate(() => window.__sessionHandlers.pause!({ action: 'pause' }));
    expect((await media(page, 'chapter1')).paused).toBe(true);
    await setVisibility(page, 'visible');
    await control(page, 'Play').waitFor();
    expect((await sessionShows(page)).state).toBe('paused');
    // 99 is far past the end of a 22-second recording, so the thumb must stop at 0:22.
    await page.evaluate(() => window.__sessionHandlers.seekto!({ action: 'seekto', seekTime: 99 }));
    await thumbShows(page, '0:22');

    // Leaving the chapter releases its player and the controls with it.
    await control(page, 'Back').click();
    await page.locator(listSelector).waitFor();
    // With no metadata the title comes back as null, and handlers that were set to null are
    // filtered out, which leaves an empty list.
    expect(await sessionShows(page)).toMatchObject({ title: null, state: 'none', handlers: [] });

    // Turned off, a hidden page pauses the recording as before.
    await setKeepPlaying(page, false);
    await openChapterToListen(page, 0);
    await control(page, 'Play').click();
    // The second opening has made a new player; `[0]` would still be the one released above.
    await page.waitForFunction(() => window.__media.at(-1)!.currentTime > 0.5);
    await setVisibility(page, 'hidden');
    expect((await media(page, 'chapter1')).paused).toBe(true);
    expect((await sessionShows(page)).title).toBeNull();
  });

  it('shows no app-open ad on a return while the recording plays on, and shows it on the next with nothing playing', async () => {
    const { page } = app;
    const adLoaded = page.waitForEvent(
      'console',
      (m) => m.text() === 'AppOpenAd(demonstration) loaded',
    );
    await setKeepPlaying(page, true);
    await openChapterToListen(page, 0);
    // The ad has to be ready before the page is hidden. Without one, seeing no ad on the return
    // would prove nothing.
    await adLoaded;
    await control(page, 'Play').click();
    await page.waitForFunction(() => window.__media[0]?.currentTime > 0.5);

    const heldBack = page.waitForEvent(
      'console',
      (m) => m.text() === 'Tried to show ad while a recording plays.',
    );
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // This message marks the moment when the ad was considered and refused, so the count of zero
    // below is not just taken too early.
    await heldBack;
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    expect(await ad.count()).toBe(0);
    expect((await media(page, 'chapter1')).paused).toBe(false);

    await control(page, 'Pause').click();
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await ad.waitFor();
    expect(await ad.getAttribute('data-kind')).toBe('AppOpenAd');
  });
});

/** Pretends that the page went behind another app or came back, as the browser tells it. */
const setVisibility = (page: Page, state: DocumentVisibilityState) =>
  page.evaluate((value) => {
    // An own property hides the prototype's getter, and `configurable` lets the next call define
    // it again. It is set before the event because listeners read it when they run.
    // `document.hidden` is left as it was.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** Turns "Keep playing in the background" on or off in the About screen, and comes back to the list. */
async function setKeepPlaying(page: Page, on: boolean) {
  // The list must be the screen in front, or on its way, when this is called.
  await page.locator(listSelector).waitFor();
  await control(page, 'About').click();
  const keep = page.getByRole('switch', { name: 'Keep playing in the background' });
  // The switch is enabled once its stored choice is read: a trial click waits for that.
  await keep.click({ trial: true });
  await expect(keep.isEnabled()).resolves.toBe(true);
  // A click flips the switch, so it is made only when the state differs; asking for the state it
  // already has changes nothing.
  if ((await keep.isChecked()) !== on) await keep.click();
  await expect(keep.isChecked()).resolves.toBe(on);
  await page.goBack();
  await page.getByTestId('about-screen').waitFor({ state: 'hidden' });
}

/** What the page's media session shows, and the actions it has handlers for. */
const sessionShows = (page: Page) =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      album: metadata?.album ?? null,
      artwork: metadata?.artwork.length ?? 0,
      state: playbackState,
      // No array patterns: the test's compiler would turn them into a helper the page lacks.
      handlers: Object.keys(window.__sessionHandlers).filter(
        (action) => window.__sessionHandlers[action as MediaSessionAction],
      ),
    };
  });
