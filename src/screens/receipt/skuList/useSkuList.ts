import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asText, dataOf } from '../../../network/reply';
import type { PickedDocument } from '../../../platform/contracts';
import { onBackPress } from '../../../platform/backButton';
import type { ScanEvent, ScanOutcome } from '../../../platform/contracts';
import { showAlert } from '../../../platform/dialogs';
import { showToast } from '../../../platform/toast';
import { getPoView } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useKeptForLater } from '../../../outbox/submission';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import {
  initialReceiptForm,
  NO_INVOICE_FILE,
  rowKey,
  type RowField,
  type SkuRow,
  type TimeField,
  type TimeName,
} from './grnForm';
import { lineOfCode } from './lineScan';
import { matchEntries, type MatchEntry } from './matches';
import { useBarcodeAttachment } from './useBarcodeAttachment';
import { useGrnForm } from './useGrnForm';
import { useReceiptDraft } from './useReceiptDraft';
import { useLabelReading } from './useLabelReading';

const VIEW_REQUESTS = ['GET_PO_VIEW'] as const;

export const BACK_QUESTION = 'Are you sure you want to Back?';

/** One clock for every drawing, so that the form's handlers stay the same and a typed key redraws one line. */
const realNow = () => new Date();

/** What a scan of a line's barcode on the list says. */
export const lineShown = (row: ServerRecord) =>
  `Line of ${asText(row.product_name) || asText(row.sku)} (${asText(row.sku)}).`;

/** The line a scan on the list went to: scrolled to and marked; `serial` counts the scans. */
export interface ShownLine {
  key: string;
  index: number;
  serial: number;
}

export interface SkuListModel {
  allSkuList: SkuRow[];
  /** The fields of each row (by its key) filled from a label and not edited since. */
  fromLabel: Record<string, string[]>;
  /** The last load of the purchase order failed. */
  loadFailed: boolean;
  /** The server's reason for not showing the purchase order, shown in place of the form; null otherwise. */
  viewRefusal: string | null;
  /** Back to the open purchase orders. */
  backToList: () => void;
  /** Asks for the purchase order again; what is typed stays. */
  onRefresh: () => void;
  poInfo: ServerRecord;
  externalOrderId: string;
  invoiceNumber: string;
  invoiceValue: string;
  invoice_date: string;
  selectInvoiceFile: string;
  times: Record<TimeName, TimeField>;
  showCamera: boolean;
  barCodeStatus: string;
  searchFlag: boolean;
  /** The match list's entries; with none the search section says "Data Not Found". */
  matches: MatchEntry[];
  isListShow: boolean;
  selectProduct: string;
  onChangeRow: (field: RowField, text: string, index: number) => void;
  MfgDate: (index: number) => void;
  ExpiryDate: (index: number) => void;
  invoiceDate: () => void;
  pickTime: (name: TimeName) => void;
  onChangeInvoiceNumber: (text: string) => void;
  onChangeInvoiceValue: (text: string) => void;
  fileHandler: () => void;
  createGrn: () => void;
  openCamera: () => void;
  closeCamera: () => void;
  _onBarCodeRead: (text: string, scan?: ScanEvent) => 'match' | undefined;
  onChangeTextSkuList: (text: string) => void;
  onClear: () => void;
  itemAttached: (entry: MatchEntry) => void;
  /**
   * A keyboard scanner's scan on the list: the line whose barcode it is is
   * scrolled to and marked; a GS1 label fills its line; any other code goes
   * to attachment as a camera read would.
   */
  onListScan: (text: string, scan?: ScanEvent) => ScanOutcome;
  /** The line a scan, a label or the opening went to: scrolled to and marked. */
  shownLine: ShownLine | null;
}

export interface SkuListNavigation extends FocusSource {
  navigate(name: 'OpenPOList'): void;
}

export interface SkuListParams {
  poId: unknown;
  external_order_id: unknown;
  /** The purchase-order line (its `id`) to open the list at. */
  line?: unknown;
}

