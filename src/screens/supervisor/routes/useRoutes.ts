import { useCallback, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, dataOf, messageOf, passed } from '../../../network/reply';
import { showToast } from '../../../platform/toast';
import { allotRoute, getPickers, getPlanRoutes } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import { isAllotted, pickerRecords, type PickerRecord } from '../common/records';
import { usePlanDay, type PlanDay, type PlanRecord } from '../common/usePlanDay';

export interface RoutesNavigation extends FocusSource {
  navigate(name: 'routeDetailScreen', params: { routeDetail: ServerRecord; plan_id: unknown }): void;
}

export interface Routes extends PlanDay {
  routes: ServerRecord[];
  /** The last load of the plans or routes failed: the list says so and offers its refresh. */
  loadFailed: boolean;
  pickers: PickerRecord[];
  showRouteAssignDialog: boolean;
  onClickRefresh: () => void;
  onClickAssignRoute: (index: number) => void;
  onClickRow: (index: number) => void;
  onDismiss: () => void;
  onSubmitAssignment: (chosen: readonly PickerRecord[]) => void;
}

const LIST_REQUESTS = ['GET_PLANS', 'GET_PLAN_ROUTES'] as const;

/** The text of the allotment reply: `msg`, or `message` should a server send that instead. */
export function allotmentText(reply: unknown): string {
  return messageOf(reply, 'msg') || messageOf(reply);
}

/**
 * The routes of a day's plan and their allotment to pickers. The picker list
 * lands in a field the route detail screen also fills; while that screen is
 * on top this one leaves the reply alone.
 */
export function useRoutes(navigation: RoutesNavigation): Routes {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  const planRouts = useAppSelector((state) => state.superWiserReducer.planRouts);
  const pickersReply = useAppSelector((state) => state.superWiserReducer.pickers);
  const routeAllot = useAppSelector((state) => state.superWiserReducer.routeAllot);

  const [routes, setRoutes] = useState<ServerRecord[]>([]);
  const [pickers, setPickers] = useState<PickerRecord[]>([]);
  const [showRouteAssignDialog, setShowRouteAssignDialog] = useState(false);
  const routeForAssignment = useRef<ServerRecord | undefined>(undefined);
  const onFocus = useRef(true);
  const shown = useRef(routes);
  shown.current = routes;

  const userId = dataOf(loginData).id;
  const warehouseId = dataOf(userRoleData).warehouse_id;

  const requestRoutes = useCallback(
    (plan: PlanRecord, date: string) => {
      dispatch(
        getPlanRoutes({
          payload: { user_id: userId, plan_id: plan.value, date },
          options: { query: { r: APIS.getPlanRoutes } },
        }),
      );
    },
    [dispatch, userId],
  );

  const day = usePlanDay('RoutesScreen : ', {
    onPlan: requestRoutes,
    onNoPlan: () => setRoutes([]),
  });
  const { current, requestPlans } = day;

  /** The routes of the chosen plan again; with no plan chosen, the day's plans again. */
  const reload = useCallback(() => {
    const { selectedPlaneValue: plan, dateString: date } = current();
    if (plan === '') requestPlans();
    else requestRoutes(plan, date);
  }, [current, requestPlans, requestRoutes]);

  const { failed: loadFailed } = useLoadFailed(LIST_REQUESTS);

  useFocus(navigation, () => {
    onFocus.current = true;
  });

  useOnChange(planRouts, (reply) => {
    // The list shows what a passed reply says; only a refusal needs its text.
    if (passed(reply)) setRoutes(asRecords(asRecord(reply)?.data));
    else {
      setRoutes([]);
      showToast(messageOf(reply), 'short');
    }
  });

  useOnChange(pickersReply, (reply) => {
    if (!passed(reply) || !onFocus.current) return;
    const list = pickerRecords(reply);
    setPickers(list);
    setShowRouteAssignDialog(list.length > 0 && routeForAssignment.current !== undefined);
  });

  // Allotting changes other people's work: the list is read again after every
  // answer, so it also shows what someone else did when the server refuses.
  useOnChange(routeAllot, (reply) => {
    reload();
    showToast(allotmentText(reply), 'short');
  });

  const onClickAssignRoute = useCallback(
    (index: number) => {
      const route = shown.current[index];
      if (!route) return;
      routeForAssignment.current = route;
      dispatch(
        getPickers({
          payload: { warehouse_id: warehouseId },
          options: { query: { r: APIS.getPickers } },
        }),
      );
    },
    [dispatch, warehouseId],
  );

  const onClickRow = useCallback(
    (index: number) => {
      const route = shown.current[index];
      const { selectedPlaneValue: plan } = current();
      if (!route || !isAllotted(route) || plan === '') return;
      onFocus.current = false;
      navigation.navigate('routeDetailScreen', { routeDetail: route, plan_id: plan.plan_id });
    },
    [current, navigation],
  );

  const onDismiss = useCallback(() => setShowRouteAssignDialog(false), []);

  const onSubmitAssignment = useCallback(
    (chosen: readonly PickerRecord[]) => {
      setShowRouteAssignDialog(false);
      const ids = chosen.map((picker) => picker.user_id);
      const route = routeForAssignment.current;
      const { selectedPlaneValue: plan } = current();
      if (ids.length === 0 || !route || plan === '') return;
      dispatch(
        allotRoute({
          payload: { route_id: route.route_id, plan_id: plan.value, route_name: route.name, user_id: ids },
          options: { query: { r: APIS.allotRoute } },
        }),
      );
    },
    [current, dispatch],
  );

  return {
    ...day,
    routes,
    loadFailed,
    pickers,
    showRouteAssignDialog,
    onClickRefresh: reload,
    onClickAssignRoute,
    onClickRow,
    onDismiss,
    onSubmitAssignment,
  };
}
