import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { GrnStackParamList, ServerRecord } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { useRefreshWhenSent, useWaitingWork } from '../../../outbox/useOutbox';
import { OpenPOListView } from './OpenPOListView';
import { useOpenPoList } from './useOpenPoList';

type Props = NativeStackScreenProps<GrnStackParamList, 'OpenPOList'>;

/**
 * The open purchase orders; a row opens its SKU list. The header's scan icon
 * opens the scanner that finds which line of an order a scanned item is on.
 */
export function OpenPOList({ navigation }: Props) {
  const list = useOpenPoList(navigation);
  const waiting = useWaitingWork().purchaseOrders;
  useRefreshWhenSent(waiting, list.onRefresh);

  const gotoGrnCreate = useCallback(
    (record: ServerRecord) => {
      navigation.navigate('SkuList', { poId: record.id, external_order_id: record.external_order_id });
    },
    [navigation],
  );

  return (
    <View style={styles.body}>
      <Toolbar
        title="Open PO List"
        icon={images.menu}
        menu="Drawer"
        navigation={navigation}
        qrIcon={images.qr}
        openCamera={() => navigation.navigate('GrnBarcodeScanner')}
      />
      <OpenPOListView {...list} gotoGrnCreate={gotoGrnCreate} waiting={waiting} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
