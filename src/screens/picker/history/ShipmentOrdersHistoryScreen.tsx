import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PickerStackParamList, ServerRecord } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { createLogger } from '../../../components/logger';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { LOAD_FAILED } from '../../../components/LoadFailed';
import { LIST_UNREADABLE } from '../../../components/listReply';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, dataOf, messageOf, passed } from '../../../network/reply';
import { showToast } from '../../../platform/toast';
import { getShipmentOrder } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { dashDay } from '../common/dates';
import { useFocus } from '../common/useFocus';
import { groupOrderLines, type CombinedOrder } from '../orders/grouping';
import { ShipmentOrdersView } from '../orders/ShipmentOrdersView';

const log = createLogger('ShipmentOrdersHistoryScreen : ');

const LIST_REQUESTS = ['GET_SHIPMENT_ORDERS'] as const;

type Props = NativeStackScreenProps<PickerStackParamList, 'shipmentOrdersHistoryScreen'>;

/** The orders of a picked shipment with their marks, read-only. */
export function ShipmentOrdersHistoryScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const shipmentOrdersReply = useAppSelector((state) => state.pickerReducer.shipmentOrders);
  const [shipmentDetail] = useState<ServerRecord>(() => asRecord(route.params?.shipment) ?? {});
  const [shipmentOrders, setShipmentOrders] = useState<CombinedOrder[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  const { failed } = useLoadFailed(LIST_REQUESTS);
  const userId = dataOf(loginData).id;

  const requestOrders = () => {
    dispatch(
      getShipmentOrder({
        payload: {
          plan_id: shipmentDetail.plan_id,
          shipment_id: shipmentDetail.shipment_id,
          pal_area: shipmentDetail.route_name,
          user_id: userId,
          date: dashDay(new Date()),
        },
        options: { query: { r: APIS.getShipmentOrder } },
      }),
    );
  };
  useFocus(navigation, requestOrders);

  useOnChange(shipmentOrdersReply, (reply) => {
    if (passed(reply)) {
      const result = dataOf(reply).result;
      const readable = Array.isArray(result);
      if (!readable) log.warn('a passed order reply without its order lines');
      setUnreadable(!readable);
      if (readable) {
        setShipmentOrders(groupOrderLines(asRecords(result)));
        setLoaded(true);
      }
      // The list shows what the reply's message counts; only a refusal is worth a toast.
      return;
    }
    showToast(messageOf(reply), 'short');
  });

  return (
    <View style={styles.body}>
      <Toolbar title="PICKED ORDERS" icon={images.back} navigation={navigation} />
      <ScreenBody>
        <ShipmentOrdersView
          usedOn="history"
          showBySku={false}
          liveDeliveryMode
          shipmentDetail={shipmentDetail}
          shipmentOrders={shipmentOrders}
          emptyText={loaded && shipmentOrders.length === 0 ? 'No orders in this shipment.' : undefined}
          problem={failed ? LOAD_FAILED : unreadable ? LIST_UNREADABLE : null}
          onClickRefresh={requestOrders}
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
