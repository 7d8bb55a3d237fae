/*
 * Draws the about page and runs the dialog that follows a star rating. A rating is turned into a
 * dialog kept in state; "OK" opens that dialog's address through the launcher, while "No", a
 * dismissal or the back action just closes it. Opening is asynchronous and the reader may close or
 * replace the dialog meanwhile, so each answer is matched by object identity to the dialog it came
 * from. The plain links share the same opening helper but ignore its result. The settings items
 * take no props from the screen.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useColorScheme,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  acknowledgedNames,
  appTitle,
  developerName,
  privacyPolicyUrl,
  supportEmail,
  webSiteLabel,
  webSiteUrl,
} from '@/about_config';
import { introduction } from '@/generated/introduction';
import { launcher, type OpenOptions } from '@/platform/launcher';
import { BackgroundPlaybackItem } from '@/ui/about_items/background_playback_item';
import { DailyReminderItem } from '@/ui/about_items/daily_reminder_item';
import { RememberPlaceItem } from '@/ui/about_items/remember_place_item';
import {
  dialogForRating,
  dialogLook,
  dialogText,
  dialogUrl,
  openConfiguredLink,
  type RatingDialog,
  supportMailUrl,
} from '@/ui/rating/feedback';
import { FeedbackDialog } from '@/ui/rating/feedback_dialog';
import { StarRating } from '@/ui/rating/star_rating';
import { argb, blue500, red200 } from '@/ui/theme/colors';
import { useAppTheme } from '@/ui/theme/use_app_theme';
import { AppBar } from '@/ui/widgets/app_bar';

/**
 * Passed on so that code importing the screen can take its title from here as well.
 */
export { appTitle };

/**
 * The bundler resolves image paths while building, so this has to stay a literal string.
 */
const artwork = require('../../assets/images/AppIconArtwork.png');
/**
 * Used for the two web pages; the support mail is opened without it.
 */
const outside: OpenOptions = { outsideApp: true };

/**
 * Ties the platform's launcher to the shared helper. The promise it returns carries the outcome
 * that `ok` compares with 'failed'.
 */
function openLink(url: string, options?: OpenOptions) {
  return openConfiguredLink(launcher, url, options);
}

