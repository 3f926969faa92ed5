import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../../../components/logger';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, asText, dataOf, messageOf, passed } from '../../../network/reply';
import { openDatePicker } from '../../../platform/datePicker';
import { showToast } from '../../../platform/toast';
import { getAllShipments, getPickerPlans } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ServerRecord } from '../../../app/navigation/types';
import { slashDay } from '../common/dates';
import { isClosedStatus } from '../common/shipments';
import { useFocus, type FocusSource } from '../common/useFocus';

/** A plan as the drop-down lists it: the server's record with `label` and `value` added. */
export interface PlanRecord extends ServerRecord {
  label: string;
  value: unknown;
}

export const NO_PLAN: PlanRecord = Object.freeze({ label: 'no plan found', value: '' });

/** Which shipments a list keeps: those still to pick, or those already picked. */
export type ShipmentFilter = 'open' | 'closed';

export interface ShipmentListState {
  dateString: string;
  plans: PlanRecord[];
  selectedPlaneValue: PlanRecord | '';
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

export function planRecords(data: unknown): PlanRecord[] {
  return asRecords(data).map((plan) => ({ ...plan, label: asText(plan.plan_title), value: plan.plan_id }));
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

  const [dateString, setDateString] = useState(() => slashDay(new Date()));
  const [plans, setPlans] = useState<PlanRecord[]>([NO_PLAN]);
  const [selectedPlaneValue, setSelectedPlaneValue] = useState<PlanRecord | ''>('');
  const [shipmentDetail, setShipmentDetail] = useState<ServerRecord>({});
  const [shipments, setShipments] = useState<ServerRecord[]>([]);
  const { failed } = useLoadFailed(LIST_REQUESTS);
  // The last passed shipment reply held no list to read.
  const [unreadable, setUnreadable] = useState(false);

  // Requests and reactions read the current day and plan.
  const current = useRef({ dateString, selectedPlaneValue });
  current.current = { dateString, selectedPlaneValue };
  const userId = dataOf(loginData).id;
  const warehouseId = dataOf(userRoleData).warehouse_id;
  const logRef = useRef(createLogger(logName));

  const requestPlans = useCallback(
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

  useEffect(() => {
    requestPlans(current.current.dateString);
    // Once, on mount: later days come from the date picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocus(navigation, () => {
    const { selectedPlaneValue: plan, dateString: date } = current.current;
    if (plan !== '') requestShipments(plan, date);
  });

  useOnChange(pickerPlans, (reply) => {
    const list = passed(reply) ? planRecords(asRecord(reply)?.data) : [];
    if (list.length === 0) {
      if (passed(reply)) logRef.current.warn('a passed plan reply without plans');
      setPlans([NO_PLAN]);
      setShipments([]);
      setShipmentDetail({});
      return;
    }
    setPlans(list);
    setSelectedPlaneValue(list[0]);
    current.current.selectedPlaneValue = list[0];
    // The shipment list and the history share the plan reply; only the screen in view asks for its
    // shipments now, the other one asks when it comes back into view.
    if (navigation.isFocused?.() ?? true) requestShipments(list[0], current.current.dateString);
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

  const openDate = useCallback(() => {
    openDatePicker({ value: new Date() })
      .then((answer) => {
        if (answer.action !== 'picked') return;
        const date = slashDay(answer.date);
        current.current.dateString = date;
        setDateString(date);
        requestPlans(date);
      })
      .catch((error: unknown) => logRef.current.warn('date picker failed:', error));
  }, [requestPlans]);

  const onPlanPick = useCallback(
    (plan: PlanRecord) => {
      if (plan.value === '') return;
      setSelectedPlaneValue(plan);
      current.current.selectedPlaneValue = plan;
      requestShipments(plan, current.current.dateString);
    },
    [requestShipments],
  );

  // With no plan to list (say the plans never arrived), refreshing asks for the day's plans again.
  const onClickRefresh = useCallback(() => {
    const { selectedPlaneValue: plan, dateString: date } = current.current;
    if (plan !== '') requestShipments(plan, date);
    else requestPlans(date);
  }, [requestPlans, requestShipments]);

  return {
    dateString,
    plans,
    selectedPlaneValue,
    shipmentDetail,
    shipments,
    loadFailed: failed || unreadable,
    openDate,
    onPlanPick,
    onClickRefresh,
  };
}
