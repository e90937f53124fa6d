import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogOverlay } from './DialogOverlay';
import { MaterialIcons } from './icons';
import { theme } from './theme';

export interface MessageDialogProps {
  title: string;
  /** Left out of the dialog when it has no value. */
  message?: string | null;
  onOk: () => void;
  /** The close control, a tap outside, the system back and Escape (the caller decides whether that is OK's action). */
  onDismiss: () => void;
  /** Another dialog lies over this one. */
  covered?: boolean;
}

const SLIDE_MS = 200;
const SLIDE_FROM = 400;

/** The alert: title, message and OK, sliding in from the bottom. */
export function MessageDialog({ title, message, onOk, onDismiss, covered }: MessageDialogProps) {
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));
  const ok = useRef<View>(null);
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);

  // The close control follows the title, in the top corner, in a space of its own: beside the title where
  // both fit, above it where the title needs the whole width (large text, a narrow window: 'wrap-reverse'),
  // so the title breaks only between words. In a window too short for the whole dialog (a phone turned
  // sideways, its keyboard out), it scrolls.
  return (
    <DialogOverlay
      title={title}
      message={message}
      onDismiss={onDismiss}
      initialFocus={ok}
      dismissLabel="Close dialog"
      covered={covered}
    >
      <Animated.View style={[styles.card, { transform: [{ translateY: offset }] }]} accessibilityRole="alert">
        <ScrollView style={styles.scroller} contentContainerStyle={styles.content}>
          <View style={styles.heading}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable style={styles.close} onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Close">
              <MaterialIcons name="close" size={22} color={theme.mutedText} aria-hidden />
            </Pressable>
          </View>
          {message != null && <Text style={styles.message}>{message}</Text>}
          <Pressable ref={ok} style={styles.ok} onPress={onOk} accessibilityRole="button" accessibilityLabel="OK">
            <Text style={styles.okLabel}>OK</Text>
          </Pressable>
        </ScrollView>
      </Animated.View>
    </DialogOverlay>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    backgroundColor: '#ffffff',
    borderRadius: 8,
  },
  scroller: { flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  // Reaching into the content's right margin puts the close control near the card's corner.
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    alignItems: 'flex-start',
    marginRight: -10,
    marginBottom: 12,
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    paddingTop: 12,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.text,
  },
  close: { marginLeft: 'auto', padding: 6 },
  message: { fontSize: 16, textAlign: 'center', color: theme.text, marginBottom: 16 },
  ok: { backgroundColor: theme.primary, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  okLabel: { color: '#ffffff', fontSize: 20 },
});
