/**
 * Filling a receipt line from its carton's GS1 label: which of the line's
 * fields a label gives, the dates the form would refuse, what a label would
 * replace (asked first), and the line with the label's values. A label never
 * blanks a field and never gives a quantity.
 */
import { asText } from '../../../network/reply';
import { isoDay } from '../../../platform/dayLimits';
import type { Gs1Label } from '../../common/gs1';
import { receiptDayLimits, saifDayCount, type SkuRow } from './grnForm';

/** The line's field that keeps the label's batch (AI 10); sent with the line like its other fields. */
export const BATCH_FIELD = 'batch_number';

export type LabelField = 'manufacturing_date' | 'expiry_date' | 'weight' | typeof BATCH_FIELD;

/** The fields a label gives a line, in the order they are named. */
export const LABEL_FIELDS: readonly LabelField[] = [
  'manufacturing_date',
  'expiry_date',
  'weight',
  BATCH_FIELD,
];

export type LabelValues = Partial<Record<LabelField, string>>;

/** How a question names each field. */
const FIELD_NAMES: Record<LabelField, string> = {
  manufacturing_date: 'Mfg date',
  expiry_date: 'expiry',
  weight: 'weight',
  [BATCH_FIELD]: 'batch',
};

/**
 * What a label gives a line: the manufacturing date from the production date
 * (AI 11, else the packaging date, AI 13), the expiry (AI 17, else best
 * before, AI 15), the net weight in kg (AI 310n) and the batch (AI 10).
 */
export function labelValues(label: Gs1Label): LabelValues {
  const values: LabelValues = {};
  const made = label.productionDate ?? label.packagingDate;
  const expires = label.expiry ?? label.bestBefore;
  if (made) values.manufacturing_date = made;
  if (expires) values.expiry_date = expires;
  if (label.netWeightKg !== undefined) values.weight = label.netWeightKg;
  if (label.batch) values[BATCH_FIELD] = label.batch;
  return values;
}

export interface Replacement {
  field: LabelField;
  from: string;
  to: string;
}

export type LabelPlan =
  /** A date the form would refuse: nothing is changed. */
  | { kind: 'refused'; message: string }
  /** The line already holds everything the label says. */
  | { kind: 'same' }
  /** Empty fields to fill at once, and fields holding another value to replace once asked. */
  | { kind: 'fill'; fills: LabelValues; replacements: Replacement[] };

const filled = (value: unknown): string => asText(value).trim();

function sameValue(field: LabelField, held: string, label: string): boolean {
  if (held === label) return true;
  // "1.25" typed and "1.250" on the label are the same weight.
  if (field === 'weight' && held !== '' && Number.isFinite(Number(held)))
    return Number(held) === Number(label);
  return false;
}

/**
 * Why the form would refuse a label's dates, naming the label's date; null
 * when it would not. The pickers' limits are the rule: made up to today and
 * within five years, an expiry from today up to twenty years ahead.
 */
export function labelDateProblem(values: LabelValues, now: Date): string | null {
  const made = values.manufacturing_date;
  const expires = values.expiry_date;
  const limits = receiptDayLimits(now);
  const today = isoDay(limits.manufacturing.maximumDate);
  if (made) {
    if (made > today) return `The label says this lot was made on ${made}, which is after today.`;
    if (made < isoDay(limits.manufacturing.minimumDate!))
      return `The label says this lot was made on ${made}, more than five years ago.`;
  }
  if (expires) {
    if (expires < today) return `The label says this lot expired on ${expires}.`;
    if (expires > isoDay(limits.expiry.maximumDate))
      return `The label says this lot expires on ${expires}, more than twenty years ahead.`;
  }
  return null;
}

/** What reading this label on this line would do. */
export function planLabel(row: SkuRow, values: LabelValues, now: Date): LabelPlan {
  const problem = labelDateProblem(values, now);
  if (problem) return { kind: 'refused', message: problem };
  const fills: LabelValues = {};
  const replacements: Replacement[] = [];
  for (const field of LABEL_FIELDS) {
    const value = values[field];
    if (value === undefined) continue;
    const held = filled(row[field]);
    if (held === '') fills[field] = value;
    else if (!sameValue(field, held, value)) replacements.push({ field, from: held, to: value });
  }
  if (Object.keys(fills).length === 0 && replacements.length === 0) return { kind: 'same' };
  return { kind: 'fill', fills, replacements };
}

/** "Replace expiry 2027-12-31 with 2027-06-30 from the label?" */
export function replaceQuestion(replacements: Replacement[]): string {
  const parts = replacements.map(({ field, from, to }) => `${FIELD_NAMES[field]} ${from} with ${to}`);
  return `Replace ${parts.join(', ')} from the label?`;
}

/** The rows with the label's values on the row at `index`, the shelf life counted from its dates. */
export function withLabelValues(rows: SkuRow[], index: number, values: LabelValues): SkuRow[] {
  return rows.map((row, at) => {
    if (at !== index) return row;
    const next: SkuRow = { ...row, ...values };
    if (values.manufacturing_date !== undefined || values.expiry_date !== undefined) {
      const shelfLife = saifDayCount(next.manufacturing_date, next.expiry_date);
      if (shelfLife === '') delete next.shelf_life;
      else next.shelf_life = shelfLife;
    }
    return next;
  });
}

/** The marks of fields filled from a label, with `fields` of the row `key` marked. */
export function withLabelMarks(
  marks: Record<string, string[]>,
  key: string,
  fields: string[],
): Record<string, string[]> {
  const held = marks[key] ?? [];
  const next = LABEL_FIELDS.filter((field) => held.includes(field) || fields.includes(field));
  return { ...marks, [key]: next };
}

/** The marks with the field of the row `key` no longer marked: it was edited by hand. */
export function withoutLabelMark(
  marks: Record<string, string[]>,
  key: string,
  field: string,
): Record<string, string[]> {
  const held = marks[key];
  if (!held || !held.includes(field)) return marks;
  return { ...marks, [key]: held.filter((marked) => marked !== field) };
}

/** A summary of what a label put on a line, for the toast: "Mfg date 2026-01-05, batch A1". */
export function labelSummary(values: LabelValues): string {
  return LABEL_FIELDS.filter((field) => values[field] !== undefined)
    .map((field) => `${FIELD_NAMES[field]} ${values[field]}`)
    .join(', ');
}
