import {
  appStoreUrl,
  encodedAppTitle,
  playStoreUrl,
  privacyPolicyUrl,
  supportEmail,
  webSiteUrl,
} from '@/about_config';
import { launchUrl, type LaunchResult } from '@/platform/launcher/launch';
import type { LauncherApi, OpenOptions } from '@/platform/launcher/types';

type Os = 'ios' | 'android' | 'web' | 'windows' | 'macos' | (string & {});

/** The support mail: pieces joined as they stand, with no further encoding. */
export function supportMailUrl(): string {
  return `mailto:${supportEmail}?subject=${encodedAppTitle}%20Support&body=I%20need%20support%20for%20${encodedAppTitle}.`;
}

/** The feedback mail for a rating, written as a whole number ("1", never "1.0"). */
export function feedbackMailUrl(rating: number): string {
  // Halves away from zero; ratings are never negative, so Math.round is that.
  const stars = String(Math.round(rating));
  return `mailto:${supportEmail}?subject=${encodedAppTitle}%20Improvement%20Suggestions&body=This%20is%20why%20I%20gave%20${encodedAppTitle}%20just%20${stars}%20stars.`;
}

/** The dialog a rating opens: a store review, or a feedback mail that carries the rating. */
export type RatingDialog = { kind: 'review' } | { kind: 'feedback'; rating: number };

/** A low rating asks for a suggestion by mail; 3 and more asks for a store review. */
export function dialogForRating(rating: number): RatingDialog {
  return rating < 3 ? { kind: 'feedback', rating } : { kind: 'review' };
}

export function reviewQuestion(os: Os): string {
  return os === 'ios'
    ? 'Would you like to write a review on the AppStore?'
    : 'Would you like to write a review on the Play Store?';
}

export function storeUrl(os: Os): string {
  return os === 'ios' ? appStoreUrl : playStoreUrl;
}

export type DialogLook = 'cupertino' | 'material';

export function dialogLook(os: Os): DialogLook {
  return os === 'ios' ? 'cupertino' : 'material';
}

export type DialogText = { title: string; content: string };

export function dialogText(dialog: RatingDialog, os: Os): DialogText {
  return dialog.kind === 'review'
    ? { title: 'Please review us', content: reviewQuestion(os) }
    : {
        title: 'Tell us why?',
        content: 'Would you like to email us a suggestion to improve this app?',
      };
}

/** Where "OK" of a dialog leads. */
export function dialogUrl(dialog: RatingDialog, os: Os): string {
  return dialog.kind === 'review' ? storeUrl(os) : feedbackMailUrl(dialog.rating);
}

/** The only URLs the About screen ever hands to the launcher. */
export function isConfiguredUrl(url: string): boolean {
  if ([webSiteUrl, privacyPolicyUrl, appStoreUrl, playStoreUrl, supportMailUrl()].includes(url)) {
    return true;
  }
  return [1, 2].some((rating) => url === feedbackMailUrl(rating));
}

/**
 * Opens one of the configured links: anything else never reaches the launcher. The
 * launcher's failures come back as a result, so callers only decide what to do next.
 */
export function openConfiguredLink(
  launcher: LauncherApi,
  url: string,
  options?: OpenOptions,
): Promise<LaunchResult> {
  if (!isConfiguredUrl(url)) return Promise.resolve('unavailable');
  return launchUrl(launcher, url, options);
}
