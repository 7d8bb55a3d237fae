/*
 * Draws the bar from its props and the theme and keeps no state of its own. A press goes straight
 * to the caller's callback, and the icons and labels change only when the caller renders it again
 * with new props or the theme changes.
 */
import { fonts } from '@/platform/fonts';
import { useAppTheme } from '@/ui/theme/use_app_theme';
import { AppBar } from '@/ui/widgets/app_bar';
import { iconShapes } from '@/ui/widgets/bar_layout';
import { IconButton } from '@/ui/widgets/icon_button';
import { MoonIcon, SunIcon, TextFormatIcon } from '@/ui/widgets/icons';

/**
 * The reading screen's app bar: back, the chapter's heading, dark mode and the two text sizes.
 * The page's copy of this screen is drawn from it too, at build time.
 */
export function ChapterBar({
  heading,
  darkMode,
  canDecrease,
  canIncrease,
  onDarkMode,
  onSmaller,
  onLarger,
}: {
  heading: string;
  /**
   * Names the current mode, while the button offers the other one: true shows the sun, labelled
   * "Light mode". The colours come from the theme, not from this flag.
   */
  darkMode: boolean;
  /**
   * False both disables the smaller-text button and draws its icon in the theme's disabled colour.
   */
  canDecrease: boolean;
  canIncrease: boolean;
  onDarkMode: () => void;
  onSmaller: () => void;
  onLarger: () => void;
}) {
  const theme = useAppTheme();
  const iconColor = (enabled: boolean) => (enabled ? theme.onAppBar : theme.disabled);
  return (
    <AppBar
      title={heading}
      centerTitle
      titleFontFamily={fonts.bold}
      actions={
        <>
          <IconButton label={darkMode ? 'Light mode' : 'Dark mode'} onPress={onDarkMode}>
            {darkMode ? (
              <SunIcon color={theme.onAppBar} />
            ) : (
              <MoonIcon color={theme.onAppBar} cutout={theme.appBar} />
            )}
          </IconButton>
          <IconButton label="Smaller text" disabled={!canDecrease} onPress={onSmaller}>
            <TextFormatIcon color={iconColor(canDecrease)} scale={iconShapes.textFormat.smaller} />
          </IconButton>
          <IconButton label="Larger text" disabled={!canIncrease} onPress={onLarger}>
            <TextFormatIcon color={iconColor(canIncrease)} scale={iconShapes.textFormat.larger} />
          </IconButton>
        </>
      }
    />
  );
}
