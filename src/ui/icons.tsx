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

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700', fontFamily: 'serif', textAlign: 'center' },
});
