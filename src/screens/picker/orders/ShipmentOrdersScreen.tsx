import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PickerStackParamList, ServerRecord } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { createLogger } from '../../../components/logger';
import { Toolbar } from '../../../components/Toolbar';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import {
  asRecord,
  asRecords,
  asText,
  dataOf,
  messageOf,
  passed,
  type UnknownRecord,
} from '../../../network/reply';
import { onBackPress } from '../../../platform/backButton';
import { ScannerView } from '../../../platform/scanner';
import { showToast } from '../../../platform/toast';
import { getLiveAllocatedShipment, getShipmentOrder, markShipmentPicking } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { dashDay, pickingTime } from '../common/dates';
import { liveDeliveryOn } from '../common/liveDelivery';
import { isClosedShipment } from '../common/shipments';
import { useFocus } from '../common/useFocus';
import { groupOrderLines, orderKey, type CombinedOrder } from './grouping';
import { applyOrderAction, isUnmarked, reconcileMarks, type MarkingRecord } from './marking';
import { ShipmentOrdersView } from './ShipmentOrdersView';
import { buildOrderSubmission, emptyMarkedData, type MarkedData } from './submission';
import { useSkuPicking } from './useSkuPicking';

const log = createLogger('ShipmentOrdersScreen : ');

type Props = NativeStackScreenProps<PickerStackParamList, 'shipmentOrdersScreen'>;

export const MARK_ALL_ORDERS = 'Please Mark All Orders! ';
export const NO_PRODUCT_IMAGE = 'Product Image not available.';
export const PICK_ORDERS_TITLE = 'PICK ORDERS';
export const PICK_BY_SKU_TITLE = 'PICK BY SKU';
export const NO_LIVE_SHIPMENT_DETAILS = 'The server named no shipment to pick.';
export const ORDERS_NOT_LOADED =
  'The orders of this shipment have not loaded, so nothing was sent. Refresh the list first.';
export const SKUS_NOT_LOADED =
  'The SKUs of this shipment have not loaded, so nothing was sent. Refresh the list first.';

/** What the screen works on for the shipment in hand. */
interface Work {
  shipmentDetail: ServerRecord | null;
  liveDeliveryMode: boolean;
  liveShipmentDetail: unknown;
  rawShipmentOrderData: UnknownRecord;
  shipmentOrders: CombinedOrder[];
  markedOrders: MarkingRecord[];
  markedData: MarkedData;
  crate_id: string;
  startTime: string;
  /**
   * Whether a list of this shipment has arrived; until then an empty list says
   * nothing, and nothing can be submitted.
   */
  listLoaded: boolean;
  /** The server's last list reply passed but held no list to read. */
  listUnreadable: boolean;
}

interface SetUp {
  shipmentDetail: ServerRecord | null;
  liveDeliveryMode: boolean;
  markedData: MarkedData;
}

/**
 * Without a shipment, the live-delivery reply names the one to pick (and
 * live delivery is on); the status groups are built afresh for the shipment.
 */
function initializeVariables(
  shipment: ServerRecord | null,
  liveShipmentDetail: unknown,
  warehouseId: unknown,
  liveDeliveryMode: boolean,
): SetUp {
  let detail = shipment;
  let live = liveDeliveryMode;
  if (!detail && liveDeliveryOn(liveShipmentDetail)) {
    const data = dataOf(liveShipmentDetail);
    detail = {
      route_id: data.route_id,
      plan_id: data.plan_id,
      shipment_id: data.shipment_id,
      route_name: data.name,
      shipment_status: data.status,
    };
    live = true;
  }
  const ids = detail ?? {};
  const markedData = emptyMarkedData(warehouseId, {
    route_id: ids.route_id,
    plan_id: ids.plan_id,
    shipment_id: ids.shipment_id,
  });
  return { shipmentDetail: detail, liveDeliveryMode: live, markedData };
}

/** Nothing marked, loaded or assigned yet for a shipment. */
function freshShipmentWork(): Pick<
  Work,
  'rawShipmentOrderData' | 'shipmentOrders' | 'markedOrders' | 'crate_id' | 'listLoaded' | 'listUnreadable'
