import { useCallback, useRef, useState } from 'react';
import { createLogger } from '../../../components/logger';
import { listProblemText, readListReply, type ListReading } from '../../../components/listReply';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, dataOf } from '../../../network/reply';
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
  /**
   * Why the list shows no shipments, when not for want of shipments: the load failed, or the
   * server refused the plans or shipments, or sent a list that cannot be read.
   */
  problem: string | null;
  openDate: () => void;
  onPlanPick: (plan: PlanRecord) => void;
  onClickRefresh: () => void;
}

const LIST_REQUESTS = ['GET_PICKER_PLANS', 'GET_ALL_SHIPMENTS'] as const;

/** The shipments of a shipment reply: `data.data.data`, which must be a list. */
export function shipmentsOf(reply: Record<string, unknown>): ServerRecord[] | undefined {
  const summary = asRecord(asRecord(reply.data)?.data);
  return summary && Array.isArray(summary.data) ? asRecords(summary.data) : undefined;
}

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
  const [reading, setReading] = useState<ListReading<ServerRecord> | null>(null);
  const shownCount = useRef(0);
  shownCount.current = shipments.length;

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
        setReading(null);
      },
    },
  );
  const { current, requestPlans } = day;

  useFocus(navigation, () => {
    const { selectedPlaneValue: plan, dateString: date } = current();
    if (plan !== '') requestShipments(plan, date);
  });

  useOnChange(allShipments, (reply) => {
    const read = readListReply(reply, shipmentsOf);
    setReading(read);
    if (read.problem === 'refused') {
      // The list and counter stay; over rows the refusal is a notice, in place of none it is said there.
      if (shownCount.current > 0) showToast(read.text, 'short');
      return;
    }
    if (read.problem === 'unreadable') {
      logRef.current.warn('a passed shipment reply without its shipment list');
      // Nor are the reply's counts shown as if its list could be read.
      setShipmentDetail({});
      setShipments([]);
      return;
    }
    const kept = read.rows.filter((shipment) => {
      const closed = isClosedStatus(shipment.shipment_status);
      return filter === 'closed' ? closed : !closed;
    });
    setShipmentDetail(asRecord(dataOf(reply).data) ?? {});
    setShipments(kept);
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
    plansProblem: day.plansProblem,
    shipmentDetail,
    shipments,
    problem: listProblemText(failed, reading) ?? day.plansProblem,
    openDate: day.openDate,
    onPlanPick: day.onPlanPick,
    onClickRefresh,
  };
}
