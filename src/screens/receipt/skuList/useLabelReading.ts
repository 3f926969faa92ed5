import { useCallback, useEffect, useRef } from 'react';
import { APIS } from '../../../network/apis';
import { onRequestFailure } from '../../../network/failures';
import { asRecord, asRecords, asText, passed } from '../../../network/reply';
import { showAlert } from '../../../platform/dialogs';
import { showToast } from '../../../platform/toast';
import { searchGrnSku } from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';
import { gtinItemForm } from '../../common/barcodes';
import { readGs1, type Gs1Label } from '../../common/gs1';
import { rowKey, type ReceiptForm } from './grnForm';
import { lineOfCode } from './lineScan';
import {
  labelSummary,
  labelValues,
  planLabel,
  replaceQuestion,
  type LabelValues,
  type Replacement,
} from './labelFill';

export const NOT_ON_ORDER = 'Not on this purchase order';
export const NO_GTIN = 'This label names no product: scan the carton label with its GTIN first.';
export const LABEL_SAME = 'The label matches this line already.';
export const LABEL_EMPTY = 'line found; the label holds no date, weight or batch.';
export const LOOKUP_FAILED =
  "The label's product could not be looked up. Check the connection and scan again.";

/** What label reading needs of the form. */
export interface LabelForm {
  formNow: () => ReceiptForm;
  applyLabelValues: (key: string, values: LabelValues) => void;
}

export interface LabelReadingModel {
  /**
   * Takes a code read on the SKU list. A GS1 label fills its line and the
   * answer is true; any other code answers false and is an ordinary barcode.
   */
  readLabel: (text: string, gs1?: boolean) => boolean;
  /** A product barcode found this line: a label without a GTIN that follows goes to it. */
  noteLine: (key: string) => void;
  /** Takes a barcode-search reply; true when a label was waiting for it (then it is the label's). */
  takeSearchReply: (reply: unknown) => boolean;
  /** Forgets the line labels go to and any label waiting for its product (a fresh focus). */
  resetLabels: () => void;
}

interface Waiting {
  gtin: string;
  values: LabelValues;
}

/**
 * GS1 labels on the SKU list: the label's GTIN finds its line (by the barcode
 * the server gave the line, else through the barcode search), and the
 * label's dates, weight and batch fill it. A label without a GTIN goes to the
 * line the last label or product barcode found, for cartons whose GTIN and
 * dates are printed as separate codes.
 */
export function useLabelReading(
  { formNow, applyLabelValues }: LabelForm,
  now: () => Date,
  /** Brings the line a label went to into view. */
  showLine: (key: string) => void,
): LabelReadingModel {
  const dispatch = useAppDispatch();
  const waiting = useRef<Waiting | null>(null);
  const lastLine = useRef<string | null>(null);

  const lineOf = useCallback(
    (code: string): string | null => {
      const form = formNow();
      const at = lineOfCode(form.allSkuList, form.serverBarcodes, code);
      return at < 0 ? null : rowKey(form.allSkuList[at], at);
    },
    [formNow],
  );

  const fillLine = useCallback(
    (key: string, values: LabelValues) => {
      const form = formNow();
      const row = form.allSkuList.find((candidate, index) => rowKey(candidate, index) === key);
      if (!row) return;
      lastLine.current = key;
      showLine(key);
      const sku = asText(row.sku);
      if (Object.keys(values).length === 0) {
        showToast(`${sku}: ${LABEL_EMPTY}`, 'short');
        return;
      }
      const plan = planLabel(row, values, now());
      if (plan.kind === 'refused') {
        showAlert(plan.message);
        return;
      }
      if (plan.kind === 'same') {
        showToast(`${sku}: ${LABEL_SAME}`, 'short');
        return;
      }
      const { fills, replacements } = plan;
      const apply = (values: LabelValues) => {
        if (Object.keys(values).length === 0) return;
        applyLabelValues(key, values);
        showToast(`${sku} from the label: ${labelSummary(values)}`, 'short');
      };
      if (replacements.length === 0) {
        apply(fills);
        return;
      }
      const replaced = Object.fromEntries(replacements.map((r: Replacement) => [r.field, r.to]));
      showAlert(replaceQuestion(replacements), undefined, [
        { text: 'Keep', style: 'cancel', onPress: () => apply(fills) },
        { text: 'Replace', onPress: () => apply({ ...fills, ...replaced }) },
      ]);
    },
    [applyLabelValues, formNow, now, showLine],
  );

  const readLabel = useCallback(
    (text: string, gs1?: boolean): boolean => {
      // A newer read replaces a label still waiting for the search (the newer search wins too).
      waiting.current = null;
      const label: Gs1Label | null = readGs1(text, { gs1 });
      if (!label) {
        // A product barcode on the carton tells which line a label without a GTIN belongs to.
        const line = lineOf(text);
        if (line) lastLine.current = line;
        return false;
      }
      const values = labelValues(label);
      if (!label.gtin) {
        if (lastLine.current) fillLine(lastLine.current, values);
        else showAlert(NO_GTIN);
        return true;
      }
      const line = lineOf(label.gtin);
      if (line) {
        fillLine(line, values);
        return true;
      }
      waiting.current = { gtin: label.gtin, values };
      dispatch(
        searchGrnSku({
          payload: { barcode: gtinItemForm(label.gtin) },
          options: { query: { r: APIS.searchGrnSku }, baseUrl: APIS.GRN_BASE_URL },
        }),
      );
      return true;
    },
    [dispatch, fillLine, lineOf],
  );

  const takeSearchReply = useCallback(
    (reply: unknown): boolean => {
      const label = waiting.current;
      if (!label) return false;
      waiting.current = null;
      const skus = new Set(
        passed(reply) ? asRecords(asRecord(reply)?.data).map((entry) => asText(entry.sku)) : [],
      );
      const form = formNow();
      const at = form.allSkuList.findIndex((row) => asText(row.sku) !== '' && skus.has(asText(row.sku)));
      if (at < 0) showAlert(NOT_ON_ORDER, label.gtin);
      else fillLine(rowKey(form.allSkuList[at], at), label.values);
      return true;
    },
    [fillLine, formNow],
  );

  useEffect(
    () =>
      onRequestFailure('SEARCH_GRN_SKU', () => {
        if (!waiting.current) return;
        waiting.current = null;
        showAlert(LOOKUP_FAILED);
      }),
    [],
  );

  const resetLabels = useCallback(() => {
    waiting.current = null;
    lastLine.current = null;
  }, []);

  const noteLine = useCallback((key: string) => {
    lastLine.current = key;
  }, []);

  return { readLabel, noteLine, takeSearchReply, resetLabels };
}
