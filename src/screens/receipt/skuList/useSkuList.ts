import { useCallback, useEffect, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { createLogger } from '../../../components/logger';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asList, asRecord, asRecords, asText, dataOf, messageOf, passed } from '../../../network/reply';
import { onBackPress } from '../../../platform/backButton';
import type { PickedDocument } from '../../../platform/contracts';
import { openDatePicker } from '../../../platform/datePicker';
import { isoDay } from '../../../platform/dayLimits';
import { showAlert } from '../../../platform/dialogs';
import { appendDocument, pickPdfDocument } from '../../../platform/documentPicker';
import { openTimePicker } from '../../../platform/timePicker';
import { showToast } from '../../../platform/toast';
import {
  createGrn as createGrnAction,
  getPoView,
  grnSaveBarcode,
  searchGrnSku,
} from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import {
  clockOf,
  grnParts,
  grnProblem,
  NO_INVOICE_FILE,
  receiptDayLimits,
  rowKey,
  rowsNamed,
  rowsOf,
  saifDayCount,
  timeField,
  UNPICKED_TIME,
  type DayLimits,
  type SkuRow,
  type TimeField,
} from './grnForm';
import {
  matchEntries,
  NO_MATCHES,
  REPLACE_QUESTION,
  SCAN_FIRST,
  SCANNED,
  withEntryBarcode,
  withRowBarcode,
  type EntryRef,
  type MatchEntry,
  type MatchSource,
} from './matches';

const log = createLogger('SkuList : ');

const VIEW_REQUESTS = ['GET_PO_VIEW'] as const;

export const BACK_QUESTION = 'Are you sure you want to Back?';

export type TimeName = 'reporting' | 'docking' | 'handover';
export type RowField = 'invoice_quantity' | 'actual_mrp' | 'weight' | 'invard_quantity';

interface FormState {
  allSkuList: SkuRow[];
  externalOrderId: string;
  invoiceNumber: string;
  invoiceValue: string;
  invoice_date: string;
  invoice: PickedDocument | null;
  times: Record<TimeName, TimeField>;
  showCamera: boolean;
  barCodeStatus: string;
  searchFlag: boolean;
  allScanSkuList: MatchSource;
  isListShow: boolean;
  selectProduct: string;
  barCodeOverride: EntryRef | null;
}

function initialForm(externalOrderId: string): FormState {
  return {
    allSkuList: [],
    externalOrderId,
    invoiceNumber: '',
    invoiceValue: '',
    invoice_date: '',
    invoice: null,
    times: { reporting: UNPICKED_TIME, docking: UNPICKED_TIME, handover: UNPICKED_TIME },
    showCamera: false,
    barCodeStatus: '',
    searchFlag: false,
    allScanSkuList: NO_MATCHES,
    isListShow: false,
    selectProduct: '',
    barCodeOverride: null,
  };
}

export interface SkuListModel {
  allSkuList: SkuRow[];
  /** The last load of the purchase order failed. */
  loadFailed: boolean;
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
  _onBarCodeRead: (text: string) => 'match' | undefined;
  onChangeTextSkuList: (text: string) => void;
  onClear: () => void;
  itemAttached: (entry: MatchEntry) => void;
}

export interface SkuListNavigation extends FocusSource {
  navigate(name: 'OpenPOList'): void;
}

