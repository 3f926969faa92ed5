import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';
import { DropDown } from '../../../components/DropDown';
import { DialogButton, ModalPanel } from '../../../components/ModalPanel';
import { style } from '../../../components/styles';
import { SELECT_PICKER, withPlaceholder, type PickerRecord } from '../common/records';

export interface RouteTransferDialogProps {
  show: boolean;
  onDismiss: () => void;
  pickers: readonly PickerRecord[];
  onSubmitTransfer: (picker: PickerRecord) => void;
}

/** Chooses the picker who takes over a share of a route. */
export function RouteTransferDialog({
  show,
  onDismiss,
  pickers,
  onSubmitTransfer,
}: RouteTransferDialogProps) {
  const list = useMemo(() => withPlaceholder(pickers), [pickers]);
  const [pickerValue, setPickerValue] = useState<PickerRecord>(SELECT_PICKER);
  const [given, setGiven] = useState(pickers);
  if (given !== pickers) {
    setGiven(pickers);
    setPickerValue(SELECT_PICKER);
  }

  const onSubmit = () => {
    if (pickerValue.value === '') return;
    onSubmitTransfer(pickerValue);
  };

  return (
    <ModalPanel show={show} onDismiss={onDismiss} testID="transferDialog">
      <Text style={styles.title}>Transfer Route to Picker</Text>
      <DropDown
        pickerItems={list}
        pickerValue={pickerValue}
        onItemPick={setPickerValue}
        style={[style.picker, styles.picker]}
        testID="transferDialog.picker"
      />
      <Text style={styles.label}>Transfer Route To</Text>
      <Text style={styles.chosen} testID="transferDialog.chosen">
        {pickerValue.label}
      </Text>
      <View style={styles.buttons}>
        <DialogButton title="Submit" onPress={onSubmit} testID="transferDialog.submit" />
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', color: colors.black, marginBottom: 8, fontFamily: 'Rmedium' },
  picker: { marginHorizontal: 0 },
  label: { marginTop: 12, fontSize: 14, color: colors.blackMildLight, fontFamily: 'Rmedium' },
  chosen: { fontSize: 16, fontWeight: '700', color: colors.black, marginTop: 2, fontFamily: 'Rmedium' },
  buttons: { flexDirection: 'row' },
});
