import { StyleSheet, Text, View } from 'react-native';

import { appTitle } from '@/app_title';

import type { DemoCreatives, FullScreenKind } from './demo_network';
import { holdFocus } from './focus_trail';
import { bannerSize } from './types';

const ink = '#1b3a4b';
const paper = '#fff8e1';

/** A house banner: plainly a test ad, announced as an advertisement. */
function BannerCreative({ unitId }: { unitId: string }) {
  return (
    <View
      role="complementary"
      aria-label="Advertisement"
      testID="demo-banner"
      accessibilityHint={unitId}
      style={styles.banner}
    >
      <Text style={styles.badge}>TEST AD</Text>
      <Text style={styles.text} numberOfLines={1}>
        {`${appTitle} demonstration banner`}
      </Text>
    </View>
  );
}

const titles: Record<FullScreenKind, string> = {
  InterstitialAd: 'Demonstration interstitial',
  AppOpenAd: 'Demonstration app-open ad',
};

/**
 * Draws the full-screen ad straight into the page, above everything the app shows, as a
 * native ad's own window would be; it is a modal dialog that the close button or Escape ends.
 */
function showFullScreen(kind: FullScreenKind, onDismissed: () => void): void {
  const cover = document.createElement('div');
  cover.setAttribute('role', 'dialog');
  cover.setAttribute('aria-modal', 'true');
  cover.setAttribute('aria-label', 'Advertisement');
  cover.dataset.testid = 'demo-full-screen-ad';
  cover.dataset.kind = kind;
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: paper,
    color: ink,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
    padding: '24px',
  });

  const badge = document.createElement('p');
  badge.textContent = 'TEST AD';
  Object.assign(badge.style, { fontWeight: '700', letterSpacing: '0.1em', margin: '0 0 12px' });
  const title = document.createElement('h2');
  title.textContent = titles[kind];
  Object.assign(title.style, { margin: '0 0 8px', fontSize: '22px' });
  const note = document.createElement('p');
  note.textContent = 'Drawn by the app itself. No advertiser, no network request.';
  note.style.margin = '0';

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close advertisement');
  close.textContent = '✕';
  Object.assign(close.style, {
    position: 'absolute',
    top: '8px',
    right: '8px',
    width: '48px',
    height: '48px',
    fontSize: '24px',
    border: 'none',
    borderRadius: '24px',
    background: 'rgba(0, 0, 0, 0.08)',
    color: ink,
    cursor: 'pointer',
  });

  // The app beneath can be neither reached nor read while the ad covers it.
  const beneath = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  const giveFocusBack = holdFocus(document, beneath);
  beneath.forEach((element) => (element.inert = true));

  // A phone's ad window keeps the back button to itself; here the browser's back and forward
  // would move the app beneath the ad. They are refused, or, where the browser will not have
  // them refused, the ad closes first. The app's own traversals, following its back arrow, are
  // not the reader's and go through. A browser without the Navigation API is not held.
  const pageHistory = 'navigation' in window ? window.navigation : undefined;
  function onNavigate(event: NavigateEvent) {
    if (event.navigationType !== 'traverse' || !event.userInitiated) return;
    if (event.cancelable) event.preventDefault();
    else dismiss();
  }

  let closed = false;
  function dismiss() {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey, true);
    pageHistory?.removeEventListener('navigate', onNavigate);
    beneath.forEach((element) => (element.inert = false));
    cover.remove();
    giveFocusBack();
    onDismissed();
  }
  function onKey(event: KeyboardEvent) {
    if (event.key === 'Escape') dismiss();
  }
  close.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKey, true);
  pageHistory?.addEventListener('navigate', onNavigate);

  cover.append(close, badge, title, note);
  document.body.append(cover);
  close.focus();
}

const styles = StyleSheet.create({
  banner: {
    width: bannerSize.width,
    height: bannerSize.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: paper,
    borderColor: ink,
    borderWidth: 1,
    gap: 8,
  },
  badge: {
    color: paper,
    backgroundColor: ink,
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  text: { color: ink, fontSize: 14 },
});

export const demoCreatives = { BannerCreative, showFullScreen } satisfies DemoCreatives;
