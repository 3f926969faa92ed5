import { asRecord, asText } from '../../../network/reply';

/**
 * The check step of a count or of a SKU, which the server sends as a number
 * or as text: 0 is the first count, 1 the final count. Anything that does not
 * read as a whole number is no step at all (NaN).
 */
export function stepNumber(step: unknown): number {
  // A whole number is read as it is, without its text: this is read for each SKU of a count.
  if (typeof step === 'number' && Number.isSafeInteger(step)) return step;
  const text = asText(step).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
}

/** Whether a step is the first count's (0, as a number or as text). */
export function isFirstStep(step: unknown): boolean {
  return stepNumber(step) === 0;
}

/**
 * The header of the counting screens: "Count ID:" with the snapshot id, then
 * " | Check Step :" with the step counted from one. A step that is not a whole
 * number is shown as "?" rather than as a sum that reads "NaN".
 */
export function countTitle(status: unknown): string {
  const record = asRecord(status) ?? {};
  const step = stepNumber(record.step);
  return `Count ID:${asText(record.snapshot_id)} | Check Step :${Number.isNaN(step) ? '?' : step + 1}`;
}
