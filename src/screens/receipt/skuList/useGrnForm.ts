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
  clockOf,
  grnParts,
  grnProblem,
  grnValues,
  initialReceiptForm,
  receiptDayLimits,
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
import { withRowBarcode } from './matches';
import { receiptSubmission } from './receiptSubmission';
import { useCurrentState } from './useCurrentState';

const log = createLogger('SkuList : ');

export interface GrnFormModel {
  /** What the receiver has entered, as one record. */
  form: ReceiptForm;
  poInfo: ServerRecord;
  /** The rows as they are now, for callbacks that run after a render. */
  rowsNow: () => SkuRow[];
  /** The whole form as it is now. */
  formNow: () => ReceiptForm;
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
  useWorkInProgress(form.allSkuList.length > 0);

  const onViewReply = useCallback(
    (reply: unknown): ServerRecord[] | null => {
      if (!passed(reply)) {
        update(() => ({ allSkuList: [] }));
        return null;
      }
      const data = dataOf(reply);
      const lines = asRecords(data.sku_data);
      update(() => ({ allSkuList: rowsOf(lines) }));
      setPoInfo(asRecord(data.po_info) ?? {});
      return lines;
    },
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
      update((state) => ({ allSkuList: withRowField(state.allSkuList, index, field, text) })),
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
        update((state) => ({ allSkuList: withManufacturingDate(state.allSkuList, index, day) })),
      );
    },
    [current, now, pickDay, update],
  );

  const ExpiryDate = useCallback(
    (index: number) => {
      const row = current.current.allSkuList[index];
      if (!row) return;
      pickDay(receiptDayLimits(now(), row.manufacturing_date).expiry, row.expiry_date, (day) =>
        update((state) => ({ allSkuList: withExpiryDate(state.allSkuList, index, day) })),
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

  const createGrn = useCallback(() => {
    const values = grnValues(current.current);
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
      asSubmission(
        createGrnAction({
          payload: body,
          options: { query: { r: APIS.createGrn }, baseUrl: APIS.GRN_BASE_URL },
        }),
        receiptSubmission(userId, poId, values.externalOrderId, parts),
      ),
    );
  }, [current, dispatch, userId, poId]);

  const rowsNow = useCallback(() => current.current.allSkuList, [current]);
  const formNow = useCallback(() => current.current, [current]);

  return {
    form,
    poInfo,
    rowsNow,
    formNow,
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
