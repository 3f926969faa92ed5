import { useCallback } from 'react';
import { APIS } from '../../../network/apis';
import { dataOf } from '../../../network/reply';
import { getPlans } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  usePlanDay as useDayAndPlan,
  type PlanDay,
  type PlanDayEvents,
  type PlanDayState,
} from '../../common/usePlanDay';
import type { PlanRecord } from '../../common/planDay';

export type { PlanDay, PlanDayEvents, PlanDayState, PlanRecord };

/**
 * The day and plan of the supervisor's lists. The plan list lands in one store
 * field shared by the routes and the active-pickers screens, so each acts on
 * every plan list, whichever asked.
 */
export function usePlanDay(logName: string, events: PlanDayEvents): PlanDay {
  const dispatch = useAppDispatch();
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  const plansReply = useAppSelector((state) => state.superWiserReducer.plans);
  const warehouseId = dataOf(userRoleData).warehouse_id;

  const send = useCallback(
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

  return useDayAndPlan(logName, { reply: plansReply, send }, events);
}
