import { StyleSheet, Text, View } from 'react-native';

import { iconShapes, iconSize } from '@/ui/widgets/bar_layout';

const { moon, sun, textFormat } = iconShapes;

/** The outlined information icon, drawn rather than taken from an icon font to keep start-up light. */
export function InfoOutlineIcon({ color, size = iconSize }: { color: string; size?: number }) {
  const ring = size * (20 / 24);
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={[
          styles.ring,
          { width: ring, height: ring, borderRadius: ring / 2, borderColor: color },
        ]}
      >
        <Text style={[styles.letter, { color, fontSize: ring * 0.62, lineHeight: ring * 0.8 }]}>
          i
        </Text>
      </View>
    </View>
  );
}

/** A crescent moon: a disc with a second disc of the bar's colour cut out of it. */
export function MoonIcon({
  color,
  cutout,
  size = iconSize,
}: {
  color: string;
  cutout: string;
  size?: number;
}) {
  const disc = size * moon.disc;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View style={{ width: disc, height: disc, borderRadius: disc / 2, backgroundColor: color }}>
        <View
          style={{
            position: 'absolute',
            width: disc * moon.cutout,
            height: disc * moon.cutout,
            borderRadius: disc,
            backgroundColor: cutout,
            top: disc * moon.cutoutTop,
            left: disc * moon.cutoutLeft,
          }}
        />
      </View>
    </View>
  );
}

/** A sun: a disc ringed by eight short rays. */
export function SunIcon({ color, size = iconSize }: { color: string; size?: number }) {
  const disc = size * sun.disc;
  const ray = {
    width: sun.rayWidth,
    height: size * sun.rayLength,
    backgroundColor: color,
    borderRadius: sun.rayWidth / 2,
  };
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      {sun.angles.map((angle) => (
        <View
          key={angle}
          style={[
            styles.ray,
            ray,
            {
              transform: [{ rotate: `${angle}deg` }, { translateY: -size * sun.rayDistance }],
            },
          ]}
        />
      ))}
      <View style={{ width: disc, height: disc, borderRadius: disc / 2, backgroundColor: color }} />
    </View>
  );
}

/**
 * The text-format glyph (a letter over a bar), painted at `scale` of its size while keeping its
 * layout box, so the smaller and larger controls line up.
 */
export function TextFormatIcon({
  color,
  scale,
  size = iconSize,
}: {
  color: string;
  scale: number;
  size?: number;
}) {
  return (
    <View style={[styles.box, { width: size, height: size, transform: [{ scale }] }]}>
      <Text
        style={[
          styles.glyph,
          { color, fontSize: size * textFormat.fontSize, lineHeight: size * textFormat.lineHeight },
        ]}
      >
        {textFormat.letter}
      </Text>
      <View
        style={{
          width: size * textFormat.barWidth,
          height: size * textFormat.barHeight,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700', fontFamily: 'serif', textAlign: 'center' },
  ray: { position: 'absolute' },
  glyph: { fontWeight: '700', textAlign: 'center' },
});
