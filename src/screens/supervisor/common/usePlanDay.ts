import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../../../components/logger';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, dataOf, passed } from '../../../network/reply';
import { openDatePicker } from '../../../platform/datePicker';
import { getPlans } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { slashDay } from '../../picker/common/dates';
import { NO_PLAN, planRecords, type PlanRecord } from '../../picker/shipments/useShipmentList';

export type { PlanRecord };
export { NO_PLAN };

export interface PlanDayState {
  dateString: string;
  plans: PlanRecord[];
  selectedPlaneValue: PlanRecord | '';
  /** The server said the chosen day has no plans (or refused to list them). */
  noPlans: boolean;
}

export interface PlanDay extends PlanDayState {
  openDate: () => void;
  onPlanPick: (plan: PlanRecord) => void;
  /** Asks for the plans of the chosen day again. */
  requestPlans: () => void;
  /** Selects the first plan again, if one is selected, and reports it as chosen. */
  reselectFirst: () => void;
  /** The day and plan as of now, for requests sent from reactions. */
  current: () => { dateString: string; selectedPlaneValue: PlanRecord | '' };
}

export interface PlanDayEvents {
  /** A plan has been chosen (by the user or because a plan list came); load its list. */
  onPlan: (plan: PlanRecord, date: string) => void;
  /** The day has no plan to choose: empty the list; no request names a plan. */
  onNoPlan: () => void;
}

/**
 * The day and plan of the supervisor's lists. The plan list lands in one store
 * field shared by the routes and the active-pickers screens, so each acts on
 * every plan list, whichever asked.
 */
export function usePlanDay(logName: string, events: PlanDayEvents): PlanDay {
  const dispatch = useAppDispatch();
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  const plansReply = useAppSelector((state) => state.superWiserReducer.plans);

  const [dateString, setDateString] = useState(() => slashDay(new Date()));
  const [plans, setPlans] = useState<PlanRecord[]>([NO_PLAN]);
  const [selectedPlaneValue, setSelectedPlaneValue] = useState<PlanRecord | ''>('');
  const [noPlans, setNoPlans] = useState(false);

  const now = useRef({ dateString, selectedPlaneValue, plans });
  const latestEvents = useRef(events);
  useEffect(() => {
    latestEvents.current = events;
  });
  const warehouseId = dataOf(userRoleData).warehouse_id;
  const log = useRef(createLogger(logName));

  const sendPlans = useCallback(
    (date: string) => {
      dispatch(
        getPlans({
          payload: { warehouse_id: warehouseId, date },
          options: { query: { r: APIS.plans } },
        }),
      );
    },
    [dispatch, warehouseId],
  );

  const select = useCallback((plan: PlanRecord | '') => {
    now.current.selectedPlaneValue = plan;
    setSelectedPlaneValue(plan);
  }, []);

  useEffect(() => {
    sendPlans(now.current.dateString);
    // Once, on mount: later days come from the date picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOnChange(plansReply, (reply) => {
    const list = passed(reply) ? planRecords(asRecord(reply)?.data) : [];
    if (list.length === 0) {
      // A day without plans, or a refusal: nothing from an earlier day may stay chosen.
      now.current.plans = [NO_PLAN];
      setPlans([NO_PLAN]);
      select('');
      setNoPlans(true);
      latestEvents.current.onNoPlan();
      return;
    }
    now.current.plans = list;
    setPlans(list);
    select(list[0]);
    setNoPlans(false);
    latestEvents.current.onPlan(list[0], now.current.dateString);
  });

  const openDate = useCallback(() => {
    openDatePicker({ value: new Date() })
      .then((answer) => {
        if (answer.action !== 'picked') return;
        const date = slashDay(answer.date);
        now.current.dateString = date;
        setDateString(date);
        sendPlans(date);
      })
      .catch((error: unknown) => log.current.warn('Cannot open date picker', error));
  }, [sendPlans]);

  const onPlanPick = useCallback(
    (plan: PlanRecord) => {
      if (plan.value === '') return;
      select(plan);
      latestEvents.current.onPlan(plan, now.current.dateString);
    },
    [select],
  );

  const requestPlans = useCallback(() => sendPlans(now.current.dateString), [sendPlans]);

  const reselectFirst = useCallback(() => {
    const first = now.current.plans[0];
    if (now.current.selectedPlaneValue === '' || !first || first.value === '') return;
    select(first);
    latestEvents.current.onPlan(first, now.current.dateString);
  }, [select]);

  const current = useCallback(
    () => ({
      dateString: now.current.dateString,
      selectedPlaneValue: now.current.selectedPlaneValue,
    }),
    [],
  );

  return {
    dateString,
    plans,
    selectedPlaneValue,
    noPlans,
    openDate,
    onPlanPick,
    requestPlans,
    reselectFirst,
    current,
  };
}
