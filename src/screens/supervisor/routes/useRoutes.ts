import { useCallback, useEffect, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { listProblemText, readListReply, type ListReading } from '../../../components/listReply';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { onRequestFailure } from '../../../network/failures';
import { asRecords, asText, dataOf, messageOf, passed } from '../../../network/reply';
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
  /** Why the list shows no routes, when not for want of routes; said with its refresh. */
  problem: string | null;
  pickers: PickerRecord[];
  showRouteAssignDialog: boolean;
  /** The route the allotment dialog acts on. */
  routeForAssignment: ServerRecord | undefined;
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

/** The routes of a route-list reply: its `data`, which must be a list. */
export function routesOf(reply: Record<string, unknown>): ServerRecord[] | undefined {
  return Array.isArray(reply.data) ? asRecords(reply.data) : undefined;
}

/** Said when a list read again after a lost allotment reply shows the route allotted. */
export function allottedMeanwhile(route: ServerRecord): string {
  return `${asText(route.name, 'The route')} is allotted now.`;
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
  const [reading, setReading] = useState<ListReading<ServerRecord> | null>(null);
  const [showRouteAssignDialog, setShowRouteAssignDialog] = useState(false);
  const [routeForAssignment, setRouteForAssignment] = useState<ServerRecord | undefined>(undefined);
  const assigning = useRef<ServerRecord | undefined>(undefined);
  // An allotment sent whose answer never came: the server may hold it all the same.
  const unanswered = useRef<ServerRecord | undefined>(undefined);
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
    onNoPlan: () => {
      setRoutes([]);
      setReading(null);
    },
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

  // A refusal or a list that cannot be read is said in place of the list, with its refresh.
  useOnChange(planRouts, (reply) => {
    const read = readListReply(reply, routesOf);
    setReading(read);
    setRoutes(read.rows);
    const lost = unanswered.current;
    if (lost === undefined) return;
    const now = read.rows.find((route) => route.route_id === lost.route_id);
    if (now === undefined || !isAllotted(now)) return;
    // The allotment went through after all: the dialog's choice has nothing left to do.
    unanswered.current = undefined;
    setShowRouteAssignDialog(false);
    showToast(allottedMeanwhile(now), 'short');
  });

  useOnChange(pickersReply, (reply) => {
    if (!passed(reply) || !onFocus.current) return;
    const list = pickerRecords(reply);
    setPickers(list);
    setShowRouteAssignDialog(list.length > 0 && assigning.current !== undefined);
  });

  // Allotting changes other people's work: the list is read again after every
  // answer, so it also shows what someone else did when the server refuses.
  useOnChange(routeAllot, (reply) => {
    unanswered.current = undefined;
    setShowRouteAssignDialog(false);
    reload();
    showToast(allotmentText(reply), 'short');
  });

  // No answer: the dialog keeps its choice for another try, and the list is read
  // again, since the server may have allotted the route before the answer was lost.
  useEffect(
    () =>
      onRequestFailure('ALLOT_ROUTE', () => {
        unanswered.current = assigning.current;
        reload();
      }),
    [reload],
  );

  const onClickAssignRoute = useCallback(
    (index: number) => {
      const route = shown.current[index];
      if (!route) return;
      assigning.current = route;
      setRouteForAssignment(route);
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
      // The dialog stays open until the server answers, so a lost answer loses no choice.
      const ids = chosen.map((picker) => picker.user_id);
      const route = assigning.current;
      const { selectedPlaneValue: plan } = current();
      if (ids.length === 0 || !route || plan === '') return;
      unanswered.current = undefined;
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
    problem: listProblemText(loadFailed, reading) ?? day.plansProblem,
    pickers,
    showRouteAssignDialog,
    routeForAssignment,
    onClickRefresh: reload,
    onClickAssignRoute,
    onClickRow,
    onDismiss,
    onSubmitAssignment,
  };
}
