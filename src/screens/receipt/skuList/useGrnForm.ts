import { useCallback, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { createLogger } from '../../../components/logger';
import { useWorkInProgress } from '../../../components/workInProgress';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, dataOf, messageOf, passed } from '../../../network/reply';
import { asSubmission } from '../../../outbox/submission';
import { openDatePicker } from '../../../platform/datePicker';
import { isoDay } from '../../../platform/dayLimits';
import { showAlert } from '../../../platform/dialogs';
import type { PickedDocument } from '../../../platform/contracts';
import { appendDocument, pickPdfDocument } from '../../../platform/documentPicker';
import { openTimePicker } from '../../../platform/timePicker';
import { showToast } from '../../../platform/toast';
import { createGrn as createGrnAction } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  CONFIRM_TITLE,
  clockOf,
  grnParts,
  grnSummary,
  grnProblem,
  grnValues,
  initialReceiptForm,
  receiptDayLimits,
  rowKey,
  rowsOf,
  timeField,
  withExpiryDate,
  withManufacturingDate,
  withRowField,
  type DayLimits,
  type ReceiptForm,
  type RowField,
  type SkuRow,
  type TimeName,
} from './grnForm';
import { serverBarcodes } from './lineScan';
import { withLabelMarks, withLabelValues, withoutLabelMark, type LabelValues } from './labelFill';
import { withRowBarcode } from './matches';
import { receiptSubmission } from './receiptSubmission';
import { useCurrentState } from './useCurrentState';

const log = createLogger('SkuList : ');

export const VIEW_REFUSED = 'The server did not open this purchase order.';

/** The label marks without the one of the row at `index` for `field`: it was edited by hand. */
function unmarked(state: ReceiptForm, index: number, field: string): Record<string, string[]> {
  const row = state.allSkuList[index];
  return row ? withoutLabelMark(state.fromLabel, rowKey(row, index), field) : state.fromLabel;
}

export interface GrnFormModel {
  /** What the receiver has entered, as one record. */
  form: ReceiptForm;
  poInfo: ServerRecord;
  /** The server's reason when it refused to show the purchase order; null otherwise. */
  viewRefusal: string | null;
  /** The rows as they are now, for callbacks that run after a render. */
  rowsNow: () => SkuRow[];
  /** The form as it is now. */
  formNow: () => ReceiptForm;
  /** Puts a label's values on the row named by `key` and marks them "from label". */
  applyLabelValues: (key: string, values: LabelValues) => void;
  /** Puts a whole form in place (a fresh one on focus). */
  replaceForm: (form: ReceiptForm) => void;
  /** Takes a purchase-order view reply; gives the order's lines when it passed, else null. */
  onViewReply: (reply: unknown) => ServerRecord[] | null;
  /** Shows a creation reply's text; whether the note was made. */
  onGrnReply: (reply: unknown) => boolean;
  /** Gives the row named by `key` a barcode. */
  setRowBarcode: (key: string, barcode: string) => void;
  onChangeRow: (field: RowField, text: string, index: number) => void;
  MfgDate: (index: number) => void;
  ExpiryDate: (index: number) => void;
  invoiceDate: () => void;
  pickTime: (name: TimeName) => void;
  onChangeInvoiceNumber: (text: string) => void;
  onChangeInvoiceValue: (text: string) => void;
  fileHandler: () => void;
  /** Checks the form and sends the note, or says what is missing. */
  createGrn: () => void;
}

