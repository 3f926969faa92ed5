import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PickerStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { LOAD_FAILED } from '../../../components/LoadFailed';
import { LIST_UNREADABLE } from '../../../components/listReply';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { asRecord, asText, dataOf, passed, type UnknownRecord } from '../../../network/reply';
import { useKeepScreenOn } from '../../../platform/keepAwake';
import { ScannerView, useHardwareScanner } from '../../../platform/scanner';
import { useAppSelector } from '../../../store/hooks';
import { useFocus } from '../common/useFocus';
import { orderSummary } from './marking';
import { skuSummary } from './skuPicking';
import { ShipmentOrdersView } from './ShipmentOrdersView';
import { useOrderPicking } from './useOrderPicking';
import { usePickDraft } from './usePickDraft';
import { useScannerBack, useShipmentInHand } from './useShipmentInHand';
import { useSkuPicking } from './useSkuPicking';

type Props = NativeStackScreenProps<PickerStackParamList, 'shipmentOrdersScreen'>;

export const PICK_ORDERS_TITLE = 'PICK ORDERS';
export const PICK_BY_SKU_TITLE = 'PICK BY SKU';

/**
 * Picking of one shipment: by order (each order marked picked, out of stock
 * or damaged; `useOrderPicking`), by SKU (each SKU's barcode scanned and a
 * quantity chosen, or marked out of stock; `useSkuPicking`), or in live
 * delivery one allocated shipment after another. What both ways share (the
 * shipment in hand, the crate, the start time, the confirmation, the product
 * picture) is `useShipmentInHand`; this screen wires them together.
 */
