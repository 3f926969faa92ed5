import { useCallback, useEffect, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { createLogger } from '../../../components/logger';
import { useWorkInProgress } from '../../../components/workInProgress';
import { APIS } from '../../../network/apis';
import { asRecord, dataOf, messageOf, passed } from '../../../network/reply';
import { onBackPress } from '../../../platform/backButton';
import { showToast } from '../../../platform/toast';
import { getLiveAllocatedShipment } from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';
import { dashDay, pickingTime } from '../common/dates';
import { liveDeliveryOn } from '../common/liveDelivery';
import { isClosedShipment } from '../common/shipments';
import { orderKey } from './grouping';

const log = createLogger('ShipmentOrdersScreen : ');

export const NO_PRODUCT_IMAGE = 'Product Image not available.';
export const NO_LIVE_SHIPMENT_DETAILS = 'The server named no shipment to pick.';

/** What both ways of picking read when they send something: the shipment in hand, its crate, its start. */
export interface PickingContext {
  shipment: ServerRecord | null;
  crateId: string;
  startTime: string;
  liveDeliveryMode: boolean;
}

/** The shipment in hand, and the parts of its picking that do not depend on the way. */
interface Hand {
  shipmentDetail: ServerRecord | null;
  liveDeliveryMode: boolean;
  liveShipmentDetail: unknown;
  crate_id: string;
  startTime: string;
}

/**
 * Without a shipment, the live-delivery reply names the one to pick (and
 * live delivery is on).
 */
export function initializeVariables(
  shipment: ServerRecord | null,
  liveShipmentDetail: unknown,
  liveDeliveryMode: boolean,
): { shipmentDetail: ServerRecord | null; liveDeliveryMode: boolean } {
  if (shipment || !liveDeliveryOn(liveShipmentDetail)) {
    return { shipmentDetail: shipment, liveDeliveryMode };
  }
  const data = dataOf(liveShipmentDetail);
  return {
    shipmentDetail: {
      route_id: data.route_id,
      plan_id: data.plan_id,
      shipment_id: data.shipment_id,
      route_name: data.name,
      shipment_status: data.status,
    },
    liveDeliveryMode: true,
  };
}

/** The fields the order and SKU lists are asked for with. */
export function listPayload(shipment: ServerRecord, userId: unknown) {
  return {
    plan_id: shipment.plan_id,
    shipment_id: shipment.shipment_id,
    pal_area: shipment.route_name,
    user_id: userId,
    date: dashDay(new Date()),
  };
}

export interface ShipmentInHandOptions {
  /** The shipment the screen was opened with, if any. */
  shipment: ServerRecord | null;
  /** The stored live-delivery check reply. */
  liveDeliveryResponse: unknown;
  userId: unknown;
  /** Back to the previous screen. */
  leave: () => void;
}

/**
 * What both ways of picking share: the shipment in hand (and, in live
 * delivery, the next one the server allocates), the crate, the start time,
 * the confirmation before a submission and the product picture.
 */
export function useShipmentInHand({ shipment, liveDeliveryResponse, userId, leave }: ShipmentInHandOptions) {
  const dispatch = useAppDispatch();
  const [hand, setHand] = useState<Hand>(() => ({
    ...initializeVariables(shipment, liveDeliveryResponse, false),
    liveShipmentDetail: liveDeliveryResponse,
    crate_id: '',
    startTime: pickingTime(new Date()),
  }));
  // Handlers read and change the hand through this, so that several changes within one event see each other.
  const handRef = useRef(hand);
  useWorkInProgress(hand.crate_id !== '');
  const update = useCallback((change: (current: Hand) => Hand) => {
    const next = change(handRef.current);
    if (next === handRef.current) return;
    handRef.current = next;
    setHand(next);
  }, []);

  const [showAssignCartDialog, setShowAssignCartDialog] = useState(false);
  const [showConformationDialog, setShowConformationDialog] = useState(false);
  const [showProductImgDialog, setShowProductImgDialog] = useState(false);
  const [productImgUrl, setProductImgUrl] = useState('');

  const latest = useRef({ userId, leave });
  latest.current = { userId, leave };

  const context = useCallback(
    (): PickingContext => ({
      shipment: handRef.current.shipmentDetail,
      crateId: handRef.current.crate_id,
      startTime: handRef.current.startTime,
      liveDeliveryMode: handRef.current.liveDeliveryMode,
    }),
    [],
  );
  const closed = useCallback(() => isClosedShipment(handRef.current.shipmentDetail), []);

  const requestLiveShipment = useCallback(() => {
    dispatch(
      getLiveAllocatedShipment({
        payload: { user_id: latest.current.userId, date: dashDay(new Date()) },
        options: { query: { r: APIS.getLiveAllocatedShipment } },
      }),
    );
  }, [dispatch]);

  // While a live delivery runs, the first list comes with the allocation asked for on mount; asking
  // on the first focus as well fetched the lines twice (once for the shipment of an earlier allocation).
  const awaitingAllocation = useRef(liveDeliveryOn(hand.liveShipmentDetail));
  useEffect(() => {
    if (awaitingAllocation.current) requestLiveShipment();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on mount
  }, []);

  /** A submission passed: in live delivery the next shipment (and `true`), otherwise `false`. */
  const nextLiveShipment = useCallback((): boolean => {
    if (!handRef.current.liveDeliveryMode) return false;
    requestLiveShipment();
    update((current) => ({ ...current, startTime: pickingTime(new Date()) }));
    return true;
  }, [requestLiveShipment, update]);

  /**
   * The live allocation reply: the allocated shipment becomes the one in hand
   * and `onShipment` is told (with whether it is the one already in hand);
   * with none left, back to the dashboard.
   */
  const onLiveAllocation = useCallback(
    (reply: unknown, onShipment: (shipment: ServerRecord | null, same: boolean) => void) => {
      awaitingAllocation.current = false;
      if (!passed(reply)) {
        // No live shipment is left.
        showToast(messageOf(reply), 'short');
        latest.current.leave();
        return;
      }
      const data = asRecord(asRecord(reply)?.data);
      if (!data || data.shipment_id === undefined || data.shipment_id === null || data.shipment_id === '') {
        log.warn('a passed live allocation without its shipment');
        showToast(NO_LIVE_SHIPMENT_DETAILS, 'short');
        latest.current.leave();
        return;
      }
      const current = handRef.current;
      const setUp = initializeVariables(null, reply, current.liveDeliveryMode);
      const same =
        current.shipmentDetail !== null &&
        orderKey(current.shipmentDetail.shipment_id) === orderKey(setUp.shipmentDetail?.shipment_id);
      update(() => ({
        ...current,
        ...(same ? {} : { crate_id: '' }),
        liveShipmentDetail: reply,
        shipmentDetail: setUp.shipmentDetail,
        liveDeliveryMode: setUp.liveDeliveryMode,
      }));
      onShipment(setUp.shipmentDetail, same);
    },
    [update],
  );

  const onClickAssignCaretID = useCallback(() => {
    if (!closed()) setShowAssignCartDialog(true);
  }, [closed]);
  const onAssignCartDialogDismiss = useCallback(() => setShowAssignCartDialog(false), []);
  const onSubmitAssignCaret = useCallback(
    (crate: string) => {
      setShowAssignCartDialog(false);
      update((current) => ({ ...current, crate_id: crate }));
    },
    [update],
  );

  /** The crate and the start of picking kept on the device for the shipment in hand. */
  const restoreHand = useCallback(
    (crate: string, startTime: string) =>
      update((current) => ({
        ...current,
        crate_id: crate,
        startTime: startTime === '' ? current.startTime : startTime,
      })),
    [update],
  );

  const openConfirmation = useCallback(() => setShowConformationDialog(true), []);
  const onConformationDialogDismiss = useCallback(() => setShowConformationDialog(false), []);

  const showProductIMG = useCallback((image: string) => {
    if (typeof image === 'string' && image !== '') {
      setProductImgUrl(image);
      setShowProductImgDialog(true);
    } else {
      showToast(NO_PRODUCT_IMAGE, 'short');
    }
  }, []);
  const onProductImgDialogDismiss = useCallback(() => setShowProductImgDialog(false), []);

  return {
    shipmentDetail: hand.shipmentDetail,
    liveDeliveryMode: hand.liveDeliveryMode,
    /** The crate assigned to the shipment in hand ("" while none). */
    crateId: hand.crate_id,
    context,
    restoreHand,
    closed,
    /** Whether the screen waits for the live allocation asked for on mount (its list comes with it). */
    awaitingAllocation: () => awaitingAllocation.current,
    nextLiveShipment,
    onLiveAllocation,
    onClickAssignCaretID,
    openConfirmation,
    showProductIMG,
    assignCaretDialogProps: {
      show: showAssignCartDialog,
      onDismiss: onAssignCartDialogDismiss,
      onSubmit: onSubmitAssignCaret,
    },
    conformationDialogProps: {
      message: 'Are You Sure',
      show: showConformationDialog,
      onDismiss: onConformationDialogDismiss,
    },
    productImgDialogProps: {
      show: showProductImgDialog,
      onDismiss: onProductImgDialogDismiss,
      imgURL: productImgUrl,
    },
  };
}

/** While the scanner is shown the hardware back button closes it and does nothing else. */
export function useScannerBack(showScanner: boolean, closeScanner: () => void): void {
  const latest = useRef({ showScanner, closeScanner });
  latest.current = { showScanner, closeScanner };
  useEffect(
    () =>
      onBackPress(() => {
        if (!latest.current.showScanner) return false;
        latest.current.closeScanner();
        return true;
      }),
    [],
  );
}
