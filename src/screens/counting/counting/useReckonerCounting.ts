import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createLogger } from '../../../components/logger';
import { listProblemText, readListReply, type ListReading } from '../../../components/listReply';
import { useWorkInProgress } from '../../../components/workInProgress';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asText, dataOf, messageOf, passed, type UnknownRecord } from '../../../network/reply';
import { onBackPress } from '../../../platform/backButton';
import { showToast } from '../../../platform/toast';
import { asSubmission, useKeptForLater } from '../../../outbox/submission';
import { invSkuDetails, saveInvCount, saveInvCountSuccess } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { countTitle } from '../common/countTitle';
import { SERVER_WINS } from '../../../drafts/notices';
import { countJob, RESTORED_NOTICE } from './countDraft';
import { countingRows, type CountingRows } from './countingRows';
import { countSubmission } from './countSubmission';
import { RecordChanges } from './recordChanges';
import { useCountKeeper } from './useCountKeeper';
import {
  applyFilter,
  barcodeMatches,
  FILTER_ITEMS,
  GO_BACK_MSG,
  isCounted,
  processSkus,
  searchSkus,
  countsSentText,
  submitEntries,
  submitType,
  TOASTS,
  type FilterItem,
  type ProductDetail,
  type SkuRecord,
} from './skus';

const log = createLogger('ReckonerCountingScreen : ');

const SKU_REQUESTS = ['INV_SKU_DETAIL'] as const;

/** The part of the navigation handle the counting screen uses. */
export interface CountingNavigation {
  goBack(): void;
  canGoBack(): boolean;
  navigate(name: 'reckonerHome'): void;
}

export type ScanResult = 'match' | 'mismatch' | undefined;

/** The SKU-details reply as the screen reads it: the count as a whole and its SKUs. */
export function readSkuDetails(reply: unknown): { snapDetails: UnknownRecord; skus: unknown } {
  const data = dataOf(reply);
  return { snapDetails: asRecord(data.snapDetails) ?? {}, skus: data.snapSkuDetails };
}

export interface ReckonerCounting {
  /** The rows' operations, the same functions for the whole visit. */
  rows: CountingRows;
  headerStatus: string;
  skus: readonly SkuRecord[];
  /**
   * Why the list shows no SKUs, when not for want of SKUs (the load failed, the server refused
   * it or sent a list that cannot be read); the list says it and offers to load again.
   */
  problem: string | null;
  refreshSkus: () => void;
  changes: RecordChanges;
  /**
   * Changes with each new list of SKUs shown by a search, the filter or a load: the view draws
   * it by a new list, which draws the rows on the screen first and the rest after the paint, where
   * the same list would first draw every row of its window (about three screens) for the new SKUs.
   */
  listKey: number;
  completedSkus: number;
  pendingSkus: number;
  filterItems: readonly FilterItem[];
  selectedFilter: FilterItem;
  onValueFilterSelect: (item: FilterItem) => void;
  onSearchUpdate: (text: string) => void;
  showScanner: boolean;
  onClickScan: () => void;
  closeScanner: () => void;
  onBarCodeRead: (code: string) => ScanResult;
  showConformationDialog: boolean;
  /** The line under "Are You Sure": how many counts Submit sends. */
  submitSummary: string;
  onClickSaveCounting: () => void;
  dismissConformation: () => void;
  submitCounting: () => void;
  showSkuDetailDialog: boolean;
  productDetail: ProductDetail | undefined;
  dismissSkuDetail: () => void;
  showGoBackDialog: boolean;
  goBackMsg: string;
  dismissGoBack: () => void;
  confirmGoBack: () => void;
  handelBackPress: () => boolean;
  /** Whether no dialog or camera is over the list (a keyboard scanner may read then). */
  listInFront: boolean;
}

interface Lists {
  master: SkuRecord[];
  shown: readonly SkuRecord[];
  changes: RecordChanges;
  /** Counts the lists shown: each new one is drawn from its top by a new list. */
  generation: number;
}

/**
 * The counting screen's state, requests and reactions: the count's SKUs,
 * their first or final counts, the narrowing by filter, search or barcode,
 * and the submit. The counts are kept on the device as they are typed, so
 * that nothing entered is lost before it is submitted.
 */
