import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PickerStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { useRefreshWhenSent, useWaitingWork } from '../../../outbox/useOutbox';
import type { PickRequest } from './PickerShipmentRowView';
import { PickerShipmentView } from './PickerShipmentView';
import { useShipmentList } from './useShipmentList';

type Props = NativeStackScreenProps<PickerStackParamList, 'pickerShipmentScreens'>;

/** The shipments of a plan and day still to pick; each opens for picking by order or by SKU. */
export function PickerShipmentsScreen({ navigation }: Props) {
  const list = useShipmentList(navigation, 'open', 'PickerShipmentsScreen : ');
  const { shipments } = list;
  const waiting = useWaitingWork().shipments;
  useRefreshWhenSent(waiting, list.onClickRefresh);

  const onClickPick = useCallback(
    ({ index, bySku }: PickRequest) => {
      const shipment = shipments[index];
      if (!shipment) return;
      navigation.navigate('shipmentOrdersScreen', { shipment, bySku });
    },
    [navigation, shipments],
  );

  return (
    <View style={styles.body}>
      <Toolbar title="SHIPMENTS" icon={images.menu} menu="Drawer" navigation={navigation} />
      <ScreenBody>
        <PickerShipmentView
          usedOn="shipment"
          dateString={list.dateString}
          openDate={list.openDate}
          pickerProps={{
            pickerValue: list.selectedPlaneValue,
            onItemPick: list.onPlanPick,
            pickerItems: list.plans,
          }}
          shipmentDetail={list.shipmentDetail}
          shipments={shipments}
          noPlans={list.noPlans}
          problem={list.problem}
          onClickPick={onClickPick}
          onClickRefresh={list.onClickRefresh}
          waiting={waiting}
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