/** The goods-receipt form: the order's rows with what was entered, the invoice, the times, and the note. */
export function useGrnForm(
  externalOrderId: string,
  now: () => Date,
  poId?: unknown,
  onInvoicePicked: (document: PickedDocument) => void = () => undefined,
): GrnFormModel {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => dataOf(state.authReducer.loginData).id);
  const {
    state: form,
    current,
    update,
    replace,
  } = useCurrentState(() => initialReceiptForm(externalOrderId));
  const [poInfo, setPoInfo] = useState<ServerRecord>({});
  const [viewRefusal, setViewRefusal] = useState<string | null>(null);
  useWorkInProgress(form.allSkuList.length > 0);

  const onViewReply = useCallback(
    (reply: unknown): ServerRecord[] | null => {
      if (!passed(reply)) {
        update(() => ({ allSkuList: [], serverBarcodes: {}, fromLabel: {} }));
        setViewRefusal(messageOf(reply, 'msg') || VIEW_REFUSED);
        return null;
      }
      const data = dataOf(reply);
      const lines = asRecords(data.sku_data);
      update(() => ({ allSkuList: rowsOf(lines), serverBarcodes: serverBarcodes(lines), fromLabel: {} }));
      setPoInfo(asRecord(data.po_info) ?? {});
      setViewRefusal(null);
      return lines;
    },
    [update],
  );

  const applyLabelValues = useCallback(
    (key: string, values: LabelValues) =>
      update((state) => {
        const index = state.allSkuList.findIndex((row, at) => rowKey(row, at) === key);
        if (index < 0) return {};
        return {
          allSkuList: withLabelValues(state.allSkuList, index, values),
          fromLabel: withLabelMarks(state.fromLabel, key, Object.keys(values)),
        };
      }),
    [update],
  );

  const onGrnReply = useCallback((reply: unknown): boolean => {
    showToast(messageOf(reply, 'msg'), 'short');
    return passed(reply);
  }, []);

  const setRowBarcode = useCallback(
    (key: string, barcode: string) =>
      update((state) => ({ allSkuList: withRowBarcode(state.allSkuList, key, barcode) })),
    [update],
  );

  const onChangeRow = useCallback(
    (field: RowField, text: string, index: number) =>
      update((state) => ({
        allSkuList: withRowField(state.allSkuList, index, field, text),
        fromLabel: unmarked(state, index, field),
      })),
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

  const MfgDate = useCallback(
    (index: number) => {
      const row = current.current.allSkuList[index];
      if (!row) return;
      pickDay(receiptDayLimits(now()).manufacturing, row.manufacturing_date, (day) =>
        update((state) => ({
          allSkuList: withManufacturingDate(state.allSkuList, index, day),
          fromLabel: unmarked(state, index, 'manufacturing_date'),
        })),
      );
    },
    [current, now, pickDay, update],
  );

  const ExpiryDate = useCallback(
    (index: number) => {
      const row = current.current.allSkuList[index];
      if (!row) return;
      pickDay(receiptDayLimits(now(), row.manufacturing_date).expiry, row.expiry_date, (day) =>
        update((state) => ({
          allSkuList: withExpiryDate(state.allSkuList, index, day),
          fromLabel: unmarked(state, index, 'expiry_date'),
        })),
      );
    },
    [current, now, pickDay, update],
  );

  const invoiceDate = useCallback(() => {
    pickDay(receiptDayLimits(now()).invoice, current.current.invoice_date, (day) =>
      update(() => ({ invoice_date: day })),
    );
  }, [current, now, pickDay, update]);

  const pickTime = useCallback(
    (name: TimeName) => {
      openTimePicker({ value: clockOf(current.current.times[name].api) })
        .then((answer) => {
          if (answer.action !== 'picked') return;
          update((state) => ({ times: { ...state.times, [name]: timeField(answer) } }));
        })
        .catch((error: unknown) => log.warn('time picker failed:', error));
    },
    [current, update],
  );

  const fileHandler = useCallback(() => {
    pickPdfDocument()
      .then((answer) => {
        if (answer.action !== 'picked') return;
        update(() => ({ invoice: answer.document }));
        onInvoicePicked(answer.document);
      })
      .catch((error: unknown) => log.warn('document picker failed:', error));
  }, [onInvoicePicked, update]);

  const sendGrn = useCallback(() => {
    const values = grnValues(current.current);
    const parts = grnParts(values);
    const body = new FormData();
    body.append('data', parts.data);
    if (parts.invoice) appendDocument(body, 'invoice', parts.invoice.document, parts.invoice.type);
    dispatch(
      asSubmission(
        createGrnAction({
          payload: body,
          options: { query: { r: APIS.createGrn }, baseUrl: APIS.GRN_BASE_URL },
        }),
        receiptSubmission(userId, poId, values.externalOrderId, parts),
      ),
    );
  }, [current, dispatch, userId, poId]);

  const createGrn = useCallback(() => {
    const problem = grnProblem(grnValues(current.current));
    if (problem) {
      showAlert(problem);
      return;
    }
    showAlert(CONFIRM_TITLE, grnSummary(current.current), [
      { text: 'Back', style: 'cancel' },
      { text: 'Create GRN', onPress: sendGrn },
    ]);
  }, [current, sendGrn]);

  const rowsNow = useCallback(() => current.current.allSkuList, [current]);
  const formNow = useCallback(() => current.current, [current]);

  return {
    form,
    poInfo,
    viewRefusal,
    rowsNow,
    formNow,
    applyLabelValues,
    replaceForm: replace,
    onViewReply,
    onGrnReply,
    setRowBarcode,
    onChangeRow,
    MfgDate,
    ExpiryDate,
    invoiceDate,
    pickTime,
    onChangeInvoiceNumber: useCallback((text: string) => update(() => ({ invoiceNumber: text })), [update]),
    onChangeInvoiceValue: useCallback((text: string) => update(() => ({ invoiceValue: text })), [update]),
    fileHandler,
    createGrn,
  };
}
