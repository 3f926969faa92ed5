import React, { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { LoadFailed } from '../../../components/LoadFailed';
import { LongList } from '../../../components/LongList';
import { useEstimatedLayout } from '../../../components/rowLayout';
import { style } from '../../../components/styles';
import { noPlansText } from '../../common/planDay';
import { DayPlanBar } from './DayPlanBar';
import { ColumnHeadings, EmptyText, HeadingBar } from './ListParts';
import { keyOf } from './records';
import type { PlanRecord } from './usePlanDay';

/** What a list of one day's plan is handed about the day, the plan and the last load. */
export interface PlanDayListProps {
  dateString: string;
  openDate: () => void;
  pickerValue: PlanRecord | '';
  onItemPick: (plan: PlanRecord) => void;
  pickerItems: PlanRecord[];
  /** The day has no plan: the list says so instead of showing its rows. */
  noPlans: boolean;
  /**
   * Why the list shows no rows when it is not for want of rows (the load failed, the server refused
   * the list or sent one that cannot be read): said with a refresh instead of the empty-list text.
   */
  problem: string | null;
  onClickRefresh: () => void;
}

export interface PlanListFrameProps extends PlanDayListProps {
  /** Names the frame; its parts are `<testID>.list`, `.empty`, `.loadFailed` and the bar's. */
  testID: string;
  title: string;
  headings: readonly string[];
  rows: ServerRecord[];
  renderItem: ListRenderItem<ServerRecord>;
  /** The field that tells the rows apart. */
  idField: string;
  /** Shown when the plan has no rows. */
  emptyText: string;
  /** A row's usual height: the list then has its full scroll height before its rows are drawn. */
  rowHeight?: number;
  /** Drawn over the frame, such as a dialog. */
  children?: ReactNode;
}

const EMPTY: ServerRecord[] = [];

type PlanListProps = Pick<
  PlanListFrameProps,
  'testID' | 'idField' | 'rowHeight' | 'rows' | 'renderItem' | 'problem' | 'onClickRefresh' | 'emptyText'
> &
  Pick<PlanDayListProps, 'noPlans' | 'dateString'>;

/**
 * The list of the frame, or why it shows no rows. It draws again only when
 * what it is handed changes: a dialog opened over the frame, or its reply
 * arriving, draws none of the list's cells again.
 */
const PlanList = memo(function PlanList({
  testID,
  idField,
  rowHeight,
  rows: given,
  renderItem,
  problem,
  onClickRefresh,
  emptyText,
  noPlans,
  dateString,
}: PlanListProps) {
  const rows = noPlans ? EMPTY : given;
  const heightOf = useCallback(() => rowHeight ?? 0, [rowHeight]);
  const getItemLayout = useEstimatedLayout(rows, heightOf);
  const keyExtractor = useCallback(
    (item: ServerRecord, index: number) => keyOf(item, idField, index),
    [idField],
  );
  return (
    <LongList
      style={style.AllList}
      data={rows}
      renderItem={renderItem}
      getItemLayout={rowHeight ? getItemLayout : undefined}
      keyExtractor={keyExtractor}
      initialNumToRender={12}
      windowSize={7}
      ListEmptyComponent={
        problem !== null ? (
          <LoadFailed message={problem} onRefresh={onClickRefresh} testID={`${testID}.loadFailed`} />
        ) : (
          <EmptyText text={noPlans ? noPlansText(dateString) : emptyText} testID={`${testID}.empty`} />
        )
      }
      testID={`${testID}.list`}
    />
  );
});

const Bar = memo(DayPlanBar);

/**
 * The frame of the supervisor's lists of one day's plan: the day and plan
 * bar, the list's heading and column headings, and the list, which says in
 * words when the day has no plan, the plan has no rows or the load failed.
 */
export function PlanListFrame(props: PlanListFrameProps) {
  const { testID } = props;
  return (
    <View style={styles.body}>
      <Bar
        dateString={props.dateString}
        openDate={props.openDate}
        pickerValue={props.pickerValue}
        onItemPick={props.onItemPick}
        pickerItems={props.pickerItems}
        onClickRefresh={props.onClickRefresh}
        testID={testID}
      />
      <HeadingBar title={props.title} />
      <ColumnHeadings titles={props.headings} />
      <PlanList
        testID={testID}
        idField={props.idField}
        rowHeight={props.rowHeight}
        rows={props.rows}
        renderItem={props.renderItem}
        problem={props.problem}
        onClickRefresh={props.onClickRefresh}
        emptyText={props.emptyText}
        noPlans={props.noPlans}
        dateString={props.dateString}
      />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
