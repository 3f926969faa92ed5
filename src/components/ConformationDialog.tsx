import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { DialogButton, ModalPanel } from './ModalPanel';

export interface ConformationDialogProps {
  message: string;
  /** One line under the question that sums up what Submit acts on. */
  detail?: string;
  show: boolean;
  onDismiss: () => void;
  onSubmit: () => void;
  testID?: string;
  /** The buttons' words, where a question is not answered by "Cancel" and "Submit". */
  cancelTitle?: string;
  submitTitle?: string;
}

/** A question with "Cancel" and "Submit", and where given one line that sums up what it acts on. */
export function ConformationDialog({
  message,
  detail,
  show,
  onDismiss,
  onSubmit,
  testID = 'conformationDialog',
  cancelTitle = 'Cancel',
  submitTitle = 'Submit',
}: ConformationDialogProps) {
  return (
    <ModalPanel show={show} onDismiss={onDismiss} title={message} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      {detail ? (
        <Text style={styles.detail} testID={`${testID}.detail`}>
          {detail}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <DialogButton title={cancelTitle} onPress={onDismiss} testID={`${testID}.cancel`} />
        <DialogButton title={submitTitle} onPress={() => onSubmit()} testID={`${testID}.submit`} />
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  message: {
    fontSize: 18,
    color: colors.black,
    textAlign: 'center',
    marginVertical: 12,
    fontFamily: 'Rmedium',
  },
  detail: { fontSize: 15, color: colors.blackMildLight, textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row' },
});
