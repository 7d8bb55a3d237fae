import { StyleSheet, Text, View } from 'react-native';

/** The outlined information icon, drawn rather than taken from an icon font to keep start-up light. */
export function InfoOutlineIcon({ color, size = 24 }: { color: string; size?: number }) {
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
  size = 24,
}: {
  color: string;
  cutout: string;
  size?: number;
}) {
  const disc = size * 0.75;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View style={{ width: disc, height: disc, borderRadius: disc / 2, backgroundColor: color }}>
        <View
          style={{
            position: 'absolute',
            width: disc * 0.78,
            height: disc * 0.78,
            borderRadius: disc,
            backgroundColor: cutout,
            top: -disc * 0.08,
            left: disc * 0.34,
          }}
        />
      </View>
    </View>
  );
}

/** A sun: a disc ringed by eight short rays. */
export function SunIcon({ color, size = 24 }: { color: string; size?: number }) {
  const disc = size * 0.42;
  const ray = { width: 2, height: size * 0.18, backgroundColor: color, borderRadius: 1 };
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      {[0, 45, 90, 135, 180, 225, 270, 315].map((angle) => (
        <View
          key={angle}
          style={[
            styles.ray,
            ray,
            {
              transform: [{ rotate: `${angle}deg` }, { translateY: -size * 0.38 }],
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
  size = 24,
}: {
  color: string;
  scale: number;
  size?: number;
}) {
  return (
    <View style={[styles.box, { width: size, height: size, transform: [{ scale }] }]}>
      <Text style={[styles.glyph, { color, fontSize: size * 0.72, lineHeight: size * 0.8 }]}>
        A
      </Text>
      <View style={{ width: size * 0.7, height: size * 0.1, backgroundColor: color }} />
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
