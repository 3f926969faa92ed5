import { useCallback, useEffect, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { listProblemText, readListReply, type ListReading } from '../../../components/listReply';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { onRequestFailure } from '../../../network/failures';
import { asRecords, dataOf, messageOf, passed } from '../../../network/reply';
import { showToast } from '../../../platform/toast';
import { getAllocatedRouteDetail, getPickers, transferRoute } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import { pickerRecords, type PickerRecord } from '../common/records';

const LIST_REQUESTS = ['ALLOCATED_ROUTE_DETAIL'] as const;

export interface RouteDetailParams {
  routeDetail: ServerRecord;
  plan_id: unknown;
}

export interface RouteDetail {
  routeDetail: ServerRecord;
  allocatedPickers: ServerRecord[];
  /** Why the list shows no holders, when not for want of holders; said with its refresh. */
  problem: string | null;
  onClickRefresh: () => void;
  pickers: PickerRecord[];
  showTransferDialog: boolean;
  /** The holder whose share the dialog transfers. */
  transferFrom: ServerRecord | null;
  onClickTransfer: (index: number) => void;
  onDismiss: () => void;
  onSubmitTransfer: (picker: PickerRecord) => void;
}

/** The holders of an allocated-route reply: its `data`, which must be a list. */
export function holdersOf(reply: Record<string, unknown>): ServerRecord[] | undefined {
  return Array.isArray(reply.data) ? asRecords(reply.data) : undefined;
}

/** Who holds a route and how far each has got, and the transfer of one picker's share to another. */
export function useRouteDetail(navigation: FocusSource, params: RouteDetailParams): RouteDetail {
  const dispatch = useAppDispatch();
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  const allocatedReply = useAppSelector((state) => state.superWiserReducer.allocatedRouteDetail);
  const pickersReply = useAppSelector((state) => state.superWiserReducer.pickers);
  const transferReply = useAppSelector((state) => state.superWiserReducer.transferRouteResponse);

  const [allocatedPickers, setAllocatedPickers] = useState<ServerRecord[]>([]);
  const [pickers, setPickers] = useState<PickerRecord[]>([]);
  const [reading, setReading] = useState<ListReading<ServerRecord> | null>(null);
  const [showTransferDialog, setShowTransferDialog] = useState(false);
  const [transferFrom, setTransferFrom] = useState<ServerRecord | null>(null);
  const selectedPickerRouteForTransfer = useRef<ServerRecord | null>(null);

  // Requests read the route and plan of the latest parameters.
  const now = useRef({ params, allocatedPickers, pickers });
  now.current.params = params;
  now.current.allocatedPickers = allocatedPickers;
  now.current.pickers = pickers;
  const warehouseId = dataOf(userRoleData).warehouse_id;

  const requestDetail = useCallback(() => {
    const { routeDetail: route, plan_id } = now.current.params;
    dispatch(
      getAllocatedRouteDetail({
        payload: { plan_id, route_id: route.route_id },
        options: { query: { r: APIS.allocatedRouteDetail } },
      }),
    );
  }, [dispatch]);

  const { failed: loadFailed } = useLoadFailed(LIST_REQUESTS);

  useFocus(navigation, () => {
    setAllocatedPickers([]);
    setReading(null);
    requestDetail();
  });

  // A refusal or a list that cannot be read is said in place of the list, with its refresh.
  useOnChange(allocatedReply, (reply) => {
    const read = readListReply(reply, holdersOf);
    setReading(read);
    if (read.problem === null) setAllocatedPickers(read.rows);
    else if (now.current.allocatedPickers.length > 0) showToast(read.text, 'short');
  });

  useOnChange(pickersReply, (reply) => {
    if (!passed(reply) || selectedPickerRouteForTransfer.current === null) return;
    const list = pickerRecords(reply);
    setPickers(list);
    setShowTransferDialog(list.length > 0);
  });

  // A transfer changes other people's work: the list is read again after
  // every answer, so it shows the server's state even when it refused.
  useOnChange(transferReply, (reply) => {
    setShowTransferDialog(false);
    requestDetail();
    showToast(messageOf(reply), 'short');
  });

  // No answer: the dialog keeps its choice for another try, and the list is read
  // again, since the server may have made the transfer before the answer was lost.
  useEffect(() => onRequestFailure('TRANSFER_ROUTE', requestDetail), [requestDetail]);

  const onClickTransfer = useCallback(
    (index: number) => {
      const picker = now.current.allocatedPickers[index];
      if (!picker) return;
      selectedPickerRouteForTransfer.current = picker;
      setTransferFrom(picker);
      if (now.current.pickers.length === 0) {
        dispatch(
          getPickers({
            payload: { warehouse_id: warehouseId },
            options: { query: { r: APIS.getPickers } },
          }),
        );
      } else {
        // A new list each opening starts the dialog's choice afresh.
        setPickers([...now.current.pickers]);
        setShowTransferDialog(true);
      }
    },
    [dispatch, warehouseId],
  );

  const onDismiss = useCallback(() => setShowTransferDialog(false), []);

  const onSubmitTransfer = useCallback(
    (picker: PickerRecord) => {
      // The dialog stays open until the server answers, so a lost answer loses no choice.
      const from = selectedPickerRouteForTransfer.current;
      if (!from) return;
      const { routeDetail: route, plan_id } = now.current.params;
      dispatch(
        transferRoute({
          payload: { plan_id, route_id: route.route_id, old_user_id: from.user_id, user_id: picker.user_id },
          options: { query: { r: APIS.transferRoute } },
        }),
      );
    },
    [dispatch],
  );

  return {
    // New parameters given to the screen take effect at once.
    routeDetail: params.routeDetail,
    allocatedPickers,
    problem: listProblemText(loadFailed, reading),
    onClickRefresh: requestDetail,
    pickers,
    showTransferDialog,
    transferFrom,
    onClickTransfer,
    onDismiss,
    onSubmitTransfer,
  };
}
