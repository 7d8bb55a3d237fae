/*
 * Checks the path from a star rating to an opened link: the mail URLs, the dialog chosen for a
 * rating and platform, and the gate in front of the launcher. Expected URLs are written out as
 * literals, so a change in wording or encoding shows up here. The launcher and the log are fakes
 * that record what reaches them.
 */
import { loggedLines } from '@/platform/debug_log/fake';
import { createFakeLauncher } from '@/platform/launcher/fake';
import {
  dialogForRating,
  dialogLook,
  dialogText,
  dialogUrl,
  feedbackMailUrl,
  openConfiguredLink,
  supportMailUrl,
} from '@/ui/rating/feedback';

// Puts the fake in place of the real log, so the lines the tested code writes land in the same
// loggedLines array that is imported here.
jest.mock('@/platform/debug_log', () => jest.requireActual('@/platform/debug_log/fake'));

const feedbackMail = (n: string) =>
  'mailto:support@example.com?subject=Toravelin%20Improvement%20Suggestions' +
  `&body=This%20is%20why%20I%20gave%20Toravelin%20just%20${n}%20stars.`;

describe('mail links', () => {
  it('support mail', () => {
    expect(supportMailUrl()).toBe(
      'mailto:support@example.com?subject=Toravelin%20Support&body=I%20need%20support%20for%20Toravelin.',
    );
  });

  // Fractions round to the nearest whole star, halves up: 1.5 gives "2" and 2.49 also gives "2".
  // 1.0 is the same number as 1, so no decimal point can appear.
  it.each([
    [1, '1'],
    [2, '2'],
    [1.0, '1'],
    [1.5, '2'],
    [2.49, '2'],
  ])('feedback mail for rating %p says %s stars', (rating, n) => {
    expect(feedbackMailUrl(rating)).toBe(feedbackMail(n));
  });
});

const review = {
  ios: {
    title: 'Please review us',
    content: 'Would you like to write a review on the AppStore?',
    url: 'https://apps.apple.com/app/id0000000000',
  },
  other: {
    title: 'Please review us',
    content: 'Would you like to write a review on the Play Store?',
    url: 'https://play.google.com/store/apps/details?id=com.toravelin.app',
  },
};
const feedback = (n: string) => ({
  title: 'Tell us why?',
  content: 'Would you like to email us a suggestion to improve this app?',
  url: feedbackMail(n),
});

// The change from mail to store review lies between 2 and 3. Only 'ios' leads to the App Store;
// the web shares the Play Store text and link with Android.
describe('rating to dialog', () => {
  it.each([
    [1, 'ios', feedback('1')],
    [2, 'ios', feedback('2')],
    [3, 'ios', review.ios],
    [4, 'ios', review.ios],
    [5, 'ios', review.ios],
    [1, 'android', feedback('1')],
    [2, 'android', feedback('2')],
    [3, 'android', review.other],
    [5, 'android', review.other],
    [4, 'web', review.other],
  ])('rating %i on %s', (rating, os, expected) => {
    const dialog = dialogForRating(rating);
    expect({ ...dialogText(dialog, os), url: dialogUrl(dialog, os) }).toEqual(expected);
  });

  it.each([
    ['ios', 'cupertino'],
    ['android', 'material'],
    ['web', 'material'],
  ])('on %s the dialogs have the %s look', (os, look) => {
    expect(dialogLook(os)).toBe(look);
  });
});

describe('openConfiguredLink', () => {
  // Empties the array in place, since the fake log keeps writing to that same array.
  beforeEach(() => loggedLines.splice(0));

  it('asks first, then opens, passing the outside-app request on', async () => {
    const launcher = createFakeLauncher(true);
    const url = 'https://www.example.com/';
    await expect(openConfiguredLink(launcher, url, { outsideApp: true })).resolves.toBe('opened');
    // Comparing the whole list fixes both the order and the number of calls.
    expect(launcher.calls).toEqual([
      { call: 'canOpen', url },
      { call: 'open', url, options: { outsideApp: true } },
    ]);
  });

  it('opens nothing when the launcher cannot open the URL', async () => {
    const launcher = createFakeLauncher(false);
    await expect(openConfiguredLink(launcher, supportMailUrl())).resolves.toBe('unavailable');
    expect(launcher.calls.map((c) => c.call)).toEqual(['canOpen']);
  });

  // A URL must match a configured one in full, so an extra "cc" on the support mail is enough to
  // refuse it. The mail for 3 stars is refused because only ratings 1 and 2 lead to feedback.
  it.each([
    'https://evil.example.net/',
    'javascript:alert(1)',
    `${supportMailUrl()}&cc=someone@example.net`,
    feedbackMail('3'),
  ])('never hands %s to the launcher', async (url) => {
    const launcher = createFakeLauncher(true);
    await expect(openConfiguredLink(launcher, url)).resolves.toBe('unavailable');
    // Not even canOpen is called: the check comes before the launcher is involved.
    expect(launcher.calls).toEqual([]);
  });

  it('turns a launcher that throws into a failure and one log line', async () => {
    const launcher = createFakeLauncher('throw');
    // The promise resolves with a result rather than rejecting, so callers need no catch.
    await expect(openConfiguredLink(launcher, supportMailUrl())).resolves.toBe('failed');
    expect(loggedLines).toEqual(['Failed to open a link: launcher unavailable']);
  });
});
