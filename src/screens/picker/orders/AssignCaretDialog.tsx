import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { colors } from '../../../components/colors';
import { DialogButton, ModalPanel } from '../../../components/ModalPanel';
import { style } from '../../../components/styles';

export interface AssignCaretDialogProps {
  show: boolean;
  onDismiss: () => void;
  onSubmit: (crate: string) => void;
}

/**
 * Asks for the crate of the shipment; the text is passed on as typed, empty
 * included. The field takes the focus when the dialog opens, and Enter (or a
 * scanner's suffix) assigns, as Submit does.
 */
export function AssignCaretDialog({ show, onDismiss, onSubmit }: AssignCaretDialogProps) {
  const [carets_no, setCaretsNo] = useState('');
  // After the dialog has settled its own focus.
  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (!show) return;
    const timer = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [show]);
  return (
    <ModalPanel show={show} onDismiss={onDismiss} title="Assign Crate to Shipment" testID="crateDialog">
      <TextInput
        ref={field}
        style={[style.input, styles.input]}
        placeholder="Assign Crate to Shipment"
        placeholderTextColor={colors.grayBlue}
        value={carets_no}
        onChangeText={setCaretsNo}
        onSubmitEditing={() => onSubmit(carets_no)}
        returnKeyType="done"
        accessibilityLabel="Crate"

        autoCapitalize="characters"
        autoCorrect={false}
        testID="crateDialog.input"
      />
      <View style={styles.buttons}>
        <DialogButton title="Cancel" onPress={onDismiss} testID="crateDialog.cancel" />
        <DialogButton title="Submit" onPress={() => onSubmit(carets_no)} testID="crateDialog.submit" />
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  input: { alignSelf: 'center', width: '100%', marginHorizontal: 0 },
  buttons: { flexDirection: 'row' },
});