export function useReckonerCounting(navigation: CountingNavigation): ReckonerCounting {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const reckonerStatus = useAppSelector((state) => state.reckonerReducer.reckonerStatus);
  const skuDetailsReply = useAppSelector((state) => state.reckonerReducer.invSkuDetails);
  const saveReply = useAppSelector((state) => state.reckonerReducer.saveInventoryCountResponse);

  // The count is the one the home screen's status named when this screen opened.
  const [count] = useState(() => {
    const status = dataOf(reckonerStatus);
    return { userId: dataOf(loginData).id, snapshotId: status.snapshot_id, step: status.step };
  });
  const [headerStatus, setHeaderStatus] = useState(() => countTitle(dataOf(reckonerStatus)));
  const [lists, setLists] = useState<Lists>(() => ({
    master: [],
    shown: [],
    changes: new RecordChanges(),
    generation: 0,
  }));
  const [completedSkus, setCompletedSkus] = useState(0);
  const [selectedFilter, setSelectedFilter] = useState<FilterItem>(FILTER_ITEMS[0]);
  const [showScanner, setShowScanner] = useState(false);
  const [showConformationDialog, setShowConformationDialog] = useState(false);
  const [showSkuDetailDialog, setShowSkuDetailDialog] = useState(false);
  const [productDetail, setProductDetail] = useState<ProductDetail | undefined>(undefined);
  const [showGoBackDialog, setShowGoBackDialog] = useState(false);

  // Handlers read the current lists and flags through these, so that they stay
  // the same functions for the whole visit and rows need not draw again.
  const listsRef = useRef(lists);
  const filterApplied = useRef(false);
  const scannerShown = useRef(false);
  const snapDetails = useRef<UnknownRecord>({});
  const leaving = useRef(false);
  // The whole visit is a count in progress.
  useWorkInProgress(true);
  const loads = useRef(0);
  // The counts typed, kept on the device.
  const keeper = useCountKeeper(count.userId);

  /**
   * Shows another list of SKUs. A search or the filter draws it by a new list; a scan (and the
   * back from one) keeps the list, so that a count field being typed in keeps its focus and cursor.
   */
  const setShown = useCallback((shown: readonly SkuRecord[], newList = true) => {
    const { generation } = listsRef.current;
    const next = { ...listsRef.current, shown, generation: newList ? generation + 1 : generation };
    listsRef.current = next;
    setLists(next);
  }, []);

  const openScanner = useCallback((open: boolean) => {
    scannerShown.current = open;
    setShowScanner(open);
  }, []);

  const handelBackPress = useCallback(() => {
    if (scannerShown.current) {
      openScanner(false);
    } else if (filterApplied.current) {
      filterApplied.current = false;
      setShown(listsRef.current.master.slice(), false);
    } else {
      setShowGoBackDialog(true);
    }
    return true;
  }, [openScanner, setShown]);

  const { failed: loadFailed } = useLoadFailed(SKU_REQUESTS);
  const [reading, setReading] = useState<ListReading<unknown> | null>(null);
  const refreshSkus = useCallback(() => {
    dispatch(
      invSkuDetails({
        payload: { rackoner_id: count.userId, snapshot_id: count.snapshotId, sku_id: '' },
        options: { query: { r: APIS.inventorySkuDetails } },
      }),
    );
  }, [dispatch, count]);

  useEffect(() => {
    keeper.preload(countJob(count.snapshotId, count.step));
    refreshSkus();
    const release = onBackPress(handelBackPress);
    return release;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on mount
  }, []);

  useOnChange(reckonerStatus, (reply) => {
    if (passed(reply)) setHeaderStatus(countTitle(dataOf(reply)));
    else showToast(messageOf(reply), 'short');
  });

  useOnChange(skuDetailsReply, (reply) => {
    const read = readListReply(reply, (record) => {
      const skus = readSkuDetails(record).skus;
      return Array.isArray(skus) ? skus : undefined;
    });
    setReading(read);
    // A refusal is said in place of an empty list (over a list it is a notice); a list that
    // cannot be read is said in its place, never with the reply's text as if it could.
    const inPlace =
      read.problem === 'unreadable' || (read.problem === 'refused' && listsRef.current.master.length === 0);
    if (!inPlace) showToast(messageOf(reply), 'short');
    if (!passed(reply)) return;
    const details = readSkuDetails(reply);
    if (!Array.isArray(details.skus)) log.warn('a passed SKU reply without its SKU list');
    const { records } = processSkus(details.skus);
    snapDetails.current = details.snapDetails;
    const load = ++loads.current;
    const job = countJob(count.snapshotId, details.snapDetails.step ?? count.step);
    let restored: SkuRecord[] = [];
    const dropped = keeper.open(job, (kept) => {
      if (load !== loads.current) return;
      restored = keeper.resume(records, kept);
      let completed = 0;
      for (const record of records) if (isCounted(record)) completed += 1;
      const next = {
        master: records,
        shown: records.slice(),
        changes: new RecordChanges(),
        generation: listsRef.current.generation + 1,
      };
      listsRef.current = next;
      filterApplied.current = false;
      setLists(next);
      setCompletedSkus(completed);
      if (restored.length > 0) showToast(RESTORED_NOTICE(restored.length), 'short');
    });
    void dropped.then((otherDropped) => {
      if (otherDropped && load === loads.current && restored.length === 0)
        showToast(SERVER_WINS.otherCount, 'long');
    });
  });

  useOnChange(saveReply, (reply) => {
    // Once the count is submitted the screen leaves; the emptied reply it leaves behind says nothing.
    if (leaving.current) return;
    showToast(messageOf(reply), 'long');
    if (!passed(reply)) return;
    leaving.current = true;
    keeper.drop();
    dispatch(saveInvCountSuccess({}));
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('reckonerHome');
  });

  const rows = useMemo(
    () =>
      countingRows({
        recordAt: (position) => listsRef.current.shown[position],
        changes: () => listsRef.current.changes,
        keeper,
        onCountedChange: (delta) => setCompletedSkus((completed) => completed + delta),
        showDetail: (detail) => {
          setProductDetail(detail);
          setShowSkuDetailDialog(true);
        },
      }),
    [keeper],
  );

  const onValueFilterSelect = useCallback(
    (item: FilterItem) => {
      setSelectedFilter(item);
      setShown(applyFilter(listsRef.current.master, item.value));
    },
    [setShown],
  );

  const onSearchUpdate = useCallback(
    (text: string) => {
      const { master, shown } = listsRef.current;
      const next = searchSkus(master, shown, text);
      if (next !== shown) setShown(next);
    },
    [setShown],
  );

  const onBarCodeRead = useCallback(
    (code: string): ScanResult => {
      const text = asText(code);
      showToast(TOASTS.searching(text), 'short');
      if (text === '') return undefined;
      const matches = barcodeMatches(listsRef.current.master, text);
      if (matches.length === 0) {
        filterApplied.current = false;
        showToast(TOASTS.notFound(text), 'short');
        return 'mismatch';
      }
      showToast(TOASTS.found(text), 'short');
      setShown(matches, false);
      openScanner(false);
      filterApplied.current = true;
      return 'match';
    },
    [openScanner, setShown],
  );

  const submitCounting = useCallback(() => {
    setShowConformationDialog(false);
    const entries = submitEntries(listsRef.current.master);
    if (entries.length === 0) {
      showToast(TOASTS.nothingToSubmit, 'short');
      return;
    }
    keeper.flush();
    dispatch(
      asSubmission(
        saveInvCount({
          payload: {
            rackoner_id: count.userId,
            snapshot_id: count.snapshotId,
            type: submitType(snapDetails.current),
            data: entries,
          },
          options: { query: { r: APIS.saveInventoryCount } },
        }),
        countSubmission(count),
      ),
    );
  }, [dispatch, count, keeper]);

  // No answer: the counts wait on the handheld (the app says so) and the counter goes back home.
  useKeptForLater('SAVE_INV_COUNT', () => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('reckonerHome');
  });

  const confirmGoBack = useCallback(() => {
    setShowGoBackDialog(false);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('reckonerHome');
  }, [navigation]);

  const onClickScan = useCallback(() => openScanner(true), [openScanner]);
  const closeScanner = useCallback(() => openScanner(false), [openScanner]);
  const [submitSummary, setSubmitSummary] = useState('');
  const onClickSaveCounting = useCallback(() => {
    setSubmitSummary(countsSentText(submitEntries(listsRef.current.master).length));
    setShowConformationDialog(true);
  }, []);
  const dismissConformation = useCallback(() => setShowConformationDialog(false), []);
  const dismissSkuDetail = useCallback(() => setShowSkuDetailDialog(false), []);
  const dismissGoBack = useCallback(() => setShowGoBackDialog(false), []);

  return {
    headerStatus,
    skus: lists.shown,
    problem: listProblemText(loadFailed, reading),
    refreshSkus,
    changes: lists.changes,
    listKey: lists.generation,
    completedSkus,
    pendingSkus: lists.master.length - completedSkus,
    filterItems: FILTER_ITEMS,
    selectedFilter,
    onValueFilterSelect,
    onSearchUpdate,
    showScanner,
    onClickScan,
    closeScanner,
    onBarCodeRead,
    showConformationDialog,
    submitSummary,
    onClickSaveCounting,
    dismissConformation,
    submitCounting,
    showSkuDetailDialog,
    productDetail,
    dismissSkuDetail,
    showGoBackDialog,
    goBackMsg: GO_BACK_MSG,
    dismissGoBack,
    confirmGoBack,
    handelBackPress,
    listInFront: !showScanner && !showConformationDialog && !showSkuDetailDialog && !showGoBackDialog,
    rows,
  };
}
