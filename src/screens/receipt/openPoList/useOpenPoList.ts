import { useCallback, useEffect, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { listProblemText, readListReply, type ListReading } from '../../../components/listReply';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { onRequestFailure } from '../../../network/failures';
import { asRecord, asRecords, dataOf } from '../../../network/reply';
import type { ScanOutcome } from '../../../platform/contracts';
import { showAlert } from '../../../platform/dialogs';
import { scanFeedback } from '../../../platform/feedback';
import { showToast } from '../../../platform/toast';
import { getOpenPoList } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import {
  FILL_FILTER,
  NO_PAGES,
  noOpenPo,
  poListPayload,
  poWithNumber,
  withPage,
  type PoFilter,
  type PoPages,
} from './poListRequest';

const LIST_REQUESTS = ['GET_OPEN_PO_LIST'] as const;

export interface OpenPoList {
  allPOList: ServerRecord[];
  /** Why the list shows no orders, when not for want of orders (a failed load, a refusal, an unreadable list). */
  problem: string | null;
  /** Asks again with the filters of the last request, from page 1. */
  onRefresh: () => void;
  /** The end of the list was reached: asks for the next page, if there is one. */
  onEndReached: () => void;
  /** A later page is on its way. */
  loadingMore: boolean;
  /** The last later page did not arrive; `onEndReached` asks again. */
  moreFailed: boolean;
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

  const [pages, setPages] = useState<PoPages>(NO_PAGES);
  const [reading, setReading] = useState<ListReading<ServerRecord> | null>(null);
  const pagesNow = useRef(pages);
  pagesNow.current = pages;
  // The page asked for last, and whether its reply is still to come.
  const asked = useRef({ page: 1, waiting: false });
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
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

  const requestPage = useCallback(
    (vendorName: PoFilter, poId: PoFilter, page: number) => {
      asked.current = { page, waiting: true };
      setLoadingMore(page > 1);
      setMoreFailed(false);
      dispatch(
        getOpenPoList({
          payload: poListPayload(dc, vendorName, poId, page),
          options: { query: { r: APIS.openPoList }, baseUrl: APIS.GRN_BASE_URL },
        }),
      );
    },
    [dispatch, dc],
  );

  /** A new list: page 1 with these filters. */
  const allPoList = useCallback(
    (vendorName: PoFilter, poId: PoFilter) => {
      lastFilters.current = [vendorName, poId];
      requestPage(vendorName, poId, 1);
    },
    [requestPage],
  );

  const onEndReached = useCallback(() => {
    // A list hidden under the next screen reaches its end as its layout goes: that asks for nothing.
    if (navigation.isFocused?.() === false) return;
    const { page, waiting } = asked.current;
    const shown = pagesNow.current;
    if (waiting || shown.ended || shown.orders.length === 0) return;
    // After a failed later page the same page is asked again.
    requestPage(...lastFilters.current, page > shown.page ? page : shown.page + 1);
  }, [navigation, requestPage]);

  useEffect(
    () =>
      onRequestFailure('GET_OPEN_PO_LIST', () => {
        const wasLater = asked.current.page > 1;
        asked.current = { ...asked.current, waiting: false };
        setLoadingMore(false);
        if (wasLater) setMoreFailed(true);
      }),
    [],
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
    const { page } = asked.current;
    asked.current = { page, waiting: false };
    setLoadingMore(false);
    const read = readListReply(
      reply,
      (record) => (Array.isArray(record.data) ? asRecords(record.data) : undefined),
      'msg',
    );
    // A later page that is refused or unreadable ends the list (the stand-in server refuses a page past
    // the end); only the first page's reply says why the list is empty.
    if (page === 1) setReading(read);
    const next = withPage(pagesNow.current, page, read.rows);
    pagesNow.current = next;
    setPages(next);
    shown.current = next.orders;
    const code = lookingFor.current;
    if (code === null || page !== 1) return;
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
    allPOList: pages.orders,
    problem: listProblemText(loadFailed, reading),
    onRefresh,
    onEndReached,
    loadingMore,
    moreFailed,
    vendorText,
    poIdText,
    onChangeTextVendorName,
    onChangeTextPOID,
    searchPO,
    onScan,
  };
}
