import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { GrnStackParamList, ServerRecord } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { ScanWhileFocused } from '../../../components/ScanWhileFocused';
import { ScreenBody } from '../../../components/ScreenBody';
import { useRefreshWhenSent, useWaitingWork } from '../../../outbox/useOutbox';
import { OpenPOListView } from './OpenPOListView';
import { useOpenPoList } from './useOpenPoList';

type Props = NativeStackScreenProps<GrnStackParamList, 'OpenPOList'>;

/**
 * The open purchase orders; a row, or a keyboard scan of its PO number, opens its SKU list. The header's scan icon
 * opens the scanner that finds which line of an order a scanned item is on.
 */
export function OpenPOList({ navigation }: Props) {
  const gotoGrnCreate = useCallback(
    (record: ServerRecord) => {
      navigation.navigate('SkuList', { poId: record.id, external_order_id: record.external_order_id });
    },
    [navigation],
  );
  const { onScan, ...list } = useOpenPoList(navigation, gotoGrnCreate);
  const waiting = useWaitingWork().purchaseOrders;
  useRefreshWhenSent(waiting, list.onRefresh);

  return (
    <View style={styles.body}>
      {/* A keyboard scanner's scan of a PO number opens that order. */}
      <ScanWhileFocused onScan={onScan} />
      <Toolbar
        title="Open PO List"
        icon={images.menu}
        menu="Drawer"
        navigation={navigation}
        qrIcon={images.qr}
        openCamera={() => navigation.navigate('GrnBarcodeScanner')}
      />
      <ScreenBody>
        <OpenPOListView {...list} gotoGrnCreate={gotoGrnCreate} waiting={waiting} />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
