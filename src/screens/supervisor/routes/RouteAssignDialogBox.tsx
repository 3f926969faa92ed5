import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';
import { DropDown } from '../../../components/DropDown';
import { DialogButton, ModalPanel } from '../../../components/ModalPanel';
import { style } from '../../../components/styles';
import { asText } from '../../../network/reply';
import { SELECT_PICKER, withPlaceholder, type PickerRecord } from '../common/records';
import { addPicker, removePicker } from './assignChoice';

export interface RouteAssignDialogBoxProps {
  show: boolean;
  onDismiss: () => void;
  pickers: readonly PickerRecord[];
  /** The route allotted, named in the title. */
  routeName: string;
  onSubmitAssignment: (chosen: readonly PickerRecord[]) => void;
}

export const CHOOSE_A_PICKER = 'Choose a picker first.';

/** Chooses one or more pickers for the route it names; "Submit" with nobody chosen says so. */
export function RouteAssignDialogBox({
  show,
  onDismiss,
  pickers,
  routeName,
  onSubmitAssignment,
}: RouteAssignDialogBoxProps) {
  const list = useMemo(() => withPlaceholder(pickers), [pickers]);
  const [pickerValue, setPickerValue] = useState<PickerRecord>(SELECT_PICKER);
  const [selectedPickers, setSelectedPickers] = useState<readonly PickerRecord[]>([]);
  // "Submit" pressed with nobody chosen: the dialog says so.
  const [askedForPicker, setAskedForPicker] = useState(false);
  // A new picker list starts the choice afresh.
  const [given, setGiven] = useState(pickers);
  if (given !== pickers) {
    setGiven(pickers);
    setPickerValue(SELECT_PICKER);
    setSelectedPickers([]);
  }

  const onItemPick = (entry: PickerRecord) => {
    setPickerValue(entry);
    setSelectedPickers((chosen) => addPicker(chosen, entry));
    if (entry.value !== '') setAskedForPicker(false);
  };

  const onSubmit = () => {
    if (selectedPickers.length === 0) setAskedForPicker(true);
    else onSubmitAssignment(selectedPickers);
  };

  const onCrossBtnClick = (position: number) => {
    setSelectedPickers((chosen) => removePicker(chosen, position));
    setPickerValue(SELECT_PICKER);
  };

  return (
    <ModalPanel show={show} onDismiss={onDismiss} title="Select Pickers For Route" testID="assignDialog">
      <Text style={styles.title}>Select Pickers For Route</Text>
      <Text style={styles.route} testID="assignDialog.route">
        {routeName}
      </Text>
      <DropDown
        pickerItems={list}
        pickerValue={pickerValue}
        onItemPick={onItemPick}
        style={[style.picker, styles.picker]}
        label="Picker"
        testID="assignDialog.picker"
      />
      {selectedPickers.length > 0 ? (
        <View style={styles.chosen} testID="assignDialog.chosen">
          {selectedPickers.map((picker, index) => (
            <View key={asText(picker.user_id, String(index))} style={styles.box}>
              <Text style={styles.boxText}>{picker.label}</Text>
              <Pressable
                onPress={() => onCrossBtnClick(index)}
                style={styles.cross}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${picker.label}`}
                testID={`assignDialog.remove.${index}`}
              >
                <Text style={styles.crossText}>X</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : askedForPicker ? (
        <Text style={styles.ask} role="alert" testID="assignDialog.ask">
          {CHOOSE_A_PICKER}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <DialogButton title="Submit" onPress={onSubmit} testID="assignDialog.submit" />
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', color: colors.black, marginBottom: 8, fontFamily: 'Rmedium' },
  route: { fontSize: 16, color: colors.black, marginBottom: 8, fontFamily: 'Rmedium' },
  ask: { fontSize: 15, color: colors.redPink, marginTop: 10, fontFamily: 'Rmedium' },
  picker: { marginHorizontal: 0 },
  chosen: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 10,
    margin: 4,
    borderRadius: 4,
    backgroundColor: colors.whiteMudyDark,
  },
  boxText: { fontSize: 14, color: colors.black, fontFamily: 'Rmedium' },
  cross: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  crossText: { color: colors.red, fontSize: 16, fontWeight: '700' },
  buttons: { flexDirection: 'row' },
});
