import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { DropDown } from '../../../components/DropDown';
import { DialogButton, ModalPanel } from '../../../components/ModalPanel';
import { style } from '../../../components/styles';
import { SELECT_PICKER, withPlaceholder, type PickerRecord } from '../common/records';
import { transferQuestion, transferSubject } from './transferWords';

export const CHOOSE_THE_PICKER = 'Choose the picker who takes over first.';

export interface RouteTransferDialogProps {
  show: boolean;
  onDismiss: () => void;
  pickers: readonly PickerRecord[];
  /** The route and the holder whose share is transferred, named in the dialog. */
  routeName: string;
  from: ServerRecord | null;
  onSubmitTransfer: (picker: PickerRecord) => void;
}

/**
 * Chooses the picker who takes over a holder's share of a route, then asks
 * once more naming both, since a transfer cannot be undone.
 */
export function RouteTransferDialog({
  show,
  onDismiss,
  pickers,
  routeName,
  from,
  onSubmitTransfer,
}: RouteTransferDialogProps) {
  const list = useMemo(() => withPlaceholder(pickers), [pickers]);
  const [pickerValue, setPickerValue] = useState<PickerRecord>(SELECT_PICKER);
  const [askedForPicker, setAskedForPicker] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [given, setGiven] = useState(pickers);
  if (given !== pickers) {
    setGiven(pickers);
    setPickerValue(SELECT_PICKER);
    setConfirming(false);
    setAskedForPicker(false);
  }

  const onItemPick = (entry: PickerRecord) => {
    setPickerValue(entry);
    if (entry.value !== '') setAskedForPicker(false);
  };

  const onSubmit = () => {
    if (pickerValue.value === '') setAskedForPicker(true);
    else setConfirming(true);
  };

  if (confirming) {
    return (
      <ModalPanel
        show={show}
        onDismiss={onDismiss}
        title={transferQuestion(routeName, from, pickerValue.label)}
        testID="transferDialog"
      >
        <Text style={styles.question} testID="transferDialog.question">
          {transferQuestion(routeName, from, pickerValue.label)}
        </Text>
        <View style={styles.buttons}>
          <DialogButton
            title="Back"
            kind="secondary"
            onPress={() => setConfirming(false)}
            testID="transferDialog.back"
          />
          <DialogButton
            title="Transfer"
            onPress={() => onSubmitTransfer(pickerValue)}
            testID="transferDialog.confirm"
          />
        </View>
      </ModalPanel>
    );
  }

  return (
    <ModalPanel show={show} onDismiss={onDismiss} title="Transfer Route to Picker" testID="transferDialog">
      <Text style={styles.title}>Transfer Route to Picker</Text>
      <Text style={styles.subject} testID="transferDialog.subject">
        {transferSubject(routeName, from)}
      </Text>
      <DropDown
        pickerItems={list}
        pickerValue={pickerValue}
        onItemPick={onItemPick}
        style={[style.picker, styles.picker]}
        label="Picker"
        testID="transferDialog.picker"
      />
      <Text style={styles.label}>Transfer Route To</Text>
      <Text style={styles.chosen} testID="transferDialog.chosen">
        {pickerValue.label}
      </Text>
      {askedForPicker ? (
        <Text style={styles.ask} role="alert" testID="transferDialog.ask">
          {CHOOSE_THE_PICKER}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <DialogButton title="Submit" onPress={onSubmit} testID="transferDialog.submit" />
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', color: colors.black, marginBottom: 4, fontFamily: 'Rmedium' },
  subject: { fontSize: 15, color: colors.black, marginBottom: 8, fontFamily: 'Rmedium' },
  question: {
    fontSize: 17,
    color: colors.black,
    textAlign: 'center',
    marginVertical: 12,
    fontFamily: 'Rmedium',
  },
  picker: { marginHorizontal: 0 },
  label: { marginTop: 12, fontSize: 14, color: colors.blackMildLight, fontFamily: 'Rmedium' },
  chosen: { fontSize: 16, fontWeight: '700', color: colors.black, marginTop: 2, fontFamily: 'Rmedium' },
  ask: { fontSize: 15, color: colors.redPink, marginTop: 10, fontFamily: 'Rmedium' },
  buttons: { flexDirection: 'row' },
});
