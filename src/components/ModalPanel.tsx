import React, { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { DialogModal } from './DialogModal';
import { colors } from './colors';
import { touch } from './styles';
import { useBackdropGuard } from './useBackdropGuard';

export { BACKDROP_GUARD_MS } from './useBackdropGuard';

export interface ModalPanelProps {
  show: boolean;
  /** Run by a tap outside the panel and by the back button while it is open. */
  onDismiss: () => void;
  /** The dialog's name for screen readers: the title or question it shows. */
  title: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A modal panel over the screen; a tap outside it closes it, once it has been open for a moment. */
export function ModalPanel({ show, onDismiss, title, children, style, testID }: ModalPanelProps) {
  const onBackdrop = useBackdropGuard(show, onDismiss);
  return (
    <DialogModal visible={show} title={title} onRequestClose={onDismiss}>
      <View style={styles.screen}>
        <Backdrop onPress={onBackdrop} testID={testID ? `${testID}.outside` : undefined} />
        <View
          style={[styles.panel, style]}
          testID={testID}
          // In the browser the modal itself is the named dialog.
          role={Platform.OS === 'web' ? undefined : 'dialog'}
          accessibilityLabel={Platform.OS === 'web' ? undefined : title}
        >
          {children}
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The tappable area around a dialog's panel. It is for fingers only: no Tab
 * stop and nothing for a screen reader, which leaves by the dialog's own
 * Cancel or Close, by Escape or by the back button.
 */
export function Backdrop({ onPress, testID }: { onPress: () => void; testID?: string }) {
  if (Platform.OS === 'web') {
    // A plain box that takes clicks: a pressable would still take the focus a dialog
    // hands to its first element when it opens.
    const clickable = { onClick: onPress } as object;
    return <View style={StyleSheet.absoluteFill} {...clickable} testID={testID} />;
  }
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID={testID}
    />
  );
}

/** `primary` carries the dialog's action; `secondary` steps back out of it (Cancel, Close). */
export type DialogButtonKind = 'primary' | 'secondary';

const SECONDARY_TITLES = new Set(['cancel', 'close', 'no', 'back']);

export interface DialogButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** Defaults to `secondary` for "Cancel", "Close", "No" and "Back", `primary` otherwise. */
  kind?: DialogButtonKind;
}

/**
 * A dialog's button. The action is solid green with white text; the way out
 * is white with a green outline, so the two cannot be mistaken for each other.
 */
export function DialogButton({ title, onPress, testID, disabled, kind }: DialogButtonProps) {
  const look = kind ?? (SECONDARY_TITLES.has(title.trim().toLowerCase()) ? 'secondary' : 'primary');
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[
        styles.button,
        look === 'secondary' && styles.secondary,
        disabled && (look === 'secondary' ? styles.secondaryDisabled : styles.buttonDisabled),
      ]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      <Text style={[styles.buttonText, look === 'secondary' && styles.secondaryText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.semiTransparent,
  },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 16,
    width: 320,
    maxWidth: '92%',
    elevation: 8,
  },
  button: {
    flex: 1,
    minHeight: touch.primary,
    minWidth: touch.min,
    // Two buttons side by side stand touch.gap apart.
    marginHorizontal: touch.gap / 2,
    marginTop: 12,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.blueGray,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  secondary: { backgroundColor: colors.white },
  buttonDisabled: { backgroundColor: colors.grayLight, borderColor: colors.grayLight },
  secondaryDisabled: { borderColor: colors.grayLight },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '700', fontFamily: 'Rmedium' },
  secondaryText: { color: colors.blueGray },
});
