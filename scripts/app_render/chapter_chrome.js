// The reading screen's chrome as the app draws it, to HTML at build time, for the page's copy of
// the screen: its app bar in each state the copy can show (dark mode or not, at either end of
// the text sizes or between), the audio bar as the app draws it before it has its player, its
// play and pause buttons, the collapsed banner slot and the prayer and aarati buttons, for
// either appearance of the platform, with the style sheet they share. The heading is a marker
// the copy fills in, so one drawing serves every chapter.
const { install, requireApp } = require('./index');

/** Stands where the chapter's heading goes. */
const headingMarker = '@@heading@@';

/** The bar's states at the text sizes: both buttons on, at the smallest, at the largest. */
const boundsStates = { both: [true, true], min: [false, true], max: [true, false] };

function chapterChrome() {
  install();
  const React = require('react');
  const { renderToStaticMarkup } = require('react-dom/server');
  const { AppRegistry, Appearance } = require('react-native-web');
  const { SafeAreaProvider } = require('react-native-safe-area-context');
  const { ChapterAudioPlayer, PlayPauseButton } = requireApp('audio_player');
  const { ChapterBar } = requireApp('ui/reading/chapter_bar');
  const { BannerSlot } = requireApp('ui/ads/banner_slot');
  const { PrayerButton } = requireApp('ui/reading/prayer_button');
  const { Prayer } = requireApp('ui/navigation/prayer_route');
  const { argb } = requireApp('ui/theme/colors');
  const { darkTheme, lightTheme } = requireApp('ui/theme/themes');

  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  let styles = null;
  const render = (scheme, element) => {
    Appearance.getColorScheme = () => scheme;
    function Chrome() {
      return React.createElement(SafeAreaProvider, { initialMetrics: metrics }, element);
    }
    AppRegistry.registerComponent('chrome', () => Chrome);
    const app = AppRegistry.getApplication('chrome', {});
    styles = app.getStyleElement;
    return renderToStaticMarkup(app.element);
  };
  // The application's own wrappers around what is drawn, taken off.
  const empty = render('light', null);
  const open = empty.slice(0, empty.indexOf('</div>'));
  const close = empty.slice(open.length);
  const draw = (scheme, element) => {
    const html = render(scheme, element);
    if (!html.startsWith(open) || !html.endsWith(close)) throw new Error('unexpected wrappers');
    return html.slice(open.length, html.length - close.length);
  };
  const noop = () => {};
  const drawn = {};
  for (const [scheme, theme] of [
    ['light', lightTheme],
    ['dark', darkTheme],
  ]) {
    const bars = {};
    const prayers = {};
    for (const darkMode of [false, true]) {
      bars[String(darkMode)] = {};
      for (const [bounds, [canDecrease, canIncrease]] of Object.entries(boundsStates)) {
        bars[String(darkMode)][bounds] = draw(
          scheme,
          React.createElement(ChapterBar, {
            heading: headingMarker,
            darkMode,
            canDecrease,
            canIncrease,
            onDarkMode: noop,
            onSmaller: noop,
            onLarger: noop,
          }),
        );
      }
      const color = argb(darkMode ? theme.primaryLight : theme.primary);
      const button = (label, prayer) =>
        draw(
          scheme,
          React.createElement(PrayerButton, {
            label,
            prayer,
            color,
            size: theme.fontSize.headline,
          }),
        );
      prayers[String(darkMode)] = {
        prayer: button('❉  प्रार्थना  ❉', Prayer.prathana),
        aarati: button('❉  आरती  ❉', Prayer.aarati),
      };
    }
    drawn[scheme] = {
      bars,
      prayers,
      audio: draw(scheme, React.createElement(ChapterAudioPlayer, { fileName: '', active: false })),
      play: draw(scheme, React.createElement(PlayPauseButton, { playing: false, onPress: noop })),
      pause: draw(scheme, React.createElement(PlayPauseButton, { playing: true, onPress: noop })),
      slot: draw(scheme, React.createElement(BannerSlot, { ready: false })),
    };
  }
  // The sheet only grows as components are drawn: taken once, after the last.
  const css = renderToStaticMarkup(styles()).replace(/^<style[^>]*>|<\/style>$/g, '');
  return { css, schemes: drawn, headingMarker };
}

module.exports = { chapterChrome, headingMarker };
