import { useCallback, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { createLogger } from '../../../components/logger';
import { useWorkInProgress } from '../../../components/workInProgress';
import { APIS } from '../../../network/apis';
import { asRecords, dataOf, messageOf, passed, type UnknownRecord } from '../../../network/reply';
import { asSubmission, useKeptForLater } from '../../../outbox/submission';
import { LIST_REFUSED } from '../../../components/listReply';
import { showToast } from '../../../platform/toast';
import { getShipmentOrder, markShipmentPicking } from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';
import { pickingTime } from '../common/dates';
import { groupOrderLines, type CombinedOrder } from './grouping';
import { applyOrderAction, isUnmarked, reconcileMarks, type MarkingRecord } from './marking';
import { pickingSubmission } from './pickingSubmission';
import { buildOrderSubmission, emptyMarkedData } from './submission';
import { listPayload, type PickingContext } from './useShipmentInHand';

const log = createLogger('ShipmentOrdersScreen : ');

export const MARK_ALL_ORDERS = 'Please Mark All Orders! ';
export const ORDERS_NOT_LOADED =
  'The orders of this shipment have not loaded, so nothing was sent. Refresh the list first.';

/** The orders of the shipment in hand and the marks made on this device. */
interface OrderWork {
  rawShipmentOrderData: UnknownRecord;
  shipmentOrders: CombinedOrder[];
  markedOrders: MarkingRecord[];
  /**
   * Whether a list of this shipment has arrived; until then an empty list says
   * nothing, and nothing can be submitted.
   */
  listLoaded: boolean;
  /** The server's last list reply passed but held no list to read. */
  listUnreadable: boolean;
  /** The server's message of a refused order list, while no list of this shipment has come. */
  listRefusal: string | null;
}

/** Nothing loaded or marked yet for a shipment. */
function freshOrderWork(): OrderWork {
  return {
    rawShipmentOrderData: {},
    shipmentOrders: [],
    markedOrders: [],
    listLoaded: false,
    listUnreadable: false,
    listRefusal: null,
  };
}

export interface OrderPickingOptions {
  userId: unknown;
  warehouseId: unknown;
  /** The shipment in hand, its crate and start, as they are now. */
  context: () => PickingContext;
  /** A submission passed: the next live shipment if one is expected (answers whether it is). */
  nextLiveShipment: () => boolean;
  /** Back to the previous screen. */
  leave: () => void;
}

/**
 * The by-order way of the order picking screen: the order list and its marks,
 * the submission and its reply. The screen wires the replies in, in its order
 * of reactions.
 */
export function useOrderPicking({
  userId,
  warehouseId,
  context,
  nextLiveShipment,
  leave,
}: OrderPickingOptions) {
  const dispatch = useAppDispatch();
  const [work, setWork] = useState<OrderWork>(freshOrderWork);
  // Handlers read and change the work through this, so that several changes within one event see each other.
  const workRef = useRef(work);
  useWorkInProgress(work.markedOrders.length > 0);
  const update = useCallback((change: (current: OrderWork) => OrderWork) => {
    const next = change(workRef.current);
    if (next === workRef.current) return;
    workRef.current = next;
    setWork(next);
  }, []);

  const latest = useRef({ userId, warehouseId, context, nextLiveShipment, leave });
  latest.current = { userId, warehouseId, context, nextLiveShipment, leave };

  const requestList = useCallback(
    (shipment: ServerRecord | null) => {
      if (!shipment) {
        log.warn('no shipment to list');
        return;
      }
      dispatch(
        getShipmentOrder({
          payload: listPayload(shipment, latest.current.userId),
          options: { query: { r: APIS.getShipmentOrder } },
        }),
      );
    },
    [dispatch],
  );

  /** Another shipment is in hand: nothing of the last one stays. */
  const reset = useCallback(() => update(() => freshOrderWork()), [update]);

  const onOrderReply = useCallback(
    (reply: unknown) => {
      if (!passed(reply)) {
        // Said in place of a list that never came; over a list it is a notice.
        if (workRef.current.listLoaded) showToast(messageOf(reply), 'short');
        else update((current) => ({ ...current, listRefusal: messageOf(reply) || LIST_REFUSED }));
        return;
      }
      // The list shows what the reply's message counts; only a refusal is worth a toast.
      const raw = dataOf(reply);
      if (!Array.isArray(raw.result)) {
        log.warn('a passed order reply without its order lines');
        update((current) => ({ ...current, listUnreadable: true, listRefusal: null }));
        return;
      }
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
          listRefusal: null,
        };
      });
    },
    [update],
  );

  /** Marks kept on the device come back onto the list loaded (`change` answers null to keep it as it is). */
  const restoreMarks = useCallback(
    (change: (orders: CombinedOrder[]) => { orders: CombinedOrder[]; marked: MarkingRecord[] } | null) => {
      update((current) => {
        const next = change(current.shipmentOrders);
        return next ? { ...current, shipmentOrders: next.orders, markedOrders: next.marked } : current;
      });
    },
    [update],
  );

  const onAction = useCallback(
    (action: string, index: number) => {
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
    [update],
  );

  // A list that never loaded has nothing to submit: an empty submission could close the shipment.
  const listMissing = useCallback(() => {
    if (workRef.current.listLoaded) return false;
    showToast(ORDERS_NOT_LOADED, 'long');
    return true;
  }, []);

  /** After "Submit" and "Are You Sure": the one place the by-order body is built and sent. */
  const submit = useCallback(() => {
    const current = workRef.current;
    if (current.shipmentOrders.some((order) => isUnmarked(order.markStatus))) {
      showToast(MARK_ALL_ORDERS, 'short');
      return;
    }
    const { shipment, crateId, startTime, liveDeliveryMode } = latest.current.context();
    const { warehouseId: warehouse, userId: user } = latest.current;
    const ids = {
      route_id: shipment?.route_id,
      plan_id: shipment?.plan_id,
      shipment_id: shipment?.shipment_id,
    };
    const body = buildOrderSubmission({
      markedData: emptyMarkedData(warehouse, ids),
      marked: current.markedOrders,
      lines: asRecords(current.rawShipmentOrderData.result),
      shipment: ids,
      warehouseId: warehouse,
      crateId,
      userId: user,
      startTime,
      endTime: pickingTime(new Date()),
    });
    dispatch(
      asSubmission(
        markShipmentPicking({
          payload: body as unknown as Record<string, unknown>,
          options: { query: { r: liveDeliveryMode ? APIS.submitShipmentLiveMode : APIS.submitShipment } },
        }),
        pickingSubmission('orderPicking', user, shipment, false),
      ),
    );
  }, [dispatch]);

  // No answer: the submission waits on the handheld (the app says so) and the picker goes on.
  useKeptForLater('MARK_SHIPMENT_PICKING', () => latest.current.leave());

  /** The one place the reply to a by-order submission is handled. */
  const onSubmissionReply = useCallback((reply: unknown) => {
    showToast(messageOf(reply), 'short');
    if (!passed(reply)) return;
    if (!latest.current.nextLiveShipment()) latest.current.leave();
  }, []);

  return {
    shipmentOrders: work.shipmentOrders,
    markedOrders: work.markedOrders,
    listLoaded: work.listLoaded,
    listUnreadable: work.listUnreadable,
    listRefusal: work.listRefusal,
    requestList,
    reset,
    onOrderReply,
    restoreMarks,
    onAction,
    listMissing,
    submit,
    onSubmissionReply,
  };
}
