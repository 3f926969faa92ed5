import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { LoadFailed } from '../../../components/LoadFailed';
import { style } from '../../../components/styles';
import { DayPlanBar } from '../common/DayPlanBar';
import { ColumnHeadings, EmptyText, HeadingBar } from '../common/ListParts';
import { keyOf, type PickerRecord } from '../common/records';
import type { PlanRecord } from '../common/usePlanDay';
import { RouteAssignDialogBox } from './RouteAssignDialogBox';
import { RoutesRowView } from './RoutesRowView';

export interface RoutesViewProps {
  dateString: string;
  openDate: () => void;
  pickerValue: PlanRecord | '';
  onItemPick: (plan: PlanRecord) => void;
  pickerItems: PlanRecord[];
  /** The day has no plan: the list says so instead of showing routes. */
  noPlans: boolean;
  /** The last load failed: the list says so, with a refresh, instead of its empty-list text. */
  loadFailed: boolean;
  routes: ServerRecord[];
  onClickAssignRoute: (index: number) => void;
  onClickRow: (index: number) => void;
  onClickRefresh: () => void;
  show: boolean;
  onDismiss: () => void;
  pickers: readonly PickerRecord[];
  onSubmitAssignment: (chosen: readonly PickerRecord[]) => void;
}

const HEADINGS = ['Route Name', 'Shipment/Order count', 'Action'] as const;

/** The day, the plan and its routes. */
export function RoutesView(props: RoutesViewProps) {
  const { routes, onClickAssignRoute, onClickRow } = props;
  const renderItem = useCallback<ListRenderItem<ServerRecord>>(
    ({ item, index }) => (
      <RoutesRowView
        data={item}
        index={index}
        onClickRow={onClickRow}
        onClickAssign={onClickAssignRoute}
        testID={`routes.row.${index}`}
      />
    ),
    [onClickRow, onClickAssignRoute],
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
        testID="routes"
      />
      <HeadingBar title="ROUTES" />
      <ColumnHeadings titles={HEADINGS} />
      <FlatList
        style={style.AllList}
        data={props.noPlans ? [] : routes}
        renderItem={renderItem}
        keyExtractor={(item, index) => keyOf(item, 'route_id', index)}
        initialNumToRender={12}
        windowSize={7}
        ListEmptyComponent={
          props.loadFailed ? (
            <LoadFailed onRefresh={props.onClickRefresh} testID="routes.loadFailed" />
          ) : (
            <EmptyText
              text={props.noPlans ? `No plans for ${props.dateString}.` : 'No routes to show.'}
              testID="routes.empty"
            />
          )
        }
        testID="routes.list"
      />
      {props.show ? (
        <RouteAssignDialogBox
          show={props.show}
          onDismiss={props.onDismiss}
          pickers={props.pickers}
          onSubmitAssignment={props.onSubmitAssignment}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
