import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { announce } from '../platform/screen/announce';
import { useDialogFocus } from '../platform/screen/dialogFocus';
import { useVisibleArea } from '../platform/screen/visibleArea';
import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';

interface DialogOverlayProps {
  /** What a screen reader announces the dialog by. */
  title: string;
  /** Read out after the title when the dialog opens. */
  message?: string | null;
  /** A tap outside the dialog, the system back action, VoiceOver's escape gesture and Escape on a keyboard. */
  onDismiss: () => void;
  /** The control a keyboard starts on as the dialog opens; the dialog itself when none. */
  initialFocus?: RefObject<View | null>;
  /** What the darkened background is called (screen readers skip it: the dialog's own controls close it). */
  dismissLabel: string;
  /** Another dialog lies over this one: screen readers skip this one. */
  covered?: boolean;
  children: ReactNode;
}

/** What a screen reader says as a dialog opens: its title, then its message. */
function dialogAnnouncement(title: string, message?: string | null): string {
  return message ? `${title}. ${message}` : title;
}

/**
 * The frame of every dialog: a darkened background over the whole screen, the dialog centred on it.
 * It lies inside the screen that opens it (not a native modal), so a screen pushed on top covers it.
 */
export function DialogOverlay({
  title,
  message,
  onDismiss,
  initialFocus,
  dismissLabel,
  covered = false,
  children,
}: DialogOverlayProps) {
  const area = useVisibleArea();
  const dialog = useRef<View>(null);
  useDialogFocus(dialog, { start: initialFocus, onEscape: onDismiss });

  // The latest listener runs first, so back closes the topmost dialog before the screen sees it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);

  // Neither screen reader says anything of its own when a view appears.
  const announcement = dialogAnnouncement(title, message);
  useEffect(() => announce(announcement), [announcement]);

  return (
    <View
      style={area}
      accessibilityViewIsModal={!covered}
      onAccessibilityEscape={onDismiss}
      {...hiddenFromScreenReaders(covered)}
    >
      {/* Skipped by screen readers, so that the dialog's title is the first thing they read in it. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={dismissLabel}
        {...hiddenFromScreenReaders(true)}
      />
      <View
        ref={dialog}
        style={styles.centre}
        pointerEvents="box-none"
        role="dialog"
        aria-modal
        aria-label={title}
        tabIndex={-1}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  // A narrow margin: at 200% text a phone's window is under 200 px wide, and a title needs the room.
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
