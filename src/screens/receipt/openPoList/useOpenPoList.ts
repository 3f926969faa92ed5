import { useCallback, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { listProblemText, readListReply, type ListReading } from '../../../components/listReply';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, dataOf } from '../../../network/reply';
import { showAlert } from '../../../platform/dialogs';
import { getOpenPoList } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import { FILL_FILTER, poListPayload, type PoFilter } from './poListRequest';

const LIST_REQUESTS = ['GET_OPEN_PO_LIST'] as const;

export interface OpenPoList {
  allPOList: ServerRecord[];
  /** Why the list shows no orders, when not for want of orders (a failed load, a refusal, an unreadable list). */
  problem: string | null;
  /** Asks again with the filters of the last request. */
  onRefresh: () => void;
  vendorText: string;
  poIdText: string;
  onChangeTextVendorName: (text: string) => void;
  onChangeTextPOID: (text: string) => void;
  searchPO: () => void;
}

/** The open purchase orders of the user's warehouse, and the vendor and PO-id filters. */
export function useOpenPoList(navigation: FocusSource): OpenPoList {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const poListData = useAppSelector((state) => state.grnReducer.poListData);

  const [allPOList, setAllPOList] = useState<ServerRecord[]>([]);
  const [reading, setReading] = useState<ListReading<ServerRecord> | null>(null);
  // null until the input has been typed in; the texts are what the inputs show.
  const filters = useRef<{ vendorName: string | null; poId: string | null }>({
    vendorName: null,
    poId: null,
  });
  const [vendorText, setVendorText] = useState('');
  const [poIdText, setPoIdText] = useState('');
  const dc = asRecord(dataOf(loginData).po)?.warehouse_id;

  const lastFilters = useRef<[PoFilter, PoFilter]>([undefined, undefined]);
  const { failed: loadFailed } = useLoadFailed(LIST_REQUESTS);

  const allPoList = useCallback(
    (vendorName: PoFilter, poId: PoFilter) => {
      lastFilters.current = [vendorName, poId];
      dispatch(
        getOpenPoList({
          payload: poListPayload(dc, vendorName, poId),
          options: { query: { r: APIS.openPoList }, baseUrl: APIS.GRN_BASE_URL },
        }),
      );
    },
    [dispatch, dc],
  );

  useFocus(navigation, () => {
    allPoList(undefined, undefined);
  });

  useOnChange(poListData, (reply) => {
    const read = readListReply(
      reply,
      (record) => (Array.isArray(record.data) ? asRecords(record.data) : undefined),
      'msg',
    );
    setReading(read);
    setAllPOList(read.rows);
  });

  const onChangeTextVendorName = useCallback(
    (text: string) => {
      filters.current.vendorName = text;
      setVendorText(text);
      if (text === '') allPoList('', null);
    },
    [allPoList],
  );

  const onChangeTextPOID = useCallback(
    (text: string) => {
      filters.current.poId = text;
      setPoIdText(text);
      if (text === '') allPoList(null, '');
    },
    [allPoList],
  );

  const searchPO = useCallback(() => {
    const { vendorName, poId } = filters.current;
    if (vendorName === null && poId === null) {
      showAlert(FILL_FILTER);
      return;
    }
    allPoList(vendorName, poId);
  }, [allPoList]);

  const onRefresh = useCallback(() => allPoList(...lastFilters.current), [allPoList]);

  return {
    allPOList,
    problem: listProblemText(loadFailed, reading),
    onRefresh,
    vendorText,
    poIdText,
    onChangeTextVendorName,
    onChangeTextPOID,
    searchPO,
  };
}
