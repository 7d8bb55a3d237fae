/*
 * Renders a two-button question in a transparent modal, with one flag choosing between the iOS and
 * the Material layout, colours and barrier behaviour. The caller supplies the text, the look and
 * three callbacks; theme colours are read here. It keeps no open or closed state, so a press only
 * reports to the caller, who takes the dialog away by no longer rendering it.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogLook, DialogText } from '@/ui/rating/feedback';
import { argb } from '@/ui/theme/colors';
import { useAppTheme } from '@/ui/theme/use_app_theme';

const iosBlue = 'rgb(0, 122, 255)';

/**
 * A modal question with "No" and "OK", drawn in the iOS or the Material look. It is our own
 * rather than the platform alert so that it can stay up while "OK" is being carried out (the
 * web has no platform alert at all). Closing by the back action or Escape is `onDismiss`.
 */
export function FeedbackDialog({
  text,
  look,
  onNo,
  onOk,
  onDismiss,
}: {
  text: DialogText;
  look: DialogLook;
  /**
   * Neither button closes the dialog by itself: the modal is visible for as long as it is mounted.
   */
  onNo: () => void;
  onOk: () => void;
  /**
   * Reached from the modal's close request in both looks, and from a tap on the barrier in the
   * Material look only.
   */
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  // Any look other than 'cupertino' is drawn as Material.
  const cupertino = look === 'cupertino';
  // Only a press that began on the barrier dismisses: a browser's late click from the touch
  // that opened the dialog must not.
  const barrierPressed = useRef(false);
  // The pressable barrier comes before the card as its sibling, not around it. The card is
  // therefore drawn on top, and a tap on the card does not count as a tap on the barrier.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={[styles.barrier, cupertino ? styles.iosBarrier : styles.materialBarrier]}>
        {/* A Material dialog goes when its barrier is tapped; an iOS alert does not. */}
        {cupertino ? null : (
          <Pressable
            accessible={false}
            focusable={false}
            importantForAccessibility="no"
            style={StyleSheet.absoluteFill}
            onPressIn={() => {
              // A ref rather than state: onPress has to see the value at once, and nothing drawn
              // depends on it.
              barrierPressed.current = true;
            }}
            onPress={() => {
              // A stray click arrives without a press-in, finds the flag still false and does
              // nothing. A real tap sets the flag first and so dismisses.
              if (barrierPressed.current) onDismiss();
              // Cleared so that the next press needs a press-in of its own.
              barrierPressed.current = false;
            }}
          />
        )}
        <View
          accessibilityRole="alert"
          accessibilityLabel={text.title}
          testID="feedback-dialog"
          style={
            cupertino
              ? [
                  styles.iosCard,
                  {
                    backgroundColor: theme.dark
                      ? 'rgba(30, 30, 30, 0.94)'
                      : 'rgba(248, 248, 248, 0.94)',
                  },
                ]
              : [
                  styles.materialCard,
                  { backgroundColor: theme.dark ? argb(0xff424242) : '#ffffff' },
                ]
          }
        >
          {cupertino ? (
            <View style={styles.iosBody}>
              <Text style={[styles.iosTitle, { color: theme.text }]}>{text.title}</Text>
              <Text style={[styles.iosContent, { color: theme.text }]}>{text.content}</Text>
            </View>
          ) : (
            <View style={styles.materialBody}>
              <Text style={[styles.materialTitle, { color: theme.text }]}>{text.title}</Text>
              <Text style={[styles.materialContent, { color: theme.text }]}>{text.content}</Text>
            </View>
          )}
          <View
            style={
              cupertino
                ? [styles.iosActions, { borderTopColor: theme.divider }]
                : styles.materialActions
            }
          >
            {(
              [
                ['No', onNo],
                ['OK', onOk],
              ] as const
            ).map(([label, onPress], i) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                onPress={onPress}
                style={({ pressed }) => [
                  cupertino ? styles.iosButton : styles.materialButton,
                  cupertino && i > 0 && { borderLeftColor: theme.divider, borderLeftWidth: 1 },
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    cupertino ? styles.iosButtonText : styles.materialButtonText,
                    { color: cupertino ? iosBlue : theme.dark ? theme.text : argb(theme.primary) },
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The barrier's padding of 40 keeps the Material card off the screen edges: on a 360-wide screen
 * it is 280 wide, and it stops growing at 560. The iOS card is fixed at 270, shared equally by its
 * two flex: 1 buttons, 135 each. Only the iOS card clips its overflow, which keeps its
 * square-cornered children inside the rounding; on iOS, clipping the Material card would also cut
 * off its shadow.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  materialBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  iosBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  materialCard: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 4,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  materialBody: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20 },
  materialTitle: { fontSize: 20, fontWeight: '500', marginBottom: 20 },
  materialContent: { fontSize: 16, lineHeight: 24 },
  materialActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  materialButton: {
    minWidth: 64,
    height: 36,
    paddingHorizontal: 8,
    marginLeft: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  materialButtonText: { fontSize: 14, fontWeight: '500' },
  iosCard: { width: 270, borderRadius: 14, overflow: 'hidden' },
  iosBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 20 },
  iosTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 4 },
  iosContent: { fontSize: 13, textAlign: 'center', lineHeight: 18 },
  iosActions: { flexDirection: 'row', borderTopWidth: 1 },
  iosButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  iosButtonText: { fontSize: 17 },
  pressed: { opacity: 0.6 },
});
