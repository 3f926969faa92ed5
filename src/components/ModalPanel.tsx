import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './colors';

export interface ModalPanelProps {
  show: boolean;
  /** Run by a tap outside the panel and by the back button while it is open. */
  onDismiss: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A modal panel over the screen; a tap outside it closes it. */
export function ModalPanel({ show, onDismiss, children, style, testID }: ModalPanelProps) {
  return (
    <Modal transparent visible={show} animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityLabel="Close"
          testID={testID ? `${testID}.outside` : undefined}
        />
        <View style={[styles.panel, style]} testID={testID} role="dialog">
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface DialogButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
}

/** A dialog's button: green with white text. */
export function DialogButton({ title, onPress, testID, disabled }: DialogButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, disabled && styles.buttonDisabled]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.buttonText}>{title}</Text>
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
    minHeight: 44,
    marginHorizontal: 5,
    marginTop: 10,
    borderRadius: 5,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonDisabled: { backgroundColor: colors.grayLight },
  buttonText: { color: colors.white, fontSize: 16, fontFamily: 'Rmedium' },
});
