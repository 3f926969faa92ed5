import type { ServerRecord } from '../../../app/navigation/types';
import { asRecord, asRecords, asText, passed } from '../../../network/reply';

/** A picker as the drop-downs list it: the server's record with `label` and `value` added. */
export interface PickerRecord extends ServerRecord {
  label: string;
  value: unknown;
}

/** The drop-down's first entry, standing for "nobody chosen". */
export const SELECT_PICKER: PickerRecord = Object.freeze({ label: 'Select Picker', value: '' });

/** The pickers of a passed picker-list reply (the list `userName` inside `data`); none otherwise. */
export function pickerRecords(reply: unknown): PickerRecord[] {
  if (!passed(reply)) return [];
  const data = asRecord(asRecord(reply)?.data);
  return asRecords(data?.userName).map((picker) => ({
    ...picker,
    label: asText(picker.username),
    value: picker.user_id,
  }));
}

/** The placeholder once at the head, then the pickers given, in their order. */
export function withPlaceholder(pickers: readonly PickerRecord[]): PickerRecord[] {
  return [SELECT_PICKER, ...pickers.filter((picker) => picker.value !== '')];
}

/** A route is allotted once the server gives it any status (absent and null mean nobody holds it). */
export function isAllotted(route: unknown): boolean {
  const status = asRecord(route)?.status;
  return status !== undefined && status !== null;
}

/** "done/total" from two fields of a record. */
export function progressText(record: ServerRecord, done: string, total: string): string {
  return `${asText(record[done])}/${asText(record[total])}`;
}

/** A stable list key: the record's id where it has one, else its position. */
export function keyOf(record: ServerRecord, idField: string, index: number): string {
  const id = asText(record[idField]);
  return id === '' ? `at-${index}` : id;
}