/**
 * The purchase order's lines and the goods-receipt form (`useGrnForm`), with
 * barcode attachment (`useBarcodeAttachment`). This hook loads the order,
 * resets both on focus, binds the replies and holds the back button.
 */
export function useSkuList(
  navigation: SkuListNavigation,
  params: SkuListParams,
  now: () => Date = realNow,
): SkuListModel {
  const dispatch = useAppDispatch();
  const poViewData = useAppSelector((state) => state.grnReducer.poViewData);
  const grnSkuData = useAppSelector((state) => state.grnReducer.grnSkuData);
  const grnData = useAppSelector((state) => state.grnReducer.grnData);
  const saveBarcodeData = useAppSelector((state) => state.grnReducer.saveBarcodeData);

  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const userId = dataOf(loginData).id;
  // The draft needs the form, the form hands chosen invoices to the draft.
  const keepInvoice = useRef<(document: PickedDocument) => void>(() => undefined);
  const onInvoicePicked = useCallback((document: PickedDocument) => keepInvoice.current(document), []);

  const [shownLine, setShownLine] = useState<ShownLine | null>(null);
  const gridRows = useRef<() => SkuRow[]>(() => []);
  /** Scrolls to the row `key` and marks it. */
  const showLine = useCallback((key: string) => {
    // The rows may not hold the line yet (a view reply just arrived): the list finds it by its key.
    const index = gridRows.current().findIndex((row, at) => rowKey(row, at) === key);
    setShownLine((last) => ({ key, index, serial: (last?.serial ?? 0) + 1 }));
  }, []);

  const grn = useGrnForm(asText(params.external_order_id), now, params.poId, onInvoicePicked);
  gridRows.current = grn.rowsNow;
  const labels = useLabelReading(grn, now, showLine);
  const attach = useBarcodeAttachment({ ...grn, readLabel: labels.readLabel });
  const { form } = grn;
  const draft = useReceiptDraft(userId, params.poId, form, grn.formNow, grn.replaceForm);
  keepInvoice.current = draft.keepInvoice;
  const { attachment } = attach;

  const paramsRef = useRef(params);
  paramsRef.current = params;
  const releaseBack = useRef<(() => void) | null>(null);
  const { failed: loadFailed } = useLoadFailed(VIEW_REQUESTS);

  const poView = useCallback(
    (poId: unknown) => {
      dispatch(
        getPoView({
          payload: { poId, type: 'GRN-CREATE-DATA' },
          options: { query: { r: APIS.poView }, baseUrl: APIS.GRN_BASE_URL },
        }),
      );
    },
    [dispatch],
  );

  const handleLogout = useCallback(() => {
    releaseBack.current?.();
    releaseBack.current = null;
    navigation.navigate('OpenPOList');
  }, [navigation]);

  const { closeCameraIfOpen } = attach;
  const installBack = useCallback(() => {
    releaseBack.current?.();
    releaseBack.current = onBackPress(() => {
      if (closeCameraIfOpen()) return true;
      showAlert('', BACK_QUESTION, [{ text: 'No' }, { text: 'Yes', onPress: handleLogout }]);
      return true;
    });
  }, [closeCameraIfOpen, handleLogout]);

  useEffect(
    () => () => {
      releaseBack.current?.();
      releaseBack.current = null;
    },
    [],
  );

  const { formNow } = grn;
  const { codeRead } = attach;
  const { noteLine } = labels;
  const onListScan = useCallback(
    (text: string, scan?: ScanEvent): ScanOutcome => {
      const form = formNow();
      const rows = form.allSkuList;
      const index = lineOfCode(rows, form.serverBarcodes, text);
      if (index < 0) {
        codeRead(text, scan?.gs1);
        return 'match';
      }
      const row = rows[index];
      const key = rowKey(row, index);
      noteLine(key);
      setShownLine((last) => ({ key, index, serial: (last?.serial ?? 0) + 1 }));
      showToast(lineShown(row), 'short');
      return 'match';
    },
    [codeRead, formNow, noteLine],
  );

  // The screen opens with a fresh form and attachment; only a return to it needs them set back
  // (setting them again as it opens would draw the whole screen a second time before it asks).
  const focusedBefore = useRef(false);
  useFocus(navigation, () => {
    setShownLine(null);
    draft.pause();
    if (focusedBefore.current) {
      grn.replaceForm(initialReceiptForm(asText(paramsRef.current.external_order_id)));
      attach.resetAttachment();
    }
    focusedBefore.current = true;
    labels.resetLabels();
    poView(paramsRef.current.poId);
    installBack();
  });

  // The replies, in the order they are handled when several arrive at once.
  useOnChange(poViewData, (reply) => {
    const lines = grn.onViewReply(reply);
    // A refused view is an order that can no longer be received.
    draft.onView(lines);
    if (!lines) return;
    attach.showOrderLines(lines);
    const line = asText(paramsRef.current.line);
    if (line !== '') showLine(`line-${line}`);
  });
  useOnChange(grnSkuData, (reply) => {
    if (!labels.takeSearchReply(reply)) attach.onSearchReply(reply);
  });
  useOnChange(grnData, (reply) => {
    if (!grn.onGrnReply(reply)) return;
    draft.done();
    poView(paramsRef.current.poId);
    attach.clearAfterReceipt();
    handleLogout();
  });
  useOnChange(saveBarcodeData, attach.onCheckReply);
  // No answer: the note waits on the handheld (the app says so) and the receiver goes on with the list.
  useKeptForLater('CREATE_GRN', () => {
    attach.clearAfterReceipt();
    handleLogout();
  });

  // The match list is made again when its entries change, or the order's own rows it shows (a
  // barcode attached to one), not at each keystroke in the form: on a large order it is a thousand entries.
  const { allScanSkuList } = attachment;
  const matchedRows = allScanSkuList.source === 'rows' ? form.allSkuList : null;
  const matches = useMemo(
    () => matchEntries(allScanSkuList, matchedRows ?? []),
    [allScanSkuList, matchedRows],
  );

  return {
    allSkuList: form.allSkuList,
    fromLabel: form.fromLabel,
    loadFailed,
    viewRefusal: grn.viewRefusal,
    backToList: handleLogout,
    onRefresh: useCallback(() => poView(paramsRef.current.poId), [poView]),
    poInfo: grn.poInfo,
    externalOrderId: form.externalOrderId,
    invoiceNumber: form.invoiceNumber,
    invoiceValue: form.invoiceValue,
    invoice_date: form.invoice_date,
    selectInvoiceFile: form.invoice ? form.invoice.name : NO_INVOICE_FILE,
    times: form.times,
    showCamera: attachment.showCamera,
    barCodeStatus: attachment.barCodeStatus,
    searchFlag: attachment.searchFlag,
    matches,
    isListShow: attachment.isListShow,
    selectProduct: attachment.selectProduct,
    onChangeRow: grn.onChangeRow,
    MfgDate: grn.MfgDate,
    ExpiryDate: grn.ExpiryDate,
    invoiceDate: grn.invoiceDate,
    pickTime: grn.pickTime,
    onChangeInvoiceNumber: grn.onChangeInvoiceNumber,
    onChangeInvoiceValue: grn.onChangeInvoiceValue,
    fileHandler: grn.fileHandler,
    createGrn: grn.createGrn,
    openCamera: attach.openCamera,
    closeCamera: attach.closeCamera,
    _onBarCodeRead: attach._onBarCodeRead,
    onChangeTextSkuList: attach.onChangeTextSkuList,
    onClear: attach.onClear,
    itemAttached: attach.itemAttached,
    onListScan,
    shownLine,
  };
}