/** The purchase order's lines and the goods-receipt form, with barcode attachment. */
export function useSkuList(
  navigation: SkuListNavigation,
  params: { poId: unknown; external_order_id: unknown },
  now: () => Date = () => new Date(),
): SkuListModel {
  const dispatch = useAppDispatch();
  const poViewData = useAppSelector((state) => state.grnReducer.poViewData);
  const grnSkuData = useAppSelector((state) => state.grnReducer.grnSkuData);
  const grnData = useAppSelector((state) => state.grnReducer.grnData);
  const saveBarcodeData = useAppSelector((state) => state.grnReducer.saveBarcodeData);

  const [form, setForm] = useState<FormState>(() => initialForm(asText(params.external_order_id)));
  const [poInfo, setPoInfo] = useState<ServerRecord>({});
  // Pickers and replies read the form as it is now, not as it was when they were opened.
  const current = useRef(form);
  current.current = form;
  const update = useCallback((change: (state: FormState) => Partial<FormState>) => {
    setForm((state) => {
      const next = { ...state, ...change(state) };
      current.current = next;
      return next;
    });
  }, []);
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

  const installBack = useCallback(() => {
    releaseBack.current?.();
    releaseBack.current = onBackPress(() => {
      if (current.current.showCamera) {
        update(() => ({ showCamera: false }));
        return true;
      }
      showAlert('', BACK_QUESTION, [{ text: 'No' }, { text: 'Yes', onPress: handleLogout }]);
      return true;
    });
  }, [handleLogout, update]);

  useEffect(
    () => () => {
      releaseBack.current?.();
      releaseBack.current = null;
    },
    [],
  );

  useFocus(navigation, () => {
    const fresh = initialForm(asText(paramsRef.current.external_order_id));
    current.current = fresh;
    setForm(fresh);
    poView(paramsRef.current.poId);
    installBack();
  });

  useOnChange(poViewData, (reply) => {
    if (!passed(reply)) {
      update(() => ({ allSkuList: [] }));
      return;
    }
    const data = dataOf(reply);
    const lines = asRecords(data.sku_data);
    update(() => ({ allSkuList: rowsOf(lines), allScanSkuList: { source: 'separate', entries: lines } }));
    setPoInfo(asRecord(data.po_info) ?? {});
  });

  useOnChange(grnSkuData, (reply) => {
    if (passed(reply)) {
      update(() => ({
        allScanSkuList: { source: 'separate', entries: asRecords(asRecord(reply)?.data) },
        isListShow: true,
      }));
    } else {
      update(() => ({ allScanSkuList: NO_MATCHES }));
    }
  });

  useOnChange(grnData, (reply) => {
    showToast(messageOf(reply, 'msg'), 'short');
    if (!passed(reply)) return;
    poView(paramsRef.current.poId);
    update(() => ({ barCodeStatus: '', selectProduct: '' }));
    handleLogout();
  });

  const overRideSku = useCallback(
    (barcode: string) => {
      update((state) => {
        const ref = state.barCodeOverride;
        if (!ref) return {};
        if (ref.source === 'rows') return { allSkuList: withRowBarcode(state.allSkuList, ref.key, barcode) };
        return { allScanSkuList: withEntryBarcode(state.allScanSkuList, ref.index, barcode) };
      });
    },
    [update],
  );

  useOnChange(saveBarcodeData, (reply) => {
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
  });

  const onChangeRow = useCallback(
    (field: RowField, text: string, index: number) => {
      update((state) => ({
        allSkuList: state.allSkuList.map((row, at) => (at === index ? { ...row, [field]: text } : row)),
      }));
    },
    [update],
  );

  const pickDay = useCallback(
    (limits: DayLimits, shown: unknown, onPicked: (day: string) => void) => {
      const start = typeof shown === 'string' && shown !== '' ? new Date(`${shown}T00:00:00`) : now();
      openDatePicker({ value: start, ...limits })
        .then((answer) => {
          if (answer.action === 'picked') onPicked(isoDay(answer.date));
        })
        .catch((error: unknown) => log.warn('date picker failed:', error));
    },
    [now],
  );

  const rowAt = (index: number): SkuRow | undefined => current.current.allSkuList[index];

  const MfgDate = useCallback(
    (index: number) => {
      const row = rowAt(index);
      if (!row) return;
      pickDay(receiptDayLimits(now()).manufacturing, row.manufacturing_date, (day) => {
        update((state) => ({
          allSkuList: state.allSkuList.map((r, at) => {
            if (at !== index) return r;
            const next: SkuRow = { ...r, manufacturing_date: day };
            // A shelf life already counted follows the new manufacturing date.
            if (typeof r.expiry_date === 'string' && r.expiry_date !== '')
              next.shelf_life = saifDayCount(day, r.expiry_date);
            return next;
          }),
        }));
      });
    },
    [now, pickDay, update],
  );

  const ExpiryDate = useCallback(
    (index: number) => {
      const row = rowAt(index);
      if (!row) return;
      pickDay(receiptDayLimits(now(), row.manufacturing_date).expiry, row.expiry_date, (day) => {
        update((state) => ({
          allSkuList: state.allSkuList.map((r, at) => {
            if (at !== index) return r;
            const next: SkuRow = { ...r, expiry_date: day };
            const shelfLife = saifDayCount(r.manufacturing_date, day);
            if (shelfLife === '') delete next.shelf_life;
            else next.shelf_life = shelfLife;
            return next;
          }),
        }));
      });
    },
    [now, pickDay, update],
  );

  const invoiceDate = useCallback(() => {
    pickDay(receiptDayLimits(now()).invoice, current.current.invoice_date, (day) =>
      update(() => ({ invoice_date: day })),
    );
  }, [now, pickDay, update]);

  const pickTime = useCallback(
    (name: TimeName) => {
      openTimePicker({ value: clockOf(current.current.times[name].api) })
        .then((answer) => {
          if (answer.action !== 'picked') return;
          update((state) => ({ times: { ...state.times, [name]: timeField(answer) } }));
        })
        .catch((error: unknown) => log.warn('time picker failed:', error));
    },
    [update],
  );

  const fileHandler = useCallback(() => {
    pickPdfDocument()
      .then((answer) => {
        if (answer.action === 'picked') update(() => ({ invoice: answer.document }));
      })
      .catch((error: unknown) => log.warn('document picker failed:', error));
  }, [update]);

  const createGrn = useCallback(() => {
    const state = current.current;
    const values = {
      externalOrderId: state.externalOrderId,
      allSkuList: state.allSkuList,
      reportingTimeApi: state.times.reporting.api,
      dockingTimeApi: state.times.docking.api,
      handoverTimeApi: state.times.handover.api,
      invoiceNumber: state.invoiceNumber,
      invoiceValue: state.invoiceValue,
      invoice_date: state.invoice_date,
      invoice: state.invoice,
    };
    const problem = grnProblem(values);
    if (problem) {
      showAlert(problem);
      return;
    }
    const parts = grnParts(values);
    const body = new FormData();
    body.append('data', parts.data);
    if (parts.invoice) appendDocument(body, 'invoice', parts.invoice.document, parts.invoice.type);
    dispatch(
      createGrnAction({
        payload: body,
        options: { query: { r: APIS.createGrn }, baseUrl: APIS.GRN_BASE_URL },
      }),
    );
  }, [dispatch]);

  const openCamera = useCallback(() => update(() => ({ showCamera: true })), [update]);
  const closeCamera = useCallback(() => update(() => ({ showCamera: false })), [update]);

  const _onBarCodeRead = useCallback(
    (text: string): 'match' | undefined => {
      // The camera reports a code on every frame until it closes: one read per opening.
      if (!current.current.showCamera) return undefined;
      update(() => ({ showCamera: false, searchFlag: true, barCodeStatus: text }));
      dispatch(
        searchGrnSku({
          payload: { barcode: text },
          options: { query: { r: APIS.searchGrnSku }, baseUrl: APIS.GRN_BASE_URL },
        }),
      );
      showToast(SCANNED, 'short');
      return 'match';
    },
    [dispatch, update],
  );

  const onChangeTextSkuList = useCallback(
    (text: string) => {
      const state = current.current;
      if (state.barCodeStatus === '') {
        showAlert(SCAN_FIRST);
        return;
      }
      const keys = rowsNamed(state.allSkuList, text).map((row) => rowKey(row, state.allSkuList.indexOf(row)));
      update(() => ({ allScanSkuList: { source: 'rows', keys }, selectProduct: text, isListShow: true }));
    },
    [update],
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
      update((state) => {
        const ref = entry.ref;
        const change: Partial<FormState> = {
          barCodeOverride: ref,
          selectProduct: entry.product_name,
          isListShow: false,
        };
        if (ref.source === 'rows') change.allSkuList = withRowBarcode(state.allSkuList, ref.key, barcode);
        else change.allScanSkuList = withEntryBarcode(state.allScanSkuList, ref.index, barcode);
        return change;
      });
    },
    [dispatch, update],
  );

  return {
    allSkuList: form.allSkuList,
    loadFailed,
    onRefresh: useCallback(() => poView(paramsRef.current.poId), [poView]),
    poInfo,
    externalOrderId: form.externalOrderId,
    invoiceNumber: form.invoiceNumber,
    invoiceValue: form.invoiceValue,
    invoice_date: form.invoice_date,
    selectInvoiceFile: form.invoice ? form.invoice.name : NO_INVOICE_FILE,
    times: form.times,
    showCamera: form.showCamera,
    barCodeStatus: form.barCodeStatus,
    searchFlag: form.searchFlag,
    matches: matchEntries(form.allScanSkuList, form.allSkuList),
    isListShow: form.isListShow,
    selectProduct: form.selectProduct,
    onChangeRow,
    MfgDate,
    ExpiryDate,
    invoiceDate,
    pickTime,
    onChangeInvoiceNumber: useCallback((text: string) => update(() => ({ invoiceNumber: text })), [update]),
    onChangeInvoiceValue: useCallback((text: string) => update(() => ({ invoiceValue: text })), [update]),
    fileHandler,
    createGrn,
    openCamera,
    closeCamera,
    _onBarCodeRead,
    onChangeTextSkuList,
    onClear,
    itemAttached,
  };
}
