import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { LoadFailed } from '../../../components/LoadFailed';
import { style } from '../../../components/styles';
import { asText } from '../../../network/reply';
import { ColumnHeadings, EmptyText, HeadingBar } from '../common/ListParts';
import { keyOf, type PickerRecord } from '../common/records';
import { RouteDetailRowView } from './RouteDetailRowView';
import { RouteTransferDialog } from './RouteTransferDialog';

export interface RouteDetailViewProps {
  routeDetail: ServerRecord;
  allocatedPickers: ServerRecord[];
  /** Why the list shows no holders, when not for want of holders: said with a refresh. */
  problem: string | null;
  onClickRefresh: () => void;
  onClickTransfer: (index: number) => void;
  show: boolean;
  onDismiss: () => void;
  pickers: readonly PickerRecord[];
  transferFrom: ServerRecord | null;
  onSubmitTransfer: (picker: PickerRecord) => void;
}

const HEADINGS = ['picker Name', 'Assigned Shipment Status', 'Action'] as const;

/** The pickers holding a route, with their progress. */
export function RouteDetailView(props: RouteDetailViewProps) {
  const { onClickTransfer } = props;
  const renderItem = useCallback<ListRenderItem<ServerRecord>>(
    ({ item, index }) => (
      <RouteDetailRowView
        data={item}
        index={index}
        onClickTransfer={onClickTransfer}
        testID={`routeDetail.row.${index}`}
      />
    ),
    [onClickTransfer],
  );
  return (
    <View style={styles.body}>
      <HeadingBar title={`ROUTE NAME :${asText(props.routeDetail.name)}`} testID="routeDetail.heading" />
      <ColumnHeadings titles={HEADINGS} />
      <FlatList
        style={style.AllList}
        data={props.allocatedPickers}
        renderItem={renderItem}
        keyExtractor={(item, index) => keyOf(item, 'user_id', index)}
        ListEmptyComponent={
          props.problem !== null ? (
            <LoadFailed
              message={props.problem}
              onRefresh={props.onClickRefresh}
              testID="routeDetail.loadFailed"
            />
          ) : (
            <EmptyText text="No picker holds this route." testID="routeDetail.empty" />
          )
        }
        testID="routeDetail.list"
      />
      {props.show ? (
        <RouteTransferDialog
          show={props.show}
          onDismiss={props.onDismiss}
          pickers={props.pickers}
          routeName={asText(props.routeDetail.name)}
          from={props.transferFrom}
          onSubmitTransfer={props.onSubmitTransfer}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