export function ShipmentOrdersScreen({ navigation, route }: Props) {
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const liveDeliveryResponse = useAppSelector((state) => state.pickerReducer.liveDeliveryResponse);
  const shipmentOrdersReply = useAppSelector((state) => state.pickerReducer.shipmentOrders);
  const shipmentSkuReply = useAppSelector((state) => state.pickerReducer.shipmentSku);
  const markShipmentPickingResponse = useAppSelector(
    (state) => state.pickerReducer.markShipmentPickingResponse,
  );
  const liveAllocatedShipment = useAppSelector((state) => state.pickerReducer.liveAllocatedShipment);
  const markShipmentSkuPickingResponse = useAppSelector(
    (state) => state.pickerReducer.markShipmentSkuPickingResponse,
  );
  const pickingConfirmationResponse = useAppSelector(
    (state) => state.pickerReducer.pickingConfirmationResponse,
  );

  useKeepScreenOn(useIsFocused());
  const userId = dataOf(loginData).id;
  const [warehouseId] = useState(() => asRecord(dataOf(loginData).po)?.warehouse_id);
  const [showBySku] = useState(() => route.params?.bySku === true);
  const [listRequests] = useState(() => [showBySku ? 'GET_SHIPMENT_SKU' : 'GET_SHIPMENT_ORDERS']);
  const { failed: listFailed } = useLoadFailed(listRequests);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('dashBoardScreen');
  }, [navigation]);

  const [shipment] = useState(() => asRecord(route.params?.shipment) ?? null);
  const hand = useShipmentInHand({ shipment, liveDeliveryResponse, userId, leave });
  const byOrder = useOrderPicking({
    userId,
    warehouseId,
    context: hand.context,
    nextLiveShipment: hand.nextLiveShipment,
    leave,
  });
  const bySku = useSkuPicking({ userId, warehouseId, context: hand.context, leave });
  const way = showBySku ? bySku : byOrder;
  useScannerBack(bySku.showScanner, bySku.closeScanner);
  // A keyboard scanner's scan on the SKU list needs no SCAN pressed, while nothing covers the list.
  const focused = useIsFocused();
  const dialogOpen =
    hand.assignCaretDialogProps.show || hand.conformationDialogProps.show || hand.productImgDialogProps.show;
  useHardwareScanner(
    bySku.onListScan,
    showBySku && focused && bySku.listLoaded && bySku.listInFront && !dialogOpen && !hand.closed(),
  );
  const draft = usePickDraft({
    userId,
    bySku: showBySku,
    shipment: hand.shipmentDetail,
    current: () => {
      const { crateId, startTime } = hand.context();
      return { marked: byOrder.markedOrders, pickedSkus: bySku.pickedSkus, crate: crateId, startTime };
    },
    work: [byOrder.markedOrders, bySku.pickedSkus, hand.crateId],
    restoreMarks: byOrder.restoreMarks,
    restoreSkus: bySku.restoreSkus,
    restoreHand: hand.restoreHand,
  });
  const afterList = (reply: unknown) => {
    if (passed(reply)) draft.onListLoaded();
  };
  const afterSubmission = (reply: unknown) => {
    if (passed(reply)) draft.submitted();
  };

  const refreshList = () => way.requestList(hand.context().shipment);
  useFocus(navigation, () => {
    if (!hand.awaitingAllocation()) refreshList();
  });

  // Replies, in this order when several arrive in one update: orders, SKUs,
  // the by-order submission, the by-SKU submission, its confirmation, and
  // last the live allocation.
  useOnChange(shipmentOrdersReply, (reply) => {
    byOrder.onOrderReply(reply);
    if (!showBySku) afterList(reply);
  });
  useOnChange(shipmentSkuReply, (reply) => {
    bySku.onSkuReply(reply);
    if (showBySku) afterList(reply);
  });
  useOnChange(markShipmentPickingResponse, (reply) => {
    if (!showBySku) afterSubmission(reply);
    byOrder.onSubmissionReply(reply);
  });
  useOnChange(markShipmentSkuPickingResponse, (reply) => {
    if (showBySku) afterSubmission(reply);
    bySku.onSubmissionReply(reply);
  });
  useOnChange(pickingConfirmationResponse, bySku.onConfirmationReply);
  useOnChange(liveAllocatedShipment, (reply) =>
    hand.onLiveAllocation(reply, (next, same) => {
      if (!same) byOrder.reset();
      byOrder.requestList(next);
    }),
  );

  // One handler for the life of the screen, so that a mark redraws its own row and no other.
  const inHand = useRef({ hand, way });
  inHand.current = { hand, way };
  const onOrderAction = useCallback((action: string, index: number) => {
    const { hand: current, way: picking } = inHand.current;
    if (!current.closed()) picking.onAction(action, index);
  }, []);
  const onClickSubmit = useCallback(() => {
    const { hand: current, way: picking } = inHand.current;
    if (current.closed() || picking.listMissing()) return;
    current.openConfirmation();
  }, []);
  const onConformationSubmit = useCallback(() => {
    const { hand: current, way: picking } = inHand.current;
    current.conformationDialogProps.onDismiss();
    if (!picking.listMissing()) picking.submit();
  }, []);

  const { shipmentDetail, liveDeliveryMode } = hand;
  const title = showBySku ? PICK_BY_SKU_TITLE : PICK_ORDERS_TITLE;
  const listed = showBySku ? bySku.shipmentSKU : byOrder.shipmentOrders;
  const emptyText =
    way.listLoaded && listed.length === 0
      ? showBySku
        ? 'No SKUs in this shipment.'
        : 'No orders in this shipment.'
      : undefined;

  return (
    <View style={styles.body}>
      {liveDeliveryMode ? (
        <Toolbar title={title} icon={images.menu} menu="Drawer" navigation={navigation} />
      ) : (
        <Toolbar title={title} icon={images.back} navigation={navigation} />
      )}
      <ScreenBody>
        {shipmentDetail ? (
          <ShipmentOrdersView
            usedOn="ordersPicking"
            showBySku={showBySku}
            shipmentDetail={shipmentDetail}
            shipmentSKU={bySku.shipmentSKU}
            shipmentOrders={byOrder.shipmentOrders}
            liveDeliveryMode={liveDeliveryMode}
            crateId={hand.crateId}
            onOrderAction={onOrderAction}
            onClickAssignCaretID={hand.onClickAssignCaretID}
            onClickSubmit={onClickSubmit}
            showProductIMG={hand.showProductIMG}
            emptyText={emptyText}
            problem={
              listFailed ? LOAD_FAILED : (way.listRefusal ?? (way.listUnreadable ? LIST_UNREADABLE : null))
            }
            onClickRefresh={refreshList}
            assignCaretDialogProps={hand.assignCaretDialogProps}
            conformationDialogProps={{
              ...hand.conformationDialogProps,
              detail: showBySku ? skuSummary(bySku.shipmentSKU) : orderSummary(byOrder.shipmentOrders),
              onSubmit: onConformationSubmit,
            }}
            productImgDialogProps={hand.productImgDialogProps}
            skuPickQtyDialogProps={bySku.skuPickQtyDialogProps}
            putBackSkuDialogProps={bySku.putBackSkuDialogProps}
          />
        ) : (
          <Text style={styles.none} testID="orders.none">
            No shipment to pick.
          </Text>
        )}
      </ScreenBody>
      {showBySku && bySku.showScanner ? (
        <ScannerView onScan={bySku.onScan} onClose={bySku.closeScanner} testID="skuScanner">
          <ScanTarget sku={bySku.scannedSkuDetail} />
        </ScannerView>
      ) : null}
    </View>
  );
}

/** Over the camera picture: which product is expected. */
function ScanTarget({ sku }: { sku: UnknownRecord | null }) {
  if (!sku) return null;
  return (
    <View style={styles.target}>
      <Text style={styles.targetText} testID="skuScanner.target">
        {asText(sku.product_name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  none: { textAlign: 'center', color: colors.grayBlue, fontSize: 16, marginTop: 40 },
  target: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#000000a0', padding: 8 },
  targetText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
