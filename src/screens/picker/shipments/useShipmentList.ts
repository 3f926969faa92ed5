import { useCallback, useRef, useState } from 'react';
import { createLogger } from '../../../components/logger';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, dataOf, messageOf, passed } from '../../../network/reply';
import { showToast } from '../../../platform/toast';
import { getAllShipments, getPickerPlans } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ServerRecord } from '../../../app/navigation/types';
import type { PlanRecord } from '../../common/planDay';
import { usePlanDay, type PlanDayState } from '../../common/usePlanDay';
import { isClosedStatus } from '../common/shipments';
import { useFocus, type FocusSource } from '../common/useFocus';

/** Which shipments a list keeps: those still to pick, or those already picked. */
export type ShipmentFilter = 'open' | 'closed';

export interface ShipmentListState extends PlanDayState {
  shipmentDetail: ServerRecord;
  shipments: ServerRecord[];
}

export interface ShipmentList extends ShipmentListState {
  /** The last load of the plans or the shipments failed. */
  loadFailed: boolean;
  openDate: () => void;
  onPlanPick: (plan: PlanRecord) => void;
  onClickRefresh: () => void;
}

const LIST_REQUESTS = ['GET_PICKER_PLANS', 'GET_ALL_SHIPMENTS'] as const;

/**
 * The day, plan and shipments of the picker's shipment lists. Both lists use
 * the same two store fields, so each acts on every new reply in them,
 * whichever list asked.
 */
export function useShipmentList(
  navigation: FocusSource,
  filter: ShipmentFilter,
  logName: string,
): ShipmentList {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  const pickerPlans = useAppSelector((state) => state.pickerReducer.pickerPlans);
  const allShipments = useAppSelector((state) => state.pickerReducer.allShipments);

  const [shipmentDetail, setShipmentDetail] = useState<ServerRecord>({});
  const [shipments, setShipments] = useState<ServerRecord[]>([]);
  const { failed } = useLoadFailed(LIST_REQUESTS);
  // The last passed shipment reply held no list to read.
  const [unreadable, setUnreadable] = useState(false);

  const userId = dataOf(loginData).id;
  const warehouseId = dataOf(userRoleData).warehouse_id;
  const logRef = useRef(createLogger(logName));

  const sendPlans = useCallback(
    (date: string) => {
      dispatch(
        getPickerPlans({
          payload: { user_id: userId, warehouse_id: warehouseId, date },
          options: { query: { r: APIS.pickerPlans } },
        }),
      );
    },
    [dispatch, userId, warehouseId],
  );

  const requestShipments = useCallback(
    (plan: PlanRecord, date: string) => {
      dispatch(
        getAllShipments({
          payload: { user_id: userId, plan_id: plan.value, date },
          options: { query: { r: APIS.getAllShipments } },
        }),
      );
    },
    [dispatch, userId],
  );

  const day = usePlanDay(
    logName,
    { reply: pickerPlans, send: sendPlans },
    {
      onPlan: (plan, date) => {
        // The shipment list and the history share the plan reply; only the screen in view asks for its
        // shipments now, the other one asks when it comes back into view.
        if (navigation.isFocused?.() ?? true) requestShipments(plan, date);
      },
      onNoPlan: () => {
        setShipments([]);
        setShipmentDetail({});
        setUnreadable(false);
      },
    },
  );
  const { current, requestPlans } = day;

  useFocus(navigation, () => {
    const { selectedPlaneValue: plan, dateString: date } = current();
    if (plan !== '') requestShipments(plan, date);
  });

  useOnChange(allShipments, (reply) => {
    if (passed(reply)) {
      const summary = asRecord(dataOf(reply).data);
      const readable = summary !== undefined && Array.isArray(summary.data);
      if (!readable) logRef.current.warn('a passed shipment reply without its shipment list');
      setUnreadable(!readable);
      const kept = asRecords(summary?.data).filter((shipment) => {
        const closed = isClosedStatus(shipment.shipment_status);
        return filter === 'closed' ? closed : !closed;
      });
      setShipmentDetail(summary ?? {});
      setShipments(kept);
      // The counter and the list show what the reply's message says; only a refusal is worth a toast.
      return;
    }
    showToast(messageOf(reply), 'short');
  });

  // With no plan to list (say the plans never arrived), refreshing asks for the day's plans again.
  const onClickRefresh = useCallback(() => {
    const { selectedPlaneValue: plan, dateString: date } = current();
    if (plan !== '') requestShipments(plan, date);
    else requestPlans();
  }, [current, requestPlans, requestShipments]);

  return {
    dateString: day.dateString,
    plans: day.plans,
    selectedPlaneValue: day.selectedPlaneValue,
    noPlans: day.noPlans,
    shipmentDetail,
    shipments,
    loadFailed: failed || unreadable,
    openDate: day.openDate,
    onPlanPick: day.onPlanPick,
    onClickRefresh,
  };
}