/** Credits, links, the rating, the reader's choices and the introduction, in one scrolling column. */
export function AboutScreen() {
  const theme = useAppTheme();
  // The heart follows the system's appearance, never the reader's dark mode.
  const systemDark = useColorScheme() === 'dark';
  // Left, right and bottom become padding inside the scrolled content, so the column can scroll
  // through those areas yet end clear of them. The top inset is not used here.
  const insets = useSafeAreaInsets();
  // Null means no dialog. The object itself serves as the dialog's identity, so it must be kept as
  // it is and not copied while open.
  const [dialog, setDialog] = useState<RatingDialog | null>(null);
  const stars = useRef<View>(null);
  // The dialog whose "OK" is being carried out: a second press does not open the URL again.
  const opening = useRef<RatingDialog | null>(null);

  // Closing does not cancel an opening already under way, and leaves `opening` for that attempt's
  // answer to clear.
  const close = () => setDialog(null);
  // Focus goes back to the stars once a dialog is gone (after the modal has restored its own).
  const hadDialog = useRef(false);
  // On mount there is no dialog and `hadDialog` is still false, so the page does not grab the
  // focus when it opens. From the first dialog on, each change back to null moves it to the stars,
  // on the web only.
  useEffect(() => {
    if (dialog) hadDialog.current = true;
    else if (hadDialog.current && Platform.OS === 'web') stars.current?.focus();
  }, [dialog]);
  // The back action closes an open dialog before it may leave the screen.
  usePreventRemove(dialog !== null, close);

  // Suppose dialog A is waiting for its launcher, the reader presses "No", rates again and
  // confirms dialog B. `opening` is now B, so when A's answer arrives it neither clears `opening`
  // nor closes B; B's own answer does both.
  const ok = () => {
    const asked = dialog;
    if (!asked || opening.current === asked) return;
    // A ref changes at once, whereas state would show only after the next render, too late for a
    // second press in the same frame.
    opening.current = asked;
    // There is no rejection handler, so a failure has to arrive as the resolved value 'failed'.
    // Were the promise to reject, `opening` would stay set and "OK" would do nothing more for this
    // dialog.
    void openLink(dialogUrl(asked, Platform.OS)).then((result) => {
      if (opening.current === asked) opening.current = null;
      // A launcher that failed leaves the dialog up for the user to close; one that answers
      // late closes only the dialog it was asked from.
      if (result !== 'failed') setDialog((current) => (current === asked ? null : current));
    });
  };

  // Only the colour depends on the theme; sizes and weights stay in the static styles below.
  const text: TextStyle = { color: theme.text };
  return (
    <View testID="about-screen" style={[styles.screen, { backgroundColor: theme.background }]}>
      <AppBar title={appTitle} />
      <ScrollView
        testID="about-scroll"
        style={styles.scroll}
        contentContainerStyle={[
          styles.column,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        <Image
          source={artwork}
          accessibilityIgnoresInvertColors
          accessibilityLabel="Artwork"
          style={[styles.artwork, styles.gap20]}
        />
        <Text style={[styles.label, text, styles.gap20]}>Developed By</Text>
        <Text style={[styles.name, text]}>{developerName}</Text>
        <Text style={[styles.label, text, styles.gap20]}>Special Thanks</Text>
        {acknowledgedNames.map((name) => (
          <Text key={name} style={[styles.name, text]}>
            {name}
          </Text>
        ))}
        <Text
          accessibilityRole="link"
          style={[styles.link, styles.gap20]}
          onPress={() => void openLink(webSiteUrl, outside)}
        >
          {webSiteLabel}
        </Text>
        <Text style={[styles.label, text, styles.gap20]}>For Suggestions</Text>
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => void openLink(supportMailUrl())}
        >
          {supportEmail}
        </Text>
        <View style={[styles.madeWith, styles.gap32]}>
          <Text style={[styles.plain, text]}>Made with </Text>
          <Text
            accessibilityLabel="love"
            style={[styles.heart, { color: systemDark ? argb(red200) : argb(theme.primary) }]}
          >
            {'\u2665\uFE0E'}
          </Text>
          <Text style={[styles.plain, text]}> in Nepal</Text>
        </View>
        <Text style={[styles.label, text, styles.gap32]}>Review Us</Text>
        <StarRating ref={stars} onRated={(rating) => setDialog(dialogForRating(rating))} />
        {/* The reader's choices where settings are looked for, not after the long introduction. */}
        <DailyReminderItem />
        <RememberPlaceItem />
        <BackgroundPlaybackItem />
        <Text style={[styles.introduction, text, styles.gap32]}>{introduction}</Text>
        <Text
          accessibilityRole="link"
          style={[styles.policyLink, styles.gap32]}
          onPress={() => void openLink(privacyPolicyUrl, outside)}
        >
          Privacy Policy
        </Text>
        <View style={styles.end} />
      </ScrollView>
      {dialog ? (
        <FeedbackDialog
          text={dialogText(dialog, Platform.OS)}
          look={dialogLook(Platform.OS)}
          onNo={close}
          onOk={ok}
          onDismiss={close}
        />
      ) : null}
    </View>
  );
}

/**
 * `as const` keeps '700' and 'italic' as literal types, which the style types require; a plain
 * object would widen them to string. The policy link uses this as it is, and the other two add an
 * underline.
 */
const link = {
  fontSize: 18,
  fontWeight: '700',
  fontStyle: 'italic',
  color: argb(blue500),
} as const;

/**
 * The column centres its children, so the introduction stretches itself to get the full width less
 * 8 on each side. `end` adds 20 below the last link on top of the bottom inset: with an inset of
 * 34, the content ends 54 below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  column: { alignItems: 'center' },
  gap20: { marginTop: 20 },
  gap32: { marginTop: 32 },
  artwork: { width: 90, height: 90 },
  label: { fontSize: 16, fontStyle: 'italic' },
  name: { fontSize: 16, fontWeight: '700' },
  plain: { fontSize: 16 },
  heart: { fontSize: 18 },
  link: { ...link, textDecorationLine: 'underline' },
  policyLink: link,
  madeWith: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  introduction: { fontSize: 14, alignSelf: 'stretch', marginHorizontal: 8 },
  end: { height: 20 },
});
