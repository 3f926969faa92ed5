import { useCallback, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { listProblemText, readListReply, type ListReading } from '../../../components/listReply';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, dataOf } from '../../../network/reply';
import type { ScanOutcome } from '../../../platform/contracts';
import { showAlert } from '../../../platform/dialogs';
import { scanFeedback } from '../../../platform/feedback';
import { showToast } from '../../../platform/toast';
import { getOpenPoList } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import { FILL_FILTER, noOpenPo, poListPayload, poWithNumber, type PoFilter } from './poListRequest';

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
  /**
   * A keyboard scanner's scan of a PO number: the order opens, from the rows
   * shown or, when it is not among them, once the server has found it by its
   * number (the PO-id filter shows the code meanwhile).
   */
  onScan: (text: string) => ScanOutcome | undefined;
}

/** The open purchase orders of the user's warehouse, and the vendor and PO-id filters. */
export function useOpenPoList(navigation: FocusSource, open: (record: ServerRecord) => void): OpenPoList {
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

  const shown = useRef<ServerRecord[]>([]);
  const latestOpen = useRef(open);
  latestOpen.current = open;
  /** A scanned PO number the server is asked for. */
  const lookingFor = useRef<string | null>(null);

  useOnChange(poListData, (reply) => {
    const read = readListReply(
      reply,
      (record) => (Array.isArray(record.data) ? asRecords(record.data) : undefined),
      'msg',
    );
    setReading(read);
    setAllPOList(read.rows);
    shown.current = read.rows;
    const code = lookingFor.current;
    if (code === null) return;
    lookingFor.current = null;
    const found = poWithNumber(read.rows, code);
    if (found) {
      scanFeedback('match');
      latestOpen.current(found);
    } else {
      scanFeedback('mismatch');
      showToast(noOpenPo(code), 'short');
    }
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

  const onScan = useCallback(
    (text: string): ScanOutcome | undefined => {
      const found = poWithNumber(shown.current, text);
      if (found) {
        latestOpen.current(found);
        return 'match';
      }
      // Not on this page: the server looks it up by its number, as the PO-id search would.
      lookingFor.current = text;
      filters.current.poId = text;
      setPoIdText(text);
      allPoList(filters.current.vendorName ?? undefined, text);
      return undefined;
    },
    [allPoList],
  );

  return {
    allPOList,
    problem: listProblemText(loadFailed, reading),
    onRefresh,
    vendorText,
    poIdText,
    onChangeTextVendorName,
    onChangeTextPOID,
    searchPO,
    onScan,
  };
}
