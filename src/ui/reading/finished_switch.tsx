import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useKeptChapters, usePlaces } from '@/notifier/places_scope';
import { fonts } from '@/platform/fonts';

/**
 * Below the aarati button, while "Remember my place" is on: the reader marks the chapter
 * finished by hand (read in a printed book, say) or unmarks it. Read to its end or heard to its
 * end, the chapter is marked without it.
 */
export const FinishedSwitch = memo(function FinishedSwitch({
  chapter,
  color,
}: {
  chapter: number;
  color: string;
}) {
  const places = usePlaces();
  const kept = useKeptChapters();
  const remembering = useSyncExternalStore(places.subscribe, () => places.remembering);
  const finished = useSyncExternalStore(kept.subscribe, () => kept.isKept(chapter));
  if (remembering !== true) return null;
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color, fontFamily: fonts.regular }]}>Finished</Text>
      <Switch
        accessibilityLabel="Finished"
        accessibilityHint="Marks this chapter in the list"
        value={finished}
        onValueChange={(on) => kept.setByHand(chapter, on)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingBottom: 16,
  },
  label: { fontSize: 16 },
});
