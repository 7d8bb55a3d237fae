// The style sheet of the page's copy of the reading screen: the app's bars, icons, buttons and
// colours as the web toolkit draws them, from the same modules the app's screen takes them from.
import { fontFamilies } from '@/platform/fonts/families';
import { argb, grey } from '@/ui/theme/colors';
import { type AppTheme, darkTheme, lightTheme } from '@/ui/theme/themes';
import {
  appBarMetrics,
  audioBarMetrics,
  iconButtonMetrics,
  prayerButtonMetrics,
} from '@/ui/widgets/bar_layout';

/** The web toolkit's "System" face, which the app's texts without a family of their own use. */
const systemFont = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const px = (n: number) => `${n}px`;

/** The copy's root element; its classes say the reader's dark mode. */
export const copyRootId = 'chapter-copy';

/** Colours by the platform's appearance, which the app's theme follows. */
function themed(theme: AppTheme): string {
  const r = `#${copyRootId}`;
  return `
${r} .bar { background-color: ${theme.appBar}; }
${r} .bar .t, ${r} .arrow { color: ${theme.onAppBar}; }
${r} .glyph { color: ${theme.onAppBar}; }
${r} .ink { background-color: ${theme.onAppBar}; }
${r} .cutout { background-color: ${theme.appBar}; }
${r} [aria-disabled="true"] .glyph { color: ${theme.disabled}; }
${r} [aria-disabled="true"] .ink { background-color: ${theme.disabled}; }
${r} .audio { background-color: ${argb(theme.primary)}; }
${r} .thumb .t { color: ${argb(theme.primary)}; }
${r} .label { color: ${argb(theme.primary)}; }
${r}.dark .label { color: ${argb(theme.primaryLight)}; }`;
}

/** The sheet, for both appearances; `faces` are the font faces' addresses by family. */
export function copyCss(faces: Record<string, string>): string {
  const r = `#${copyRootId}`;
  const { button, play, pause, slider, colors } = audioBarMetrics;
  const face = (family: string) =>
    `@font-face { font-family: ${family}; src: url(${faces[family]}); font-display: swap; }`;
  return `
${Object.values(fontFamilies).map(face).join('\n')}
#list-copy[inert] { content-visibility: hidden; }
${r} { position: fixed; inset: 0; z-index: 10; display: flex; flex-direction: column;
  overflow: hidden; background-color: ${argb(grey[100])}; }
${r}.dark { background-color: ${argb(grey[900])}; }
${r} .v { align-content: flex-start; align-items: stretch; background-color: transparent;
  border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto;
  flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0;
  min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0; }
${r} button.v { cursor: pointer; }
${r} .t { background-color: transparent; border: 0 solid black; box-sizing: border-box;
  color: black; display: inline; font: 14px ${systemFont}; list-style: none; margin: 0;
  padding: 0; position: relative; text-align: start; text-decoration: none;
  white-space: pre-wrap; overflow-wrap: break-word; }
${r} .one { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  overflow-wrap: normal; }
${r} .row { flex-direction: row; align-items: center; }
${r} .center { align-items: center; justify-content: center; }
${r} .pressed { opacity: 0.6; }
${r} .bar { z-index: 1; padding: 0 ${px(appBarMetrics.sidePadding)}; }
${r} .bar-row { height: ${px(appBarMetrics.height)}; }
${r} .icon-button { width: ${px(iconButtonMetrics.size)}; min-width: ${px(iconButtonMetrics.minSize)};
  flex-shrink: 1; height: ${px(iconButtonMetrics.size)}; }
${r} .arrow { font-size: ${px(appBarMetrics.backArrow.fontSize)};
  line-height: ${px(appBarMetrics.backArrow.lineHeight)}; }
${r} .title { flex: 1; min-width: ${px(appBarMetrics.titleMinWidth)};
  font-weight: ${appBarMetrics.titleWeight}; font-family: ${fontFamilies.bold};
  font-size: ${px(lightTheme.fontSize.title)}; text-align: center;
  padding-left: ${px(appBarMetrics.titleInset.pushed)}; }
${r} .actions { flex-shrink: 1; }
${r} .glyph { font-weight: 700; text-align: center; }
${r} .audio { height: ${px(audioBarMetrics.height)}; align-self: stretch; }
${r} .bar-button { min-width: ${px(button.minWidth)}; height: ${px(button.height)};
  padding: 0 ${px(button.paddingHorizontal)}; }
${r} .play { width: 0; height: 0; margin-left: ${px(play.nudge)};
  border-style: solid; border-width: ${px(play.height / 2)} 0 ${px(play.height / 2)} ${px(play.width)};
  border-color: transparent transparent transparent ${colors.symbol}; }
${r} .pause { width: ${px(pause.width)}; height: ${px(pause.height)}; justify-content: space-between; align-items: stretch; }
${r} .pause-bar { width: ${px(pause.barWidth)}; height: ${px(pause.height)}; background-color: ${colors.symbol}; }
${r} .speed { color: ${colors.symbol}; font-weight: 700; font-size: ${px(audioBarMetrics.speedFontSize)}; }
${r} .slider { flex: 1; height: ${px(slider.rowHeight)}; padding: 0 ${px(slider.rowPadding)}; }
${r} .track { flex: 1; height: ${px(slider.touchHeight)}; justify-content: center; }
${r} .rail { position: absolute; left: ${px(slider.thumbWidth / 2)};
  right: ${px(slider.thumbWidth / 2)}; top: 0; bottom: 0; justify-content: center; }
${r} .line { position: absolute; left: 0; height: ${px(slider.trackHeight)};
  border-radius: ${px(slider.trackHeight / 2)}; }
${r} .inactive { right: 0; background-color: ${colors.track}; }
${r} .active { width: 0%; background-color: ${colors.played}; }
${r} .thumb { position: absolute; width: ${px(slider.thumbWidth)}; height: ${px(slider.thumbHeight)};
  margin-left: ${px(-slider.thumbWidth / 2)}; top: ${px((slider.touchHeight - slider.thumbHeight) / 2)};
  left: 0%; border-radius: ${px(slider.thumbCorner)}; background-color: #ffffff; }
${r} .thumb .t { font-size: ${px(slider.thumbFontSize)}; line-height: ${px(slider.thumbFontSize)};
  font-weight: 700; font-variant: tabular-nums; }
${r} .total { margin-left: ${px(slider.totalGap)}; font-size: ${px(slider.totalFontSize)};
  font-weight: 600; color: ${colors.total}; text-align: center; }
${r} .slider.narrow { padding: 0 ${px(slider.narrowRowPadding)}; }
${r} .narrow .total { position: absolute; right: ${px(slider.totalBelow.right)};
  bottom: ${px(slider.totalBelow.bottom)}; margin-left: 0; font-size: ${px(slider.totalBelow.fontSize)};
  line-height: ${px(slider.totalBelow.lineHeight)}; }
${r} .slot { align-self: stretch; overflow: hidden; align-items: center; height: 0; }
${r} .scroll { flex: 1; overflow-x: hidden; overflow-y: auto; }
${r} .prayer-button { align-self: stretch; padding: ${px(prayerButtonMetrics.padding)}; }
${r} .label { font-weight: ${prayerButtonMetrics.weight}; text-align: center;
  font-size: ${px(lightTheme.fontSize.headline)}; font-family: ${fontFamilies.bold}; }
${themed(lightTheme)}
@media (prefers-color-scheme: dark) {${themed(darkTheme)}
}`;
}
