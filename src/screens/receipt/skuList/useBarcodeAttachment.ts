import { useCallback } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { APIS } from '../../../network/apis';
import { asList, asRecord, asRecords, asText, messageOf, passed } from '../../../network/reply';
import type { ScanEvent } from '../../../platform/contracts';
import { showAlert } from '../../../platform/dialogs';
import { showToast } from '../../../platform/toast';
import { grnSaveBarcode, searchGrnSku } from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';
import { rowKey, rowsNamed, type SkuRow } from './grnForm';
import {
  initialAttachment,
  NO_MATCHES,
  REPLACE_QUESTION,
  SCAN_FIRST,
  SCANNED,
  withEntryBarcode,
  type AttachmentState,
  type MatchEntry,
} from './matches';
import { useCurrentState } from './useCurrentState';

/**
 * What attachment needs of the form: its rows as they are now, a way to give
 * one a barcode, and the reader of GS1 labels, which takes a code first.
 */
export interface AttachmentRows {
  rowsNow: () => SkuRow[];
  setRowBarcode: (key: string, barcode: string) => void;
  /** True when the code was a GS1 label and has filled its line; then it is not attached. */
  readLabel: (text: string, gs1?: boolean) => boolean;
}

export interface BarcodeAttachmentModel {
  attachment: AttachmentState;
  /** Back to the state of a fresh focus. */
  resetAttachment: () => void;
  /** Leaves camera mode if the camera is open; whether it was. */
  closeCameraIfOpen: () => boolean;
  openCamera: () => void;
  closeCamera: () => void;
  /** A code was read on the SKU list: a GS1 label fills its line; any other code is looked up and offered for attaching. */
  codeRead: (text: string, gs1?: boolean) => void;
  /** The camera's report; only the first read of each opening counts. */
  _onBarCodeRead: (text: string, scan?: ScanEvent) => 'match' | undefined;
  /** A purchase order's lines arrived: they fill the match list as separate records. */
  showOrderLines: (lines: ServerRecord[]) => void;
  onSearchReply: (reply: unknown) => void;
  onCheckReply: (reply: unknown) => void;
  /** After a note was made: the read code and the search text go. */
  clearAfterReceipt: () => void;
  onChangeTextSkuList: (text: string) => void;
  onClear: () => void;
  itemAttached: (entry: MatchEntry) => void;
}

/** Barcode attachment on the SKU list: read a code, find the SKU it belongs to and attach it. */
export function useBarcodeAttachment({
  rowsNow,
  setRowBarcode,
  readLabel,
}: AttachmentRows): BarcodeAttachmentModel {
  const dispatch = useAppDispatch();
  const { state: attachment, current, update, replace } = useCurrentState(initialAttachment);

  const resetAttachment = useCallback(() => replace(initialAttachment()), [replace]);

  const closeCameraIfOpen = useCallback(() => {
    if (!current.current.showCamera) return false;
    update(() => ({ showCamera: false }));
    return true;
  }, [current, update]);

  const openCamera = useCallback(() => update(() => ({ showCamera: true })), [update]);
  const closeCamera = useCallback(() => update(() => ({ showCamera: false })), [update]);

  const codeRead = useCallback(
    (text: string, gs1?: boolean) => {
      if (readLabel(text, gs1)) {
        update(() => ({ showCamera: false }));
        return;
      }
      update(() => ({ showCamera: false, searchFlag: true, barCodeStatus: text }));
      dispatch(
        searchGrnSku({
          payload: { barcode: text },
          options: { query: { r: APIS.searchGrnSku }, baseUrl: APIS.GRN_BASE_URL },
        }),
      );
      showToast(SCANNED, 'short');
    },
    [dispatch, readLabel, update],
  );

  const _onBarCodeRead = useCallback(
    (text: string, scan?: ScanEvent): 'match' | undefined => {
      // The camera reports a code on every frame until it closes: one read per opening.
      if (!current.current.showCamera) return undefined;
      codeRead(text, scan?.gs1);
      return 'match';
    },
    [codeRead, current],
  );

  const showOrderLines = useCallback(
    (lines: ServerRecord[]) => update(() => ({ allScanSkuList: { source: 'separate', entries: lines } })),
    [update],
  );

  const onSearchReply = useCallback(
    (reply: unknown) => {
      if (passed(reply)) {
        update(() => ({
          allScanSkuList: { source: 'separate', entries: asRecords(asRecord(reply)?.data) },
          isListShow: true,
        }));
      } else {
        update(() => ({ allScanSkuList: NO_MATCHES }));
      }
    },
    [update],
  );

  const overRideSku = useCallback(
    (barcode: string) => {
      const ref = current.current.barCodeOverride;
      if (!ref) return;
      if (ref.source === 'rows') setRowBarcode(ref.key, barcode);
      else
        update((state) => ({ allScanSkuList: withEntryBarcode(state.allScanSkuList, ref.index, barcode) }));
    },
    [current, setRowBarcode, update],
  );

  const onCheckReply = useCallback(
    (reply: unknown) => {
      if (!passed(reply)) {
        showToast(messageOf(reply, 'msg'), 'short');
        return;
      }
      const text = asText(asList(asRecord(reply)?.data)[0]);
      showToast(text, 'short');
      if (text === REPLACE_QUESTION) {
        // messageShow: the question's answer decides whether the entry keeps the new barcode.
        showAlert(REPLACE_QUESTION, undefined, [
          { text: 'cancel', onPress: () => overRideSku('') },
          { text: 'ok', onPress: () => overRideSku(current.current.barCodeStatus) },
        ]);
      }
    },
    [current, overRideSku],
  );

  const clearAfterReceipt = useCallback(
    () => update(() => ({ barCodeStatus: '', selectProduct: '' })),
    [update],
  );

  const onChangeTextSkuList = useCallback(
    (text: string) => {
      if (current.current.barCodeStatus === '') {
        showAlert(SCAN_FIRST);
        return;
      }
      const rows = rowsNow();
      const keys = rowsNamed(rows, text).map((row) => rowKey(row, rows.indexOf(row)));
      update(() => ({ allScanSkuList: { source: 'rows', keys }, selectProduct: text, isListShow: true }));
    },
    [current, rowsNow, update],
  );

  const onClear = useCallback(() => onChangeTextSkuList(''), [onChangeTextSkuList]);

  const itemAttached = useCallback(
    (entry: MatchEntry) => {
      const barcode = current.current.barCodeStatus;
      dispatch(
        grnSaveBarcode({
          payload: { sku_id: entry.sku, barcode },
          options: { query: { r: APIS.grnSaveBarcode }, baseUrl: APIS.GRN_BASE_URL },
        }),
      );
      const ref = entry.ref;
      if (ref.source === 'rows') setRowBarcode(ref.key, barcode);
      update((state) => ({
        barCodeOverride: ref,
        selectProduct: entry.product_name,
        isListShow: false,
        ...(ref.source === 'separate'
          ? { allScanSkuList: withEntryBarcode(state.allScanSkuList, ref.index, barcode) }
          : {}),
      }));
    },
    [current, dispatch, setRowBarcode, update],
  );

  return {
    attachment,
    resetAttachment,
    closeCameraIfOpen,
    openCamera,
    closeCamera,
    codeRead,
    _onBarCodeRead,
    showOrderLines,
    onSearchReply,
    onCheckReply,
    clearAfterReceipt,
    onChangeTextSkuList,
    onClear,
    itemAttached,
  };
}
