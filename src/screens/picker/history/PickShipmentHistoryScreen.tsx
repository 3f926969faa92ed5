import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PickerStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import type { PickRequest } from '../shipments/PickerShipmentRowView';
import { PickerShipmentView } from '../shipments/PickerShipmentView';
import { useShipmentList } from '../shipments/useShipmentList';

type Props = NativeStackScreenProps<PickerStackParamList, 'pickShipmentHistoryScreen'>;

/** The shipments of a plan and day already picked; each opens to show its orders. */
export function PickShipmentHistoryScreen({ navigation }: Props) {
  const list = useShipmentList(navigation, 'closed', 'PickShipmentHistoryScreen : ');
  const { shipments } = list;

  const onClickPick = useCallback(
    ({ index }: PickRequest) => {
      const shipment = shipments[index];
      if (!shipment) return;
      navigation.navigate('shipmentOrdersHistoryScreen', { shipment });
    },
    [navigation, shipments],
  );

  return (
    <View style={styles.body}>
      <Toolbar title="PICKED SHIPMENTS" icon={images.menu} menu="Drawer" navigation={navigation} />
      <ScreenBody>
        <PickerShipmentView
          usedOn="history"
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
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
