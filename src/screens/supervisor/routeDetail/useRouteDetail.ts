import { useCallback, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, dataOf, messageOf, passed } from '../../../network/reply';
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
  /** The last load of the holders failed: the list says so and offers a refresh. */
  loadFailed: boolean;
  onClickRefresh: () => void;
  pickers: PickerRecord[];
  showTransferDialog: boolean;
  onClickTransfer: (index: number) => void;
  onDismiss: () => void;
  onSubmitTransfer: (picker: PickerRecord) => void;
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
  const [showTransferDialog, setShowTransferDialog] = useState(false);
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
    requestDetail();
  });

  useOnChange(allocatedReply, (reply) => {
    // The list shows what a passed reply says; only a refusal needs its text.
    if (passed(reply)) setAllocatedPickers(asRecords(asRecord(reply)?.data));
    else showToast(messageOf(reply), 'short');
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
    requestDetail();
    showToast(messageOf(reply), 'short');
  });

  const onClickTransfer = useCallback(
    (index: number) => {
      const picker = now.current.allocatedPickers[index];
      if (!picker) return;
      selectedPickerRouteForTransfer.current = picker;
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
      setShowTransferDialog(false);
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
    loadFailed,
    onClickRefresh: requestDetail,
    pickers,
    showTransferDialog,
    onClickTransfer,
    onDismiss,
    onSubmitTransfer,
  };
}
