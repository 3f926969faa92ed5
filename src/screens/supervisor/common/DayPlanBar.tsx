import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { DropDown } from '../../../components/DropDown';
import { style } from '../../../components/styles';
import type { PlanRecord } from '../../common/planDay';

export interface DayPlanBarProps {
  dateString: string;
  openDate: () => void;
  pickerValue: PlanRecord | '';
  onItemPick: (plan: PlanRecord) => void;
  pickerItems: PlanRecord[];
  /** When given, a refresh button stands beside the plan drop-down. */
  onClickRefresh?: () => void;
  testID: string;
}

/** The date field and the plan drop-down above a supervisor's list. */
export function DayPlanBar({
  dateString,
  openDate,
  pickerValue,
  onItemPick,
  pickerItems,
  onClickRefresh,
  testID,
}: DayPlanBarProps) {
  return (
    <View>
      <Pressable
        onPress={openDate}
        accessibilityRole="button"
        accessibilityLabel={dateString ? `${dateString}, change the date` : 'Select Date'}
        testID={`${testID}.date`}
        style={[style.input, styles.date]}
      >
        <Text style={dateString ? styles.dateText : styles.placeholder}>{dateString || 'Select Date'}</Text>
      </Pressable>
      <Text style={styles.planLabel}>PLAN</Text>
      <View style={styles.planRow}>
        <View style={styles.plan}>
          <DropDown
            pickerItems={pickerItems}
            pickerValue={pickerValue === '' ? undefined : pickerValue}
            onItemPick={onItemPick}
            style={[style.picker, styles.picker]}
            label="PLAN"
            testID={`${testID}.plan`}
          />
        </View>
        {onClickRefresh ? (
          <Pressable
            onPress={onClickRefresh}
            style={styles.refresh}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            testID={`${testID}.refresh`}
          >
            <Icon source={images.refresh} style={styles.refreshIcon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  date: { alignSelf: 'center', justifyContent: 'center' },
  dateText: { fontSize: 15, color: colors.black, fontFamily: 'Rmedium' },
  placeholder: { fontSize: 15, color: colors.grayBlue, fontFamily: 'Rmedium' },
  planLabel: { fontWeight: '700', fontSize: 15, marginHorizontal: 12, marginTop: 4, color: colors.black },
  planRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 8 },
  plan: { flex: 1 },
  picker: { marginHorizontal: 0 },
  refresh: {
    marginLeft: 8,
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.black,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshIcon: { width: 22, height: 22 },
});
