import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Icon } from '../../../components/Icon';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { DropDown } from '../../../components/DropDown';
import { LoadFailed } from '../../../components/LoadFailed';
import { isArray } from '../../../components/predicates';
import { LongList } from '../../../components/LongList';
import { useEstimatedLayout } from '../../../components/rowLayout';
import { useRowKeys } from '../../../components/rowKeys';
import { style } from '../../../components/styles';
import { asRecord, asText } from '../../../network/reply';
import type { ServerRecord } from '../../../app/navigation/types';
import { noPlansText, type PlanRecord } from '../../common/planDay';
import {
  PickerShipmentRowView,
  shipmentRowHeight,
  type PickRequest,
  type ShipmentListUse,
} from './PickerShipmentRowView';

export interface PickerProps {
  pickerValue: PlanRecord | '';
  onItemPick: (plan: PlanRecord) => void;
  pickerItems: PlanRecord[];
}

export interface PickerShipmentViewProps {
  usedOn: ShipmentListUse;
  dateString: string;
  openDate: () => void;
  pickerProps: PickerProps;
  shipmentDetail: ServerRecord;
  shipments: ServerRecord[];
  /** The day has no plans: the list is empty and says so. */
  noPlans?: boolean;
  /** Why the list shows no shipments, when not for want of them: said with its refresh instead of the empty-list text. */
  problem?: string | null;
  onClickPick: (request: PickRequest) => void;
  onClickRefresh: () => void;
  /** Shipments (by id) whose submission waits on the handheld. */
  waiting?: ReadonlySet<string>;
}

/** "picked/total" from the summary's header, or "/" while there is none. */
export function counterText(shipmentDetail: unknown): string {
  const header = asRecord(asRecord(shipmentDetail)?.header);
  if (!header) return '/';
  return `${asText(header.total_picked)}/${asText(header.total_shipment)}`;
}

const shipmentIdOf = (shipment: ServerRecord) => shipment.shipment_id;
const NONE_WAITING: ReadonlySet<string> = new Set();
const EMPTY: ServerRecord[] = [];

/** The day, the plan, the counter and the shipments of a plan. */
export function PickerShipmentView({
  usedOn,
  dateString,
  openDate,
  pickerProps,
  shipmentDetail,
  shipments,
  noPlans = false,
  problem = null,
  onClickPick,
  onClickRefresh,
  waiting = NONE_WAITING,
}: PickerShipmentViewProps) {
  const prefix = usedOn === 'history' ? 'pickHistory' : 'shipments';
  const shipmentKey = useRowKeys(isArray(shipments) ? shipments : null, shipmentIdOf);
  const heightOf = useCallback(() => shipmentRowHeight(usedOn), [usedOn]);
  const rows = noPlans || !isArray(shipments) ? EMPTY : shipments;
  const getItemLayout = useEstimatedLayout(rows, heightOf);
  const renderItem = useCallback<ListRenderItem<ServerRecord>>(
    ({ item, index }) => (
      <PickerShipmentRowView
        data={item}
        index={index}
        usedOn={usedOn}
        onClickPick={onClickPick}
        waiting={waiting.has(asText(item.shipment_id))}
        testID={`${prefix}.row.${index}`}
      />
    ),
    [usedOn, onClickPick, prefix, waiting],
  );
  const { pickerValue, onItemPick, pickerItems } = pickerProps;

  return (
    <View style={styles.body}>
      <Pressable
        onPress={openDate}
        accessibilityRole="button"
        accessibilityLabel={dateString ? `${dateString}, change the date` : 'Select Date'}
        testID={`${prefix}.date`}
        style={[style.input, styles.date]}
      >
        <Text style={dateString ? styles.dateText : styles.placeholder}>{dateString || 'Select Date'}</Text>
      </Pressable>
      <Text style={styles.planLabel}>PLAN</Text>
      <DropDown
        pickerItems={pickerItems}
        pickerValue={pickerValue === '' ? undefined : pickerValue}
        onItemPick={onItemPick}
        style={style.picker}
        label="PLAN"
        testID={`${prefix}.plan`}
      />
      <View style={styles.counterRow}>
        <View style={styles.counter}>
          <Text style={styles.counterText} testID={`${prefix}.counter`}>
            {counterText(shipmentDetail)}
          </Text>
        </View>
        <Pressable
          onPress={onClickRefresh}
          style={styles.refresh}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          testID={`${prefix}.refresh`}
        >
          <Icon source={images.refresh} style={styles.refreshIcon} />
        </Pressable>
      </View>
      {isArray(shipments) ? (
        <LongList
          style={style.AllList}
          data={rows}
          renderItem={renderItem}
          keyExtractor={shipmentKey}
          getItemLayout={getItemLayout}
          initialNumToRender={12}
          windowSize={5}
          maxToRenderPerBatch={3}
          updateCellsBatchingPeriod={16}
          ListEmptyComponent={
            problem !== null ? (
              <LoadFailed message={problem} onRefresh={onClickRefresh} testID={`${prefix}.loadFailed`} />
            ) : (
              <Text style={styles.empty} testID={`${prefix}.empty`}>
                {noPlans
                  ? noPlansText(dateString)
                  : usedOn === 'history'
                    ? 'No picked shipments.'
                    : 'No shipments to pick.'}
              </Text>
            )
          }
          testID={`${prefix}.list`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  date: { alignSelf: 'center', justifyContent: 'center' },
  dateText: { fontSize: 15, color: colors.black, fontFamily: 'Rmedium' },
  placeholder: { fontSize: 15, color: colors.grayBlue, fontFamily: 'Rmedium' },
  planLabel: { fontWeight: '700', fontSize: 15, marginHorizontal: 12, marginTop: 4, color: colors.black },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  counter: {
    minWidth: 120,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.grayLight,
    borderRadius: 7,
    alignItems: 'center',
  },
  counterText: { fontSize: 18, fontWeight: '700', color: colors.black },
  refresh: {
    marginLeft: 12,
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
  empty: { textAlign: 'center', color: colors.grayBlue, fontSize: 15, marginTop: 24 },
});
