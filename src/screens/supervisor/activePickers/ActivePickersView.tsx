import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { LoadFailed } from '../../../components/LoadFailed';
import { style } from '../../../components/styles';
import { DayPlanBar } from '../common/DayPlanBar';
import { ColumnHeadings, EmptyText, HeadingBar } from '../common/ListParts';
import { keyOf } from '../common/records';
import type { PlanRecord } from '../common/usePlanDay';
import { ActivePickersRowView } from './ActivePickersRowView';

export interface ActivePickersViewProps {
  dateString: string;
  openDate: () => void;
  pickerValue: PlanRecord | '';
  onItemPick: (plan: PlanRecord) => void;
  pickerItems: PlanRecord[];
  noPlans: boolean;
  /** The last load failed: the list says so, with a refresh, instead of its empty-list text. */
  loadFailed: boolean;
  onClickRefresh: () => void;
  activePickers: ServerRecord[];
  onClickGenerateOTP: (index: number) => void;
}

const HEADINGS = ['picker Name', 'Route Assigned', 'picked shipment/total shipment', 'OTP'] as const;

/** The day, the plan and the pickers holding its routes. */
export function ActivePickersView(props: ActivePickersViewProps) {
  const { onClickGenerateOTP } = props;
  const renderItem = useCallback<ListRenderItem<ServerRecord>>(
    ({ item, index }) => (
      <ActivePickersRowView
        data={item}
        index={index}
        onClickGenerateOTP={onClickGenerateOTP}
        testID={`activePickers.row.${index}`}
      />
    ),
    [onClickGenerateOTP],
  );
  return (
    <View style={styles.body}>
      <DayPlanBar
        dateString={props.dateString}
        openDate={props.openDate}
        pickerValue={props.pickerValue}
        onItemPick={props.onItemPick}
        pickerItems={props.pickerItems}
        onClickRefresh={props.onClickRefresh}
        testID="activePickers"
      />
      <HeadingBar title="Assigned Pickers" />
      <ColumnHeadings titles={HEADINGS} />
      <FlatList
        style={style.AllList}
        data={props.noPlans ? [] : props.activePickers}
        renderItem={renderItem}
        keyExtractor={(item, index) => keyOf(item, 'user_id', index)}
        initialNumToRender={12}
        windowSize={7}
        ListEmptyComponent={
          props.loadFailed ? (
            <LoadFailed onRefresh={props.onClickRefresh} testID="activePickers.loadFailed" />
          ) : (
            <EmptyText
              text={
                props.noPlans ? `No plans for ${props.dateString}.` : 'No picker holds a route of this plan.'
              }
              testID="activePickers.empty"
            />
          )
        }
        testID="activePickers.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
