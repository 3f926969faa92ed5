import type { ServerRecord } from '../../../app/navigation/types';
import { asRecords, asText } from '../../../network/reply';

/** The pickers of an active-pickers reply: its `data`, which must be a list. */
export function activePickersOf(reply: Record<string, unknown>): ServerRecord[] | undefined {
  return Array.isArray(reply.data) ? asRecords(reply.data) : undefined;
}

/** Whether the picker has a code of the plan (absent and null mean none yet). */
export function hasCode(picker: ServerRecord): boolean {
  return picker.otp !== undefined && picker.otp !== null;
}

/** The code's state in words, where the reply tells it; empty where it does not. */
export function codeState(picker: ServerRecord): string {
  if (!hasCode(picker)) return '';
  if (picker.otp_verified === true || picker.otp_verified === 1) return 'used today';
  if (picker.otp_verified === false || picker.otp_verified === 0) return 'not yet used';
  return '';
}

/** The question before a code is replaced: the old one stops working. */
export function newCodeQuestion(picker: ServerRecord): string {
  return `Give ${asText(picker.picker_name, 'this picker')} a new code? The code ${asText(picker.otp)} stops working.`;
}