> {
  return {
    rawShipmentOrderData: {},
    shipmentOrders: [],
    markedOrders: [],
    crate_id: '',
    listLoaded: false,
    listUnreadable: false,
  };
}

/** The fields the order and SKU lists are asked for with. */
function listPayload(shipment: ServerRecord, userId: unknown) {
  return {
    plan_id: shipment.plan_id,
    shipment_id: shipment.shipment_id,
    pal_area: shipment.route_name,
    user_id: userId,
    date: dashDay(new Date()),
  };
}

/**
 * Picking of one shipment: by order (each order marked picked, out of stock
 * or damaged), by SKU (each SKU's barcode scanned and a quantity chosen, or
 * marked out of stock; the by-SKU way lives in `useSkuPicking`), or in live
 * delivery one allocated shipment after another. The picker may assign a
 * crate and submits after a confirmation.
 */
export function ShipmentOrdersScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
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

  const userId = dataOf(loginData).id;
  const [warehouse_id] = useState(() => asRecord(dataOf(loginData).po)?.warehouse_id);
  const [showBySku] = useState(() => route.params?.bySku === true);
  const [listRequests] = useState(() => [showBySku ? 'GET_SHIPMENT_SKU' : 'GET_SHIPMENT_ORDERS']);
  const { failed: listFailed } = useLoadFailed(listRequests);

  const [work, setWork] = useState<Work>(() => {
    const shipment = asRecord(route.params?.shipment) ?? null;
    const setUp = initializeVariables(shipment, liveDeliveryResponse, warehouse_id, false);
    return {
      ...setUp,
      liveShipmentDetail: liveDeliveryResponse,
      ...freshShipmentWork(),
      startTime: pickingTime(new Date()),
    };
  });
  // Handlers read and change the work through this, so that several changes
  // within one event see each other.
  const workRef = useRef(work);
  const update = useCallback((change: (current: Work) => Work) => {
    const next = change(workRef.current);
    if (next === workRef.current) return;
    workRef.current = next;
    setWork(next);
  }, []);

  const [showAssignCartDialog, setShowAssignCartDialog] = useState(false);
  const [showConformationDialog, setShowConformationDialog] = useState(false);
  const [showProductImgDialog, setShowProductImgDialog] = useState(false);
  const [productImgUrl, setProductImgUrl] = useState('');

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('dashBoardScreen');
  }, [navigation]);

  const bySku = useSkuPicking({
    userId,
    warehouseId: warehouse_id,
    context: () => ({
      shipment: workRef.current.shipmentDetail,
      crateId: workRef.current.crate_id,
      startTime: workRef.current.startTime,
    }),
    leave,
  });
  const scannerShown = useRef(bySku.showScanner);
  scannerShown.current = bySku.showScanner;
  const closeScanner = bySku.closeScanner;
  const requestSkus = (shipment: ServerRecord | null) => bySku.requestSkus(shipment, listPayload);

  const requestLiveShipment = useCallback(() => {
    dispatch(
      getLiveAllocatedShipment({
        payload: { user_id: userId, date: dashDay(new Date()) },
        options: { query: { r: APIS.getLiveAllocatedShipment } },
      }),
    );
  }, [dispatch, userId]);

  const requestOrders = useCallback(
    (shipment: ServerRecord | null) => {
      if (!shipment) {
        log.warn('no shipment to list');
        return;
      }
      dispatch(
        getShipmentOrder({
          payload: listPayload(shipment, userId),
          options: { query: { r: APIS.getShipmentOrder } },
        }),
      );
    },
    [dispatch, userId],
  );

  // On mount: the back button (which closes the scanner while it is open), and,
  // while a live delivery runs, the shipment the server allocates.
  useEffect(() => {
    const release = onBackPress(() => {
      if (!scannerShown.current) return false;
      closeScanner();
      return true;
    });
    if (liveDeliveryOn(workRef.current.liveShipmentDetail)) requestLiveShipment();
    return release;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on mount
  }, []);

  // While a live delivery runs, the first list comes with the allocation asked for on mount; asking
  // on the first focus as well fetched the lines twice (once for the shipment of an earlier allocation).
  const awaitingAllocation = useRef(liveDeliveryOn(workRef.current.liveShipmentDetail));
  useFocus(navigation, () => {
    if (awaitingAllocation.current) return;
    if (showBySku) requestSkus(workRef.current.shipmentDetail);
    else requestOrders(workRef.current.shipmentDetail);
  });

  // Replies, in this order when several arrive in one update: orders, SKUs,
  // the by-order submission, the by-SKU submission, its confirmation, and
  // last the live allocation.
  useOnChange(shipmentOrdersReply, (reply) => {
    if (passed(reply)) {
      const raw = dataOf(reply);
      if (!Array.isArray(raw.result)) {
        log.warn('a passed order reply without its order lines');
        update((current) => ({ ...current, listUnreadable: true }));
      } else {
        const orders = groupOrderLines(asRecords(raw.result));
        update((current) => {
          const merged = reconcileMarks(orders, current.markedOrders);
          return {
            ...current,
            rawShipmentOrderData: raw,
            shipmentOrders: merged.orders,
            markedOrders: merged.marked,
            listLoaded: true,
            listUnreadable: false,
          };
        });
      }
      // The list shows what the reply's message counts; only a refusal is worth a toast.
      return;
    }
    showToast(messageOf(reply), 'short');
  });

  useOnChange(shipmentSkuReply, bySku.onSkuReply);

  useOnChange(markShipmentPickingResponse, (reply) => {
    showToast(messageOf(reply), 'short');
    if (!passed(reply)) return;
    if (workRef.current.liveDeliveryMode) {
      requestLiveShipment();
      update((current) => ({ ...current, startTime: pickingTime(new Date()) }));
    } else {
      leave();
    }
  });

  useOnChange(markShipmentSkuPickingResponse, bySku.onSubmissionReply);
  useOnChange(pickingConfirmationResponse, bySku.onConfirmationReply);

  useOnChange(liveAllocatedShipment, (reply) => {
    awaitingAllocation.current = false;
    if (!passed(reply)) {
      // No live shipment is left.
      showToast(messageOf(reply), 'short');
      leave();
      return;
    }
    const data = asRecord(asRecord(reply)?.data);
    if (!data || data.shipment_id === undefined || data.shipment_id === null || data.shipment_id === '') {
      log.warn('a passed live allocation without its shipment');
      showToast(NO_LIVE_SHIPMENT_DETAILS, 'short');
      leave();
      return;
    }
    let next: ServerRecord | null = null;
    update((current) => {
      const setUp = initializeVariables(null, reply, warehouse_id, current.liveDeliveryMode);
      next = setUp.shipmentDetail;
      const sameShipment =
        current.shipmentDetail !== null &&
        orderKey(current.shipmentDetail.shipment_id) === orderKey(next?.shipment_id);
      return {
        ...current,
        ...(sameShipment ? {} : freshShipmentWork()),
        liveShipmentDetail: reply,
        shipmentDetail: setUp.shipmentDetail,
        liveDeliveryMode: setUp.liveDeliveryMode,
        markedData: setUp.markedData,
      };
    });
    requestOrders(next);
  });

  const closed = () => isClosedShipment(workRef.current.shipmentDetail);

  const onSkuAction = bySku.onSkuAction;
  const onOrderAction = useCallback(
    (action: string, index: number) => {
      if (closed()) return;
      if (showBySku) {
        onSkuAction(action, index);
        return;
      }
      update((current) => {
        const next = applyOrderAction(
          { orders: current.shipmentOrders, marked: current.markedOrders },
          action,
          index,
        );
        if (next.orders === current.shipmentOrders && next.marked === current.markedOrders) return current;
        return { ...current, shipmentOrders: next.orders.slice(), markedOrders: next.marked.slice() };
      });
    },
    [showBySku, update, onSkuAction],
  );

  const onClickAssignCaretID = useCallback(() => {
    if (!closed()) setShowAssignCartDialog(true);
  }, []);
  const onAssignCartDialogDismiss = useCallback(() => setShowAssignCartDialog(false), []);
  const onSubmitAssignCaret = useCallback(
    (crate: string) => {
      setShowAssignCartDialog(false);
      update((current) => ({ ...current, crate_id: crate }));
    },
    [update],
  );

  // A list that never loaded has nothing to submit: an empty submission could close the shipment.
  const listMissing = () => {
    if (showBySku ? bySku.listLoaded : workRef.current.listLoaded) return false;
    showToast(showBySku ? SKUS_NOT_LOADED : ORDERS_NOT_LOADED, 'long');
    return true;
  };

  const onClickSubmit = () => {
    if (closed() || listMissing()) return;
    setShowConformationDialog(true);
  };
  const onConformationDialogDismiss = useCallback(() => setShowConformationDialog(false), []);

  const submitByOrder = () => {
    if (listMissing()) return;
    const current = workRef.current;
    if (current.shipmentOrders.some((order) => isUnmarked(order.markStatus))) {
      showToast(MARK_ALL_ORDERS, 'short');
      return;
    }
    const shipment = current.shipmentDetail ?? {};
    const body = buildOrderSubmission({
      markedData: current.markedData,
      marked: current.markedOrders,
      lines: asRecords(current.rawShipmentOrderData.result),
      shipment: { route_id: shipment.route_id, plan_id: shipment.plan_id, shipment_id: shipment.shipment_id },
      warehouseId: warehouse_id,
      crateId: current.crate_id,
      userId,
      startTime: current.startTime,
      endTime: pickingTime(new Date()),
    });
    update((latest) => ({
      ...latest,
      markedData: { ats: body.ats, oos: body.oos, damage: body.damage },
    }));
    dispatch(
      markShipmentPicking({
        payload: body as unknown as Record<string, unknown>,
        options: {
          query: { r: current.liveDeliveryMode ? APIS.submitShipmentLiveMode : APIS.submitShipment },
        },
      }),
    );
  };

  const onConformationSubmit = () => {
    setShowConformationDialog(false);
    if (showBySku) {
      if (!listMissing()) bySku.submit();
    } else submitByOrder();
  };

  const showProductIMG = useCallback((image: string) => {
    if (typeof image === 'string' && image !== '') {
      setProductImgUrl(image);
      setShowProductImgDialog(true);
    } else {
      showToast(NO_PRODUCT_IMAGE, 'short');
    }
  }, []);
  const onProductImgDialogDismiss = useCallback(() => setShowProductImgDialog(false), []);

  const { shipmentDetail, liveDeliveryMode } = work;
  const title = showBySku ? PICK_BY_SKU_TITLE : PICK_ORDERS_TITLE;
  const listed = showBySku ? bySku.shipmentSKU : work.shipmentOrders;
  const listLoaded = showBySku ? bySku.listLoaded : work.listLoaded;
  const listUnreadable = showBySku ? bySku.listUnreadable : work.listUnreadable;
  const refreshList = () => {
    if (showBySku) requestSkus(workRef.current.shipmentDetail);
    else requestOrders(workRef.current.shipmentDetail);
  };
  const emptyText =
    listLoaded && listed.length === 0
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
      {shipmentDetail ? (
        <ShipmentOrdersView
          usedOn="ordersPicking"
          showBySku={showBySku}
          shipmentDetail={shipmentDetail}
          shipmentSKU={bySku.shipmentSKU}
          shipmentOrders={work.shipmentOrders}
          liveDeliveryMode={liveDeliveryMode}
          onOrderAction={onOrderAction}
          onClickAssignCaretID={onClickAssignCaretID}
          onClickSubmit={onClickSubmit}
          showProductIMG={showProductIMG}
          emptyText={emptyText}
          loadFailed={listFailed || listUnreadable}
          onClickRefresh={refreshList}
          assignCaretDialogProps={{
            show: showAssignCartDialog,
            onDismiss: onAssignCartDialogDismiss,
            onSubmit: onSubmitAssignCaret,
          }}
          conformationDialogProps={{
            message: 'Are You Sure',
            show: showConformationDialog,
            onDismiss: onConformationDialogDismiss,
            onSubmit: onConformationSubmit,
          }}
          productImgDialogProps={{
            show: showProductImgDialog,
            onDismiss: onProductImgDialogDismiss,
            imgURL: productImgUrl,
          }}
          skuPickQtyDialogProps={bySku.skuPickQtyDialogProps}
          putBackSkuDialogProps={bySku.putBackSkuDialogProps}
        />
      ) : (
        <Text style={styles.none} testID="orders.none">
          No shipment to pick.
        </Text>
      )}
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
